// The real screen in a real document: a drawing refused at any of its changes leaves nothing behind.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, sharedBrowser } from './harness';

const browser = sharedBrowser();
let page: Page;

// The game's images are not served beside the test pages, so the page's failed loads are not watched;
// anything thrown inside the page fails the evaluation.
beforeAll(async () => {
  page = await browser().newPage();
  await page.goto(`${baseUrl()}test/redraw.html`);
  await page.waitForFunction(() => 'zvRedraw' in window);
});
afterAll(async () => {
  await page.close();
});

const drawings: ReadonlyArray<readonly [string, string, string, string]> = [
  ['the help page', 'the main screen', 'help', 'main'],
  ['the main screen', 'a digit typed', 'main', 'typed'],
  ['a digit typed', 'the star menu', 'typed', 'menu'],
  ['the star menu', 'a narrower window', 'menu', 'narrow'],
  ['the main screen', 'the help page', 'main', 'help'],
];

describe('a drawing that throws', () => {
  test.each(
    drawings.flatMap(([fromName, toName, from, to]) => [
      [fromName, toName, 'the state it was drawing', from, to, to],
      [fromName, toName, 'the state before', from, to, from],
    ]),
  )(
    'from %s to %s, refused at any change: the next drawing, of %s, equals a fresh one',
    async (_from, _to, _next, from, to, next) => {
      const seen = await page.evaluate(([f, t, n]) => window.zvRedraw.everyPosition(f, t, n), [
        from,
        to,
        next,
      ] as const);
      expect(seen.total).toBeGreaterThan(0);
      expect(seen.unthrown).toEqual([]);
      expect({ wrong: seen.wrong, of: seen.total }).toEqual({ wrong: [], of: seen.total });
    },
  );
});
