// The phone page in Chromium with the test bridge: platform name, native dialogs, key clicks, tap delay.
import { describe, expect, inject, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import * as Board from '../src/board/Board';
import * as PuzzleDB from '../src/board/PuzzleDB';
import { baseUrl, sharedBrowser, watch, type Watch } from './harness';

const stateKey = 'zarizo-varnel:state';

const browser = sharedBrowser();

// An iPhone's web view: touch and a user agent for which the tap-delay library does its work, so every
// tap below goes through it.
const phone = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 ' +
    '(KHTML, like Gecko) Mobile/15E148',
};

interface Opened {
  readonly page: Page;
  readonly problems: Watch;
}

async function withPhone(
  url: string,
  run: (opened: Opened, context: BrowserContext) => Promise<void>,
): Promise<void> {
  const context = await browser().newContext(phone);
  try {
    const page = await context.newPage();
    const problems = await watch(page);
    // Whether each click the page receives was made by the tap-delay library from a tap.
    await page.addInitScript(() => {
      window.forwarded = [];
      document.addEventListener(
        'click',
        (e) =>
          window.forwarded.push(
            (e as { forwardedTouchEvent?: boolean }).forwardedTouchEvent === true,
          ),
        true,
      );
    });
    await page.goto(url);
    await page.locator('h2').waitFor();
    await run({ page, problems }, context);
    expect(problems.problems()).toEqual([]);
  } finally {
    await context.close();
  }
}

// The library drops a tap that follows the previous one within 200 ms, as a double tap.
async function tap(locator: Locator): Promise<void> {
  await locator.page().waitForTimeout(250);
  await locator.tap();
}

const ready = (page: Page, platform: string): Promise<void> =>
  page.evaluate((p) => window.testBridge.ready(p), platform);

const answer = (page: Page, button: number): Promise<void> =>
  page.evaluate((b) => window.testBridge.answer(b), button);

const asked = (page: Page) => page.evaluate(() => window.testBridge.asked);

const clicksPlayed = (page: Page): Promise<number> =>
  page.evaluate(() => window.nativeclick.played);

const topControls = (page: Page): Locator => page.locator('#TopInputId');

async function play(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: 'Play' }).first());
  await topControls(page).waitFor();
}

const topMargin = (page: Page): Promise<string> =>
  topControls(page).evaluate((el) => getComputedStyle(el.parentElement as Element).marginTop);

const keypadKey = (page: Page, label: string): Locator =>
  page.locator(`g:has(> text:text-is("${label}")) > rect.SvgClick`);

const starButtons = (page: Page): Promise<string[]> =>
  page.locator('button.StarMenuButtonClass').allTextContents();

const restartButton = (page: Page): Locator =>
  topControls(page).locator('button[title="Start over on this game."]');

// The first white cell of puzzle 1 of size 6, the board of a first start.
const solution = PuzzleDB.getBoardOfKind(6, 1);
const firstWhite = ((): string => {
  for (let r = 0; r < solution.rows; r++)
    for (let c = 0; c < solution.cols; c++)
      if (Board.get(r, c, solution) !== 0) return `,${r},${c}`;
  throw new Error('puzzle 1 of size 6 has no white cell');
})();
const cell = (page: Page): Locator => page.locator(`[id="${firstWhite}"]`);
const guessShown = (page: Page): Promise<string | null> =>
  page.evaluate(
    (id) =>
      document.getElementById(id)?.parentElement?.querySelector('text.SvgCellText')?.textContent ??
      null,
    firstWhite,
  );

async function enterGuess(page: Page, digit: string): Promise<void> {
  await tap(cell(page));
  await tap(keypadKey(page, digit));
  await expect.poll(() => guessShown(page)).toBe(digit);
}

const storedPage = (page: Page): Promise<unknown> =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(JSON.parse(text).value) as { page: unknown }).page;
  }, stateKey);

const multiRestart = {
  message: 'Restart this puzzle?',
  title: 'Confirm',
  buttonLabels: ['Cancel', 'Clear All Saved Puzzles', 'Restart This Puzzle'],
};

/** Taps "X" and waits for the three-button dialog to open. */
async function askRestart(page: Page): Promise<void> {
  const before = (await asked(page)).length;
  await tap(restartButton(page));
  await expect.poll(async () => (await asked(page)).slice(before)).toEqual([multiRestart]);
}

describe('the phone page', () => {
  test.each([
    ['from its file', () => inject('phoneFileUrl')],
    ['over 127.0.0.1', () => `${baseUrl()}test/phone/`],
  ])(
    'loaded %s: runs as iOS until the device is ready, then as the platform it names',
    async (_how, url) => {
      await withPhone(url(), async ({ page }) => {
        // Classic scripts only, the bridge's before the start-up script, which comes last.
        const scripts = await page.evaluate(() =>
          [...document.scripts].map((s) => ({
            src: s.getAttribute('src'),
            type: s.type,
            crossorigin: s.hasAttribute('crossorigin'),
            inHead: s.parentElement === document.head,
          })),
        );
        expect(scripts.every((s) => s.type === '' && !s.crossorigin)).toBe(true);
        expect(scripts.filter((s) => !s.inHead).map((s) => s.src)).toEqual([
          'cordova.js',
          'nativeclick.js',
          'app.js',
        ]);
        expect(await page.title()).toBe('Zarizo Varnel');
        // Before the device is ready: the phone texts and the iOS margin.
        expect(await page.locator('h2 + div').textContent()).toContain('Tap to select cell.');
        await play(page);
        expect(await topMargin(page)).toBe('25px');
        await ready(page, 'Android');
        await expect.poll(() => topMargin(page)).toBe('10px');
        await tap(keypadKey(page, '*'));
        await expect
          .poll(() => starButtons(page))
          .toEqual([
            'Hide row/col Possibilities',
            'Disable Key Clicks',
            'Start Exploration',
            'Cancel',
          ]);
        await tap(page.getByRole('button', { name: 'Cancel' }));
        await tap(topControls(page).getByRole('link', { name: 'Help' }));
        const help = (await page.locator('h2 + div').textContent()) ?? '';
        for (const text of ['Tap to select cell.', 'Arrows to move.', '<blank> to erase.'])
          expect(help).toContain(text);
        expect(help).toContain('"Enable/Disable Key Clicks"');
        expect(help).not.toContain('WASD');
        // Every click the page got came from a tap, through the tap-delay library.
        const forwarded = await page.evaluate(() => window.forwarded);
        expect(forwarded.length).toBeGreaterThan(0);
        expect(forwarded.every((f) => f)).toBe(true);
      });
    },
  );

  test('"X" asks the three-button dialog; each button does its own part', async () => {
    await withPhone(inject('phoneFileUrl'), async ({ page }) => {
      await ready(page, 'Android');
      await play(page);
      await enterGuess(page, '5');
      // "Cancel" and a dismissal keep the guess: the next "X" is handled after the answer.
      for (const button of [1, 0]) {
        await askRestart(page);
        await answer(page, button);
      }
      await askRestart(page);
      expect(await guessShown(page)).toBe('5');
      // "Restart This Puzzle".
      await answer(page, 3);
      await expect.poll(() => guessShown(page)).toBe(null);
      expect(await page.evaluate(() => window.testBridge.open())).toBe(0);

      // "Clear All Saved Puzzles" asks the yes/no question with the service's own title and buttons.
      await enterGuess(page, '7');
      const clearAll = {
        message: 'Are you sure you want to clear all saved puzzles?',
        title: undefined,
        buttonLabels: undefined,
      };
      for (const [button, then] of [
        [2, 'no'],
        [1, 'yes'],
      ] as const) {
        await askRestart(page);
        const before = (await asked(page)).length;
        await answer(page, 2);
        await expect.poll(async () => (await asked(page)).slice(before)).toEqual([clearAll]);
        await answer(page, button);
        if (then === 'no') {
          await askRestart(page);
          expect(await guessShown(page)).toBe('7');
          await answer(page, 1);
        }
      }
      // A yes clears everything and shows the Help page of a first start.
      await expect.poll(() => page.locator('h2 + div > h3').first().textContent()).toBe('Help');
      await expect.poll(() => storedPage(page)).toBe('help');
      await play(page);
      expect(await guessShown(page)).toBe(null);
      expect(await topControls(page).locator('input[type=number]').inputValue()).toBe('1');
    });
  });

  test('keypad keys and taps play the click while key clicks are on, not after "Disable Key Clicks"', async () => {
    await withPhone(inject('phoneFileUrl'), async ({ page }) => {
      await ready(page, 'iOS');
      await play(page);
      const start = await clicksPlayed(page);
      await tap(cell(page));
      await expect.poll(() => clicksPlayed(page)).toBe(start + 1);
      await tap(keypadKey(page, '4'));
      await expect.poll(() => guessShown(page)).toBe('4');
      expect(await clicksPlayed(page)).toBe(start + 2);
      // The keypad's "*" clicks too; the switch itself does not.
      await tap(keypadKey(page, '*'));
      await tap(page.getByRole('button', { name: 'Disable Key Clicks' }));
      await expect.poll(() => starButtons(page)).toEqual([]);
      expect(await clicksPlayed(page)).toBe(start + 3);
      await tap(keypadKey(page, '6'));
      await expect.poll(() => guessShown(page)).toBe('6');
      await tap(cell(page));
      await tap(keypadKey(page, '8'));
      await expect.poll(() => guessShown(page)).toBe('8');
      expect(await clicksPlayed(page)).toBe(start + 3);
    });
  });
});

// The test bridge's own globals come with its files; this one is the page's click log above.
declare global {
  interface Window {
    forwarded: boolean[];
  }
}
