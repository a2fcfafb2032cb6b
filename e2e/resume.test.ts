// A reload at any moment resumes the state of the last message: nothing the player did waits to be stored.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import * as Board from '../src/board/Board';
import * as PuzzleDB from '../src/board/PuzzleDB';
import { baseUrl, sharedBrowser, watch } from './harness';

/**
 * Plays a chain of actions on the main screen of the built game and, after each one, compares a
 * text picture of the screen with the picture taken after a reload. The actions share one page and
 * build on each other: the digit goes to the cell that was tapped, and each action after the first
 * starts from a state that a reload restored. Their order is therefore part of the test.
 */
const browser = sharedBrowser();

const solution = PuzzleDB.getBoardOfKind(6, 1);
/**
 * Cell numbers 0 to 35 become row and column, so 8 gives row 1, column 2. The result is undefined
 * if no cell differs from 0, which the test checks first.
 */
const firstWhite = Array.from({ length: 36 }, (_, i) => [Math.trunc(i / 6), i % 6] as const).find(
  ([r, c]) => Board.get(r, c, solution) !== 0,
);

/** What the main screen shows: the board drawn, the checked size and the board number. */
function picture(page: Page): Promise<string> {
  // With the first of three sizes checked and board 1 shown, the text starts with "x-- 1 " and
  // goes on with the drawing's markup.
  return page.evaluate(() => {
    const board = document.querySelector('#TopInputId + div svg')?.outerHTML ?? 'no board';
    const top = document.getElementById('TopInputId');
    const checked = [...(top?.querySelectorAll('input[type=radio]') ?? [])].map((r) =>
      r instanceof HTMLInputElement && r.checked ? 'x' : '-',
    );
    const field = top?.querySelector('input[type=number]');
    const number = field instanceof HTMLInputElement ? field.value : 'no field';
    return `${checked.join('')} ${number} ${board}`;
  });
}

test('after each action a reload at once shows the same board', async () => {
  if (firstWhite === undefined) throw new Error('puzzle 1 of size 6 has no white cell');
  const context = await browser().newContext({ viewport: { width: 1000, height: 800 } });
  try {
    const page = await context.newPage();
    const problems = await watch(page);
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'Play' }).first().click();
    await page.locator('#TopInputId').waitFor();
    const actions: ReadonlyArray<readonly [string, () => Promise<void>]> = [
      ['a tap', () => page.locator(`[id=",${firstWhite[0]},${firstWhite[1]}"]`).click()],
      ['a digit', () => page.keyboard.press('7')],
      ['a move', () => page.keyboard.press('ArrowRight')],
      ['a key held and let go', () => page.keyboard.press('q')],
      ['hint input and a pencil mark', () => page.keyboard.type('#4')],
      ['another size', () => page.locator('#TopInputId input[type=radio]').nth(1).click()],
      [
        'back to the first size',
        () => page.locator('#TopInputId input[type=radio]').nth(0).click(),
      ],
    ];
    for (const [what, act] of actions) {
      await act();
      // The page is drawn at the next frame; what is stored was stored with the message.
      await page.evaluate(
        () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))),
      );
      const shown = await picture(page);
      await page.reload();
      // Play is not clicked again, so this wait ends only if the stored state opens the main
      // screen by itself.
      await page.locator('#TopInputId + div svg').waitFor();
      expect(await picture(page), what).toBe(shown);
    }
    expect(problems.problems()).toEqual([]);
  } finally {
    await context.close();
  }
});
