// The board view patched into a real document: sizes, the sheet's look, and what clicks dispatch.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, screenshotPath, sharedBrowser, watch, type Watch } from './harness';
import type { Msg } from '../src/game/SharedTypes';

/**
 * Each test gets a new page that has loaded the board test page, and drives it through
 * `window.zvTest`, which opens the modal box, shows a probe element, resizes the view and holds
 * the dispatched messages. The tests click as a user would and then compare that list as a whole,
 * so an unwanted message fails as surely as a missing one. After each test the page must have
 * reported no problem.
 */
const browser = sharedBrowser();
let page: Page;
let watcher: Watch;

beforeEach(async () => {
  page = await browser().newPage({ viewport: { width: 1024, height: 900 } });
  // Attached before `goto`, so that errors from loading count too.
  watcher = await watch(page);
  await page.goto(`${baseUrl()}test/board.html`);
  // The object appears once the page's script has run; a test that started sooner would find
  // nothing to call.
  await page.waitForFunction(() => 'zvTest' in window);
});
afterEach(async () => {
  expect(watcher.problems()).toEqual([]);
  await page.close();
});

function dispatched(): Promise<Msg[]> {
  return page.evaluate(() => [...window.zvTest.dispatched]);
}

/**
 * Gives the place of an element in window coordinates, ready for `page.mouse`. An element that is
 * not visible has no box, and that throws instead of yielding a click at a wrong place.
 */
async function box(
  selector: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await page.locator(selector).boundingBox();
  if (b === null) throw new Error(`${selector} is not shown`);
  return b;
}

// 1024 x 768 on the web at kind 6: cells of 63, a board of 443, a keypad of 193.
const cell = 63;
/**
 * Row and column 0 are the labels, so board cell (0, 2) is (1, 3) here: x = 3 * 63 + 32 = 221, y =
 * 63 + 32 = 95.
 */
const centre = (r: number, c: number) => ({ x: c * cell + 2 + 30, y: r * cell + 2 + 30 });

describe('board view in Chromium', () => {
  test('the board and keypad have their computed sizes and the sheet gives the cells their look', async () => {
    // Six cells and the label column make 7 * 63 = 441, and 2 more give 443.
    expect(await box('#board svg')).toMatchObject({ width: 443, height: 443 });
    expect(await box('#keypad svg')).toMatchObject({ width: 193, height: 193 });
    // Board cell (1, 1) is selected and repeats the 2 of (1, 0).
    const look = await page.evaluate(() => {
      const style = (el: Element | null) => (el === null ? null : getComputedStyle(el));
      // The id holds commas, so it is matched as an attribute. The element with the id only takes
      // clicks and is transparent; the visible colours belong to the first child of its group.
      const target = document.querySelector('[id=",1,1"]');
      const selected = style(target?.parentElement?.firstElementChild ?? null);
      return {
        fill: selected?.fill,
        strokeWidth: selected?.strokeWidth,
        targetOpacity: style(target)?.fillOpacity,
      };
    });
    expect(look).toEqual({ fill: 'rgb(255, 128, 128)', strokeWidth: '4px', targetOpacity: '0' });
    await page.screenshot({ path: screenshotPath('board-view.png'), fullPage: true });
  });

  test('a click on a white cell sends its id, also on its digit; blocked and label cells send nothing', async () => {
    await page.click('[id=",2,3"]');
    const svg = await box('#board svg');
    const digit = await box('#board svg > g:nth-child(4) > g:nth-child(2) > text');
    // Clicking by coordinates hits whatever lies on top, which shows that the digit does not keep
    // the click from its cell.
    await page.mouse.click(digit.x + digit.width / 2, digit.y + digit.height / 2);
    for (const [r, c] of [
      [1, 3], // board cell (0, 2), blocked with a clue
      [0, 0], // the empty corner
      [3, 1], // board cell (2, 0), blocked without a clue
    ] as const) {
      const at = centre(r, c);
      await page.mouse.click(svg.x + at.x, svg.y + at.y);
    }
    // Five clicks, two messages: the three on blocked and label cells leave no trace.
    expect(await dispatched()).toEqual([
      { tag: 'ClickCell', id: ',2,3' },
      { tag: 'ClickCell', id: ',1,0' },
    ]);
  });

  test('keypad keys send their own messages', async () => {
    const key = (label: string) =>
      page
        .locator('#keypad svg > g > g')
        .filter({ has: page.locator(`text="${label}"`) })
        .locator('rect.SvgClick');
    await key('5').click();
    await key('*').click();
    await key('#').click();
    // The digit carries its key code, 53 for "5", and is marked as coming from the keypad; the
    // other two keys have messages of their own.
    expect(await dispatched()).toEqual([
      { tag: 'DownKey', fromKeypad: true, keyCode: 53 },
      { tag: 'OpenStarMenu' },
      { tag: 'ToggleHintInput' },
    ]);
  });

  test('in the modal box a button sends only its message, the box background nothing, the veil only the close message', async () => {
    await page.evaluate(() => window.zvTest.openModal());
    await page.click('#explore');
    const inner = await box('#veil > div');
    expect(inner.width).toBeGreaterThan(0);
    // Three pixels inside the right edge, at half height, is box background and not a button.
    await page.mouse.click(inner.x + inner.width - 3, inner.y + inner.height / 2);
    await page.mouse.click(5, 5);
    // The button lies inside the veil, so its click must not also reach the veil's handler. The
    // single close message comes from the last click.
    expect(await dispatched()).toEqual([{ tag: 'StartExploration' }, { tag: 'CloseStarMenu' }]);
    expect(
      await page.evaluate(
        () => getComputedStyle(document.querySelector('#veil') ?? document.body).backgroundColor,
      ),
    ).toBe('rgba(0, 0, 0, 0.2)');
  });

  test('a patch re-points a listener at the newest handler, and a removed element sends nothing', async () => {
    await page.evaluate(() => window.zvTest.showProbe('first'));
    await page.evaluate(() => window.zvTest.showProbe('second'));
    await page.click('#probe');
    expect(await page.evaluate(() => window.zvTest.removeProbeAndClickIt())).toBe(true);
    // Two handlers were shown in turn on the same element, yet one click gives one message, from
    // the newer. The click after removal adds none.
    expect(await dispatched()).toEqual([{ tag: 'ClickCell', id: 'second' }]);
  });

  test('a window too small for a board draws without any error', async () => {
    // No cell fits into 100 by 100, so the board's width must come out as 0 and not as a negative
    // number.
    await page.evaluate(() => window.zvTest.resize(100, 100));
    expect(await page.locator('#board svg').getAttribute('width')).toBe('0');
    expect(await page.locator('#keypad svg').getAttribute('width')).toBe('21');
  });
});
