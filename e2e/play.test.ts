// Playing in the built page: selection by tap and keys, guesses, pencil marks, errors, a solved board, exploration.
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import * as Board from '../src/board/Board';
import * as PuzzleDB from '../src/board/PuzzleDB';
import { baseUrl, screenshotPath, sharedBrowser, watch, type Watch } from './harness';

// Read at test time: the built-in table may be regenerated.
const solution = PuzzleDB.getBoardOfKind(6, 1);

type Cell = readonly [row: number, col: number];

/**
 * Row by row, left to right, and zero-based. The exploration tests take the first four entries, so
 * the order decides which cells they play in.
 */
const whiteCells: ReadonlyArray<Cell> = Array.from({ length: solution.rows }, (_, r) =>
  Array.from({ length: solution.cols }, (_, c) => [r, c] as const),
)
  .flat()
  .filter(([r, c]) => Board.get(r, c, solution) !== 0);

/**
 * The range checks come first, so the board is not read outside its edges. Callers rely on this
 * when they step to a neighbour or walk off the end of a run.
 */
const isWhite = (r: number, c: number): boolean =>
  r >= 0 && c >= 0 && r < solution.rows && c < solution.cols && Board.get(r, c, solution) !== 0;

/**
 * Turns a failed search into an error that names the missing shape. For the constants below this
 * happens while the file loads, so a regenerated puzzle without such cells stops the tests at once
 * instead of failing later on an undefined cell.
 */
function found<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`puzzle 1 of size 6 has no ${what}`);
  return value;
}

// A cell with white cells on all four sides, so every move is one step.
const centre = found(
  whiteCells.find(
    ([r, c]) => isWhite(r - 1, c) && isWhite(r + 1, c) && isWhite(r, c - 1) && isWhite(r, c + 1),
  ),
  'white cell with four white neighbours',
);
// Two white cells side by side in one across run, and a third cell in another row.
const pair = found(
  whiteCells.find(([r, c]) => isWhite(r, c + 1)),
  'two white cells side by side',
);
/** Solution total and length of the across run through a white cell. */
function acrossRun([r, c]: Cell): readonly [number, number] {
  // Walks left to the first cell of the run, then adds up digits to its right end. In a row 1 2 3
  // 4 5 0, starting at column 2, it goes back to column 0 and returns a total of 15 and a length
  // of 5. The board's edge ends a run just as a black cell does.
  let first = c;
  while (isWhite(r, first - 1)) first--;
  let total = 0;
  let length = 0;
  for (let k = first; isWhite(r, k); k++, length++) total += Board.get(r, k, solution);
  return [total, length];
}
/**
 * The possibilities of a run depend on its total and length, so two runs equal in both would show
 * the same line and could not prove that the line follows the selection.
 */
const sameRun = (x: readonly [number, number], y: readonly [number, number]): boolean =>
  x[0] === y[0] && x[1] === y[1];
// A cell of another row whose across run has other possibilities than the pair's.
const elsewhere = found(
  whiteCells.find((cell) => cell[0] !== pair[0] && !sameRun(acrossRun(cell), acrossRun(pair))),
  'across run of another total or length',
);

const browser = sharedBrowser();

interface Opened {
  readonly page: Page;
  readonly problems: Watch;
}

/**
 * Gives each call its own browser context, so stored games do not pass from one test to the next.
 * It opens the page, presses Play and waits for the top controls before handing over. The context
 * is closed even when the test body throws.
 */
async function withPage(run: (opened: Opened, context: BrowserContext) => Promise<void>) {
  const context = await browser().newContext({ viewport: { width: 1000, height: 800 } });
  try {
    const page = await context.newPage();
    // Attached before the page is loaded, so that problems during start-up are recorded too.
    const problems = await watch(page);
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'Play' }).first().click();
    await page.locator('#TopInputId').waitFor();
    await run({ page, problems }, context);
    // Reached only when the body succeeded, so a failing expectation is reported itself and not
    // hidden behind the recorded problems.
    expect(problems.problems()).toEqual([]);
  } finally {
    await context.close();
  }
}

/**
 * Row 2, column 3 gives ",2,3". The commas have a meaning of their own in a selector, which is why
 * the cell is looked up by an attribute match and not with "#".
 */
const id = ([r, c]: Cell): string => `,${r},${c}`;

const cellTarget = (page: Page, cell: Cell): Locator => page.locator(`[id="${id(cell)}"]`);

const tap = (page: Page, cell: Cell): Promise<void> => cellTarget(page, cell).click();

interface CellLook {
  /** The class of the cell's square. */
  readonly square: string;
  /**
   * Null when the cell draws no guess text, which is how the tests recognise an erased or
   * untouched cell.
   */
  readonly guess: string | null;
  readonly guessClass: string | null;
  /** Pencil marks, sorted. */
  readonly hints: ReadonlyArray<string>;
}

/**
 * Takes one snapshot without waiting for a redraw, so callers poll it after an input. The function
 * runs in the browser and cannot see this module's names, hence the id passed as an argument. The
 * element with the id is the click target; the square and the texts are its siblings in the same
 * group.
 */
function look(page: Page, cell: Cell): Promise<CellLook> {
  return page.evaluate((cellId) => {
    const g = document.getElementById(cellId)?.parentElement;
    if (g === null || g === undefined) throw new Error(`no cell ${cellId}`);
    const text = g.querySelector('text.SvgCellText');
    return {
      square: g.firstElementChild?.getAttribute('class') ?? '',
      guess: text?.textContent ?? null,
      guessClass: text?.getAttribute('class') ?? null,
      hints: [...g.querySelectorAll('text.SvgHintText')].map((t) => t.textContent ?? '').sort(),
    };
  }, id(cell));
}

/** The ids of the selected cells of the main board. */
function selectedIds(page: Page): Promise<ReadonlyArray<string>> {
  // The square is the first child of the click target's group. The pattern has no closing word
  // boundary, so it also matches longer names such as SvgSelectedErrorColor, and a selected cell
  // in error still counts as selected.
  return page.evaluate(() =>
    [...document.querySelectorAll('#TopInputId + div rect.SvgClick')]
      .filter((t) =>
        /\bSvgSelected/.test(t.parentElement?.firstElementChild?.getAttribute('class') ?? ''),
      )
      .map((t) => t.id),
  );
}

/**
 * One character per key, in the order the keypad's groups stand in the document. The position is
 * what counts: "#" is at index 7, "^" at 10, and the space at 11 is the blank key. A change in
 * drawing order must be made here as well.
 */
const keypadLayout = '123*456#78^ 9<v>';

function keypadKey(page: Page, label: string): Locator {
  const at = keypadLayout.indexOf(label);
  if (at < 0) throw new Error(`no keypad key ${label}`);
  return page.locator('#TopInputId + div + div svg > g > g').nth(at);
}

const pressKeypad = (page: Page, label: string): Promise<void> =>
  keypadKey(page, label).locator('rect.SvgClick').click();

/** The colour class of each keypad label, by label. */
function keypadColours(page: Page): Promise<Record<string, string>> {
  // The layout is passed in because the function runs in the page. Removing the shared class
  // leaves the colour alone: "SvgKeypadText SvgKeypadColor" becomes "SvgKeypadColor". Keys beyond
  // the layout would all land under "?".
  return page.evaluate((layout) => {
    const keys = [...document.querySelectorAll('#TopInputId + div + div svg > g > g')];
    const out: Record<string, string> = {};
    keys.forEach((k, i) => {
      const cls = k.querySelector('text')?.getAttribute('class') ?? '';
      out[layout[i] ?? '?'] = cls.replace('SvgKeypadText ', '');
    });
    return out;
  }, keypadLayout);
}

async function digitColours(page: Page): Promise<ReadonlyArray<string>> {
  const colours = await keypadColours(page);
  // Puts the digits in order 1 to 9, whatever their places on the keypad, so the result can be
  // compared with a plain list. A key that was not found shows up as "missing" in the failed
  // comparison.
  return [...'123456789'].map((d) => colours[d] ?? 'missing');
}

const all = (colour: string): ReadonlyArray<string> => Array<string>(9).fill(colour);

const starButtons = (page: Page): Locator => page.locator('button.StarMenuButtonClass');

/**
 * Opens the menu from the keypad, picks one entry and waits until the menu's buttons are gone, so
 * the next step acts on the board without the menu over it.
 */
async function starMenu(page: Page, choice: string): Promise<void> {
  await pressKeypad(page, '*');
  await page.getByRole('button', { name: choice }).click();
  await expect.poll(() => starButtons(page).count()).toBe(0);
}

/** As a keyboard types "*" (shift and 8) and "#" (shift and 3). */
async function typeShifted(page: Page, key: 'Digit8' | 'Digit3'): Promise<void> {
  // Shift stays down while the key is pressed, so the page sees the key's shifted character
  // together with a held Shift. Releasing it afterwards matters: later digits in the same test
  // would otherwise be typed as shifted characters.
  await page.keyboard.down('Shift');
  await page.keyboard.press(key);
  await page.keyboard.up('Shift');
}

const possibilities = (page: Page): Locator => page.locator('.Helper .HelperLine');

describe('typed "*" and "#"', () => {
  test('without shift (as synthetic keys type them) and with shift held, as a keyboard does', async () => {
    await withPage(async ({ page }) => {
      await page.keyboard.type('*');
      await expect.poll(() => starButtons(page).count()).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.keyboard.type('#');
      await expect.poll(() => digitColours(page)).toEqual(all('SvgKeypadHighlightColor'));
      await page.keyboard.type('#');
      await expect.poll(() => digitColours(page)).toEqual(all('SvgKeypadColor'));

      // With a cell selected, shift keeps the 8 and the 3 under "*" and "#" out of the cell.
      await tap(page, centre);
      await typeShifted(page, 'Digit8');
      await expect.poll(() => starButtons(page).count()).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await typeShifted(page, 'Digit3');
      await expect
        .poll(async () => (await keypadColours(page))['#'])
        .toBe('SvgKeypadHighlightColor');
      expect(await look(page, centre)).toMatchObject({ guess: null, hints: [] });
      // Shift is up again: digits go in.
      await page.keyboard.press('4');
      // The "#" before it left hint input on, so the 4 becomes a pencil mark and not a guess.
      await expect.poll(async () => (await look(page, centre)).hints).toEqual(['4']);
    });
  });
});

describe('selecting', () => {
  const [r, c] = centre;
  const keySets: ReadonlyArray<readonly [string, ReadonlyArray<string>]> = [
    ['the arrow keys', ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']],
    ['w a s d', ['w', 's', 'a', 'd']],
    ['i j k l', ['i', 'k', 'j', 'l']],
  ];

  test('by a tap, then by each set of movement keys and the keypad arrows', async () => {
    await withPage(async ({ page }) => {
      await tap(page, centre);
      await expect.poll(() => selectedIds(page)).toEqual([id(centre)]);
      // The expected cell after each key, in the order up, down, left, right. Every second step
      // returns to the centre, so each key set starts where the one before it began, and the outer
      // cells stay within the centre's white neighbours.
      const path = [id([r - 1, c]), id(centre), id([r, c - 1]), id(centre)];
      for (const [, keys] of keySets) {
        for (const [i, key] of keys.entries()) {
          await page.keyboard.press(key);
          await expect.poll(() => selectedIds(page)).toEqual([path[i]]);
        }
      }
      for (const [i, label] of ['^', 'v', '<', '>'].entries()) {
        await pressKeypad(page, label);
        await expect.poll(() => selectedIds(page)).toEqual([path[i]]);
      }
      // Nothing was typed into any cell along the way.
      for (const cell of whiteCells) expect((await look(page, cell)).guess).toBe(null);
    });
  });

  test('the possibilities lines follow the selection and are hidden and shown from the star menu', async () => {
    await withPage(async ({ page }) => {
      const [pr, pc] = pair;
      await tap(page, pair);
      // Kept for the comparisons below: the row line must stay equal for a neighbour in the same
      // across run and differ for the cell chosen in another one.
      const first = await possibilities(page).allTextContents();
      expect(first).toEqual([expect.stringMatching(/^row: \d/), expect.stringMatching(/^col: \d/)]);
      // The neighbour shares the across run (same row line); another row has its own.
      await tap(page, [pr, pc + 1]);
      await expect
        .poll(async () => (await possibilities(page).allTextContents())[0])
        .toBe(first[0]);
      await tap(page, elsewhere);
      await expect
        .poll(async () => (await possibilities(page).allTextContents())[0])
        .not.toBe(first[0]);
      const shown = await possibilities(page).allTextContents();
      await starMenu(page, 'Hide row/col Possibilities');
      await expect.poll(() => possibilities(page).count()).toBe(0);
      await starMenu(page, 'Show row/col Possibilities');
      await expect.poll(() => possibilities(page).allTextContents()).toEqual(shown);
    });
  });
});

describe('guesses', () => {
  test('a digit from the keyboard and from the keypad; "0", space and the blank key erase', async () => {
    await withPage(async ({ page }) => {
      await tap(page, pair);
      await page.keyboard.press('5');
      await expect.poll(async () => (await look(page, pair)).guess).toBe('5');
      await page.keyboard.press('0');
      await expect.poll(async () => (await look(page, pair)).guess).toBe(null);
      await pressKeypad(page, '7');
      await expect.poll(async () => (await look(page, pair)).guess).toBe('7');
      await page.keyboard.press('Space');
      await expect.poll(async () => (await look(page, pair)).guess).toBe(null);
      await pressKeypad(page, '2');
      await expect.poll(async () => (await look(page, pair)).guess).toBe('2');
      await pressKeypad(page, ' ');
      await expect.poll(async () => (await look(page, pair)).guess).toBe(null);
    });
  });

  test('hint input by typed "#" and by the keypad "#", the keypad digits turning black', async () => {
    await withPage(async ({ page }) => {
      await tap(page, pair);
      await typeShifted(page, 'Digit3');
      await expect.poll(() => digitColours(page)).toEqual(all('SvgKeypadHighlightColor'));
      await page.keyboard.press('3');
      await page.keyboard.press('5');
      await expect.poll(async () => (await look(page, pair)).hints).toEqual(['3', '5']);
      // The 3 is already marked, so pressing it again takes it away and leaves the 5.
      await pressKeypad(page, '3');
      await expect.poll(async () => (await look(page, pair)).hints).toEqual(['5']);
      await pressKeypad(page, '#');
      await expect.poll(() => digitColours(page)).toEqual(all('SvgKeypadColor'));
      // Out of hint input the digit is a guess, which hides the marks.
      await pressKeypad(page, '8');
      await expect.poll(() => look(page, pair)).toMatchObject({ guess: '8', hints: [] });
      await pressKeypad(page, ' ');
      // Erasing the guess brings the 5 back: a guess only covers the marks and does not delete
      // them. Only the blank key pressed in hint input, further down, removes them.
      await expect.poll(() => look(page, pair)).toMatchObject({ guess: null, hints: ['5'] });
      await pressKeypad(page, '#');
      await expect
        .poll(async () => (await keypadColours(page))['#'])
        .toBe('SvgKeypadHighlightColor');
      await pressKeypad(page, ' ');
      await expect.poll(async () => (await look(page, pair)).hints).toEqual([]);
    });
  });

  test('a digit repeated in a run turns both cells red', async () => {
    await withPage(async ({ page }) => {
      const [pr, pc] = pair;
      const next: Cell = [pr, pc + 1];
      await tap(page, pair);
      await page.keyboard.press('6');
      await tap(page, next);
      await page.keyboard.press('6');
      await expect.poll(async () => (await look(page, pair)).square).toMatch(/\bSvgErrorColor\b/);
      // The second cell is still selected, so its error has a class of its own, while the first
      // cell shows the plain one.
      expect((await look(page, next)).square).toMatch(/\bSvgSelectedErrorColor\b/);
      // Erases the selected second cell only. The first keeps its 6, yet its error must go,
      // because the repeat no longer exists.
      await page.keyboard.press('0');
      await expect.poll(async () => (await look(page, pair)).square).not.toMatch(/Error/);
    });
  });

  test('typing the whole solution of puzzle 1 of size 6 turns every white cell green', async () => {
    await withPage(async ({ page }) => {
      for (const cell of whiteCells) {
        await tap(page, cell);
        await page.keyboard.press(String(Board.get(cell[0], cell[1], solution)));
      }
      await expect
        .poll(async () => {
          // Each round reads all white cells anew. The last cell typed is still selected and must
          // carry the same class as the others.
          const squares = await Promise.all(
            whiteCells.map(async (cell) => (await look(page, cell)).square),
          );
          return squares.every((s) => /\bSvgDoneColor\b/.test(s));
        })
        .toBe(true);
      await page.screenshot({ path: screenshotPath('play-solved.png') });
    });
  });
});

describe('exploration', () => {
  // The four may be undefined here. They are checked when a test calls the function below, so a
  // board with too few white cells fails these tests and not the loading of the file.
  const [a, b, c, d] = whiteCells;
  const cells = (): readonly [Cell, Cell, Cell, Cell] => [
    found(a, 'first white cell'),
    found(b, 'second white cell'),
    found(c, 'third white cell'),
    found(d, 'fourth white cell'),
  ];

  test('start, keep, start again and discard', async () => {
    await withPage(async ({ page }) => {
      // The four cells get the digits 1, 2, 3 and 4, so each later check can tell which guess
      // survived.
      const [ordinary, kept, first, second] = cells();
      await tap(page, ordinary);
      await page.keyboard.press('1');

      await starMenu(page, 'Start Exploration');
      await expect.poll(() => digitColours(page)).toEqual(all('SvgKeypadExploratoryColor'));
      await tap(page, kept);
      await page.keyboard.press('2');
      await expect
        .poll(async () => (await look(page, kept)).guessClass)
        .toBe('SvgCellText SvgKeypadExploratoryColor');
      // A guess made before the exploration keeps its ordinary look while exploring.
      expect((await look(page, ordinary)).guessClass).toBe('SvgCellText');

      await starMenu(page, 'Keep Exploration');
      await expect.poll(async () => (await look(page, kept)).guessClass).toBe('SvgCellText');
      expect(await digitColours(page)).toEqual(all('SvgKeypadColor'));

      await starMenu(page, 'Start Exploration');
      await tap(page, first);
      await page.keyboard.press('3');
      await tap(page, second);
      await pressKeypad(page, '4');
      await expect.poll(async () => (await look(page, second)).guess).toBe('4');
      await page.screenshot({ path: screenshotPath('play-exploring.png') });

      await starMenu(page, 'Discard Exploration');
      await expect.poll(async () => (await look(page, first)).guess).toBe(null);
      expect((await look(page, second)).guess).toBe(null);
      expect(await look(page, ordinary)).toMatchObject({ guess: '1', guessClass: 'SvgCellText' });
      expect(await look(page, kept)).toMatchObject({ guess: '2', guessClass: 'SvgCellText' });
      // Discarding moves the selection from the second cell back to the first one guessed in this
      // exploration. The digit tried there, 3, is the only one marked on the keypad.
      expect(await selectedIds(page)).toEqual([id(first)]);
      const marked = await digitColours(page);
      expect(marked).toEqual(
        [...'123456789'].map((x) => (x === '3' ? 'SvgKeypadExploratoryColor' : 'SvgKeypadColor')),
      );
      // The next guess takes the mark away.
      await page.keyboard.press('5');
      await expect.poll(() => digitColours(page)).toEqual(all('SvgKeypadColor'));
    });
  });

  test('a reload in the middle of an exploration brings it back', async () => {
    await withPage(async ({ page }) => {
      const [before, during] = cells();
      await tap(page, before);
      await page.keyboard.press('6');
      await starMenu(page, 'Start Exploration');
      await tap(page, during);
      await page.keyboard.press('7');
      // The state is stored after every message; the tick writes it again.
      await expect
        .poll(() =>
          page.evaluate(() => localStorage.getItem('zarizo-varnel:state')?.includes('savedBoard')),
        )
        .toBe(true);
      // A reload stays in the same browser context, so the stored state is still there. Play is
      // not pressed again: the program must return to the board by itself.
      await page.reload();
      await page.locator('#TopInputId').waitFor();
      await expect
        .poll(async () => (await look(page, during)).guessClass)
        .toBe('SvgCellText SvgKeypadExploratoryColor');
      expect(await digitColours(page)).toEqual(all('SvgKeypadExploratoryColor'));
      // Pressed directly and not through the menu helper, so the entries can be read before one is
      // chosen.
      await pressKeypad(page, '*');
      await expect
        .poll(() => starButtons(page).allTextContents())
        .toEqual([
          'Hide row/col Possibilities',
          'Keep Exploration',
          'Discard Exploration',
          'Cancel',
        ]);
      await page.getByRole('button', { name: 'Discard Exploration' }).click();
      await expect.poll(async () => (await look(page, during)).guess).toBe(null);
      expect((await look(page, before)).guess).toBe('6');
      // The restored exploration still knows its first guessed cell, so discarding after the
      // reload selects it as it would have before.
      expect(await selectedIds(page)).toEqual([id(during)]);
    });
  });
});
