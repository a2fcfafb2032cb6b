// The Help, Tactics and Credits pages in Chromium: their live boards, taps on them, links and Play buttons.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, screenshotPath, sharedBrowser, watch, type Watch } from './harness';

const browser = sharedBrowser();
/**
 * Set anew before each test and read by the helpers below, which therefore work only inside a
 * running test.
 */
let page: Page;
let watcher: Watch;
let outside: string[];

// A fresh context each time: empty storage, so the game opens on the Help page.
beforeEach(async () => {
  page = await browser().newPage({ viewport: { width: 1024, height: 768 } });
  watcher = await watch(page);
  outside = [];
  const base = baseUrl();
  // Requests to addresses outside the served site are recorded and aborted, so nothing leaves the
  // machine through this page. The route must be in place before goto to cover the first load, and
  // the list is checked after each test.
  await page.route(
    (url) => !url.href.startsWith(base),
    async (route) => {
      outside.push(route.request().url());
      await route.abort();
    },
  );
  await page.goto(base);
  await page.locator('h3', { hasText: 'Top of Page Controls' }).waitFor();
});
afterEach(async () => {
  expect(watcher.problems()).toEqual([]);
  expect(outside).toEqual([]);
  // A page made directly by the browser owns its context, so closing it also drops its storage.
  await page.close();
});

/** The drawn width of each example board on the page, by example name, in page order. */
function boards(): Promise<Array<[string, number]>> {
  // The name is the part of a click target's id before the first comma: "help1,0,0" gives "help1".
  // A drawing without such a target yields an empty list, which flatMap drops, so it does not
  // appear in the result.
  return page.evaluate(() =>
    [...document.querySelectorAll('svg')].flatMap((svg) => {
      const target = svg.querySelector('rect[id]');
      const name = target?.id.split(',')[0] ?? '';
      return name === '' ? [] : [[name, Math.round(svg.getBoundingClientRect().width)]];
    }),
  );
}

/** The example's own paragraph, found through one of its click targets. */
function example(name: string) {
  // Relies on cell (0, 0) of the example being a click target; the attribute form is needed
  // because the id contains commas.
  return page.locator(`p:has([id="${name},0,0"])`);
}

/**
 * The class that shows selection is on the first child of the click target's parent, not looked up
 * on the target itself. A missing element or attribute gives null, which fails the pattern checks.
 */
function cellClass(id: string): Promise<string | null> {
  return page.evaluate(
    (targetId) =>
      document.getElementById(targetId)?.parentElement?.firstElementChild?.getAttribute('class') ??
      null,
    id,
  );
}

async function goTo(linkText: string): Promise<void> {
  // The href filter keeps to links within the program, so this cannot follow one that points
  // outside. Waiting for the heading matters because several checks afterwards read the page just
  // once.
  await page.locator('a[href="#"]', { hasText: linkText }).first().click();
  await page.locator('h3', { hasText: linkText }).first().waitFor();
}

describe('text pages in Chromium', () => {
  test('the Help page opens first, with its two 3 x 3 examples at half the window', async () => {
    expect(await page.locator('h3').allTextContents()).toEqual([
      'Help',
      'Top of Page Controls',
      'Board',
      'Keypad',
      'Rules',
      'Exploratory menu',
    ]);
    expect(await boards()).toEqual([
      ['help1', 286],
      ['help2', 286],
    ]);
    await page.screenshot({ path: screenshotPath('help-page.png'), fullPage: true });
  });

  test('the Tactics page shows nine examples, the 6 x 6 ones at three quarters', async () => {
    await goTo('Tactics');
    // The list is in page order. help1 comes back here under the same name as on the Help page,
    // which a later test depends on.
    expect(await boards()).toEqual([
      ['help1', 286],
      ['tactics2', 286],
      ['tactics3', 286],
      ['tactics4', 286],
      ['board2Model1', 436],
      ['board2Model2', 436],
      ['board2Model3', 436],
      ['board2Model4', 436],
      ['board2Model5', 436],
    ]);
    expect(await page.locator('button', { hasText: 'Play' }).count()).toBe(4);
    await page.screenshot({ path: screenshotPath('tactics-page.png'), fullPage: true });
  });

  test('the Credits page links the names of the program, maker and tools and draws no board', async () => {
    await goTo('Credits');
    expect(await boards()).toEqual([]);
    // Names are compared as a set, so the order of links and repeated names make no difference,
    // but a missing or extra name fails.
    const links = await page
      .locator('.HelpTextClass a')
      .evaluateAll((els) => els.map((a) => [a.textContent ?? '', a.getAttribute('href') ?? '']));
    // The phone bridge is named on phones only.
    expect(new Set(links.map(([name]) => name))).toEqual(
      new Set([
        'Zarizo Varnel',
        'Quorvel Games',
        'source',
        'TypeScript',
        'snabbdom',
        'valibot',
        'Vite',
        'Vitest',
        'FastClick',
      ]),
    );
    // Each address must be https with a dotted host and a slash after it, so an empty href or "#"
    // fails.
    for (const [, href] of links) expect(href).toMatch(/^https:\/\/[^/]+\.[a-z]+\//);
    // A square bracket left anywhere in the visible text fails the test.
    expect((await page.locator('.HelpTextClass').allTextContents()).join('')).not.toMatch(/[[\]]/);
    await page.screenshot({ path: screenshotPath('credits-page.png'), fullPage: true });
  });

  test('tapping an example cell selects it, shows its possibilities and leaves the main board alone', async () => {
    await expect.poll(() => example('help1').locator('.HelperLine').count()).toBe(0);
    await page.locator('[id="help1,1,1"]').click();
    // Each group is a set of different digits with the same sum: 1+2+5 and 1+3+4 both make 8 for
    // the row, and 1+2+4 is the one way to make 7 from three digits in the column.
    await expect
      .poll(() => example('help1').locator('.HelperLine').allTextContents())
      .toEqual(['row: 125 134', 'col: 124']);
    // The trailing space demands a further class after SvgSelected and keeps SvgSelectedSmall from
    // matching.
    expect(await cellClass('help1,1,1')).toMatch(/^SvgSelected /);
    expect(await example('help2').locator('.HelperLine').count()).toBe(0);

    // One name is one example: the same board on the Tactics page shows the selection too.
    await goTo('Tactics');
    expect(await cellClass('help1,1,1')).toMatch(/^SvgSelected /);
    await page.locator('[id="board2Model1,0,4"]').click();
    await expect
      .poll(() => example('board2Model1').locator('.HelperLine').allTextContents())
      .toEqual(['row: 16 25 34', 'col: 15 24']);

    await page.locator('button', { hasText: 'Play' }).first().click();
    await page.locator('#TopInputId').waitFor();
    // The main board has its two helper lines even with nothing selected, just without digits,
    // whereas an untouched example has none.
    expect(await page.locator('rect.SvgSelected, rect.SvgSelectedSmall').count()).toBe(0);
    expect(await page.locator('.HelperLine').allTextContents()).toEqual(['row: ', 'col: ']);
  });

  test('a tap on a blocked cell of an example sends nothing', async () => {
    const svg = example('help1').locator('svg');
    // The blocked cell is tapped by position, so the drawing's place on the page is needed. The
    // tap lands at 3 * 71 + 36 = 249 pixels across and 71 + 36 = 107 down, about the middle of
    // that cell.
    const b = await svg.boundingBox();
    if (b === null) throw new Error('help1 is not shown');
    // Board cell (0, 2) of help1 is blocked: drawing cell (1, 3) of cells 71 pixels wide.
    await page.mouse.click(b.x + 3 * 71 + 36, b.y + 71 + 36);
    // Messages are handled in order: once this later tap shows, the first one has been handled.
    await page.locator('[id="help2,0,0"]').click();
    await expect.poll(() => example('help2').locator('.HelperLine').count()).toBe(2);
    expect(await example('help1').locator('.HelperLine').count()).toBe(0);
  });

  test('the page links and Play buttons go where they say', async () => {
    // Each step starts from the page the previous one reached, and the last returns to Help, where
    // the loop begins.
    await goTo('Credits');
    await goTo('Tactics');
    await goTo('Help');
    // Each pass ends on the Help page again, so the last Play button is tried from the same place
    // as the first.
    for (const which of ['first', 'last'] as const) {
      await page.locator('button', { hasText: 'Play' })[which]().click();
      await page.locator('#TopInputId').waitFor();
      await page.locator('#TopInputId a', { hasText: 'Help' }).click();
      await page.locator('h3', { hasText: 'Top of Page Controls' }).waitFor();
    }
  });

  test('the "Also see" links point outside in a new window and are never followed', async () => {
    // Reads the attributes without clicking. The check after each test would also fail if any
    // request had gone to an outside address.
    const attrs = (href: string) =>
      page
        .locator(`a[href="${href}"]`)
        .evaluate((a) => [a.textContent, a.getAttribute('target'), a.getAttribute('rel')]);
    expect(await attrs('https://encyclopedia.example/wiki/Zarizo')).toEqual([
      'encyclopedia.example/wiki/Zarizo',
      '_blank',
      'noopener noreferrer',
    ]);
    await goTo('Tactics');
    expect(await attrs('https://zarizo.example/how-to-play')).toEqual([
      'Zarizo.example: How to Play',
      '_blank',
      'noopener noreferrer',
    ]);
  });
});
