// Keys in Chromium act where they were typed: a focused button or size button keeps no game key, shift never sticks.
import { describe, expect, test } from 'vitest';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import * as Board from '../src/board/Board';
import * as PuzzleDB from '../src/board/PuzzleDB';
import * as EncodeDecode from '../src/saved/EncodeDecode';
import { baseUrl, sharedBrowser, watch } from './harness';
import { specOf } from './puzzles';

/**
 * Called at the top of the file because it registers the hooks that open and close the browser.
 * What it returns is a getter that throws until the first hook has run, so `browser()` is called
 * inside tests and not while they are being declared.
 */
const browser = sharedBrowser();

/**
 * Compared whole with the dialog's message, so the program's wording and this text have to change
 * together.
 */
const restartQ = 'Restart this puzzle?';

interface Opened {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The questions the page asked; each is answered no. */
  readonly asked: ReadonlyArray<string>;
}

interface Viewport {
  readonly width: number;
  readonly height: number;
}

/**
 * Runs a test on the main screen of a fresh context, where the game opens on board 1 of size 6
 * with no guesses. If `run` throws, its own error is reported and the check for page problems is
 * skipped; the context is closed either way.
 */
async function withMainScreen(
  run: (opened: Opened) => Promise<void>,
  viewport: Viewport = { width: 1000, height: 900 },
): Promise<void> {
  // A context has its own localStorage, so no guess, board number or selection kept by one test
  // reaches the next.
  const context = await browser().newContext({ viewport });
  try {
    const page = await context.newPage();
    // Must come before `goto`: the init script that listens for policy violations takes effect
    // from the next navigation on.
    const problems = await watch(page);
    const asked: string[] = [];
    // An open dialog halts the page until it is answered, and once a listener is registered the
    // answer is up to it. Without the dismissal, the click or key that raised the question would
    // hang. Answering no also means that the guesses must survive the question.
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'Play' }).first().click();
    await page.locator('#TopInputId').waitFor();
    // `asked` is handed over as the live array, so a test can poll it and see questions arrive
    // after this call.
    await run({ page, context, asked });
    expect(problems.problems()).toEqual([]);
  } finally {
    await context.close();
  }
}

const topControls = (page: Page): Locator => page.locator('#TopInputId');
const boardNumber = (page: Page): Locator => topControls(page).locator('input[type=number]');
/**
 * The pattern is anchored at both ends because a plain string would match any label that contains
 * it. With 8 it takes the label "8" and would pass over one such as "18".
 */
const sizeRadio = (page: Page, kind: number): Locator =>
  topControls(page)
    .locator('span > span', { hasText: new RegExp(`^${kind}$`) })
    .locator('input');
/**
 * Without `exact` the name is matched as a substring and without regard to case, so "X" would also
 * find any button with an x in its label.
 */
const button = (page: Page, label: string): Locator =>
  topControls(page).getByRole('button', { name: label, exact: true });
const starButtons = (page: Page): Locator => page.locator('button.StarMenuButtonClass');

interface Shown {
  readonly size: number | null;
  readonly number: string;
  /** Guessed digits by cell id. */
  readonly guesses: Readonly<Record<string, string>>;
  readonly selected: ReadonlyArray<string>;
}

/** The checked size, the board number, the guessed digits and the selected cells of the main board. */
async function shown(page: Page): Promise<Shown> {
  // The board and the number field are read in two separate round trips, so a read during a change
  // can mix old and new. Tests therefore poll this until it matches, and read it once only when
  // the page has settled.
  return {
    ...(await page.evaluate(() => {
      const radios = [...document.querySelectorAll('#TopInputId input[type=radio]')];
      // The label beside the radio is its size: a checked radio whose parent reads "8" gives 8.
      // None checked, or more than one, ends as a null size below, which fails any comparison with
      // a number.
      const sizes = radios
        .filter((r) => r instanceof HTMLInputElement && r.checked)
        .map((r) => Number(r.parentElement?.textContent));
      // The keypad draws `rect.SvgClick` too, in the second div after the controls. Taking the div
      // right after them keeps the keypad's keys out of the guesses and the selection.
      const rects = [...document.querySelectorAll('#TopInputId + div rect.SvgClick')];
      // The selection is marked on the first sibling in the cell's group and not on the clickable
      // rect. The test below matches any class that begins with `SvgSelected`.
      const square = (r: Element): string =>
        r.parentElement?.firstElementChild?.getAttribute('class') ?? '';
      return {
        size: sizes.length === 1 ? (sizes[0] ?? null) : null,
        guesses: Object.fromEntries(
          rects.flatMap((r) => {
            const text = r.parentElement?.querySelector('text.SvgCellText')?.textContent;
            // A cell with no digit drawn is left out, so an untouched or erased board compares
            // equal to {}.
            return text === undefined || text === null ? [] : [[r.id, text]];
          }),
        ),
        selected: rects.filter((r) => /\bSvgSelected/.test(square(r))).map((r) => r.id),
      };
    })),
    number: await boardNumber(page).inputValue(),
  };
}

/** The pencil marks drawn in a cell, sorted. */
const hintsIn = (page: Page, id: string): Promise<ReadonlyArray<string>> =>
  page
    .locator(`[id="${id}"]`)
    .locator('xpath=..')
    .locator('text.SvgHintText')
    .allTextContents()
    .then((marks) => [...marks].sort());

/** The focused element: its type and size label for an input, its tag and text otherwise. */
const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const a = document.activeElement;
    // A radio has no text of its own, so its parent's is used: the size button for 8 reads "radio
    // 8", while the next-board button reads "button >".
    if (a instanceof HTMLInputElement) return `${a.type} ${a.parentElement?.textContent ?? ''}`;
    return a === null ? 'nothing' : `${a.tagName.toLowerCase()} ${a.textContent ?? ''}`;
  });

/** The page's scroll once two more frames are drawn, so that a scroll a key began has shown. */
const scrolled = (page: Page): Promise<readonly [number, number]> =>
  page.evaluate(
    () =>
      new Promise<readonly [number, number]>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => done([scrollX, scrollY]))),
      ),
  );

/** Back to the top left, where a click or a focus may have scrolled from. */
async function scrollHome(page: Page): Promise<void> {
  // Polling would not do here: the scroll is set at once, and the check waits two frames to be
  // sure it holds.
  await page.evaluate(() => window.scrollTo(0, 0));
  expect(await scrolled(page)).toEqual([0, 0]);
}

/** The white cell where a move right without a selection lands: the leftmost of row 0. */
function firstOfRow0(kind: number, number: number): string {
  const board = PuzzleDB.getBoardOfKind(kind, number);
  // A 0 on the board is a cell that takes no digit, and a cell id is a comma, the row, a comma and
  // the column. If row 0 begins 0, 0, 5, the result is ",0,2".
  for (let c = 0; c < board.cols; c++) if (Board.get(0, c, board) !== 0) return `,0,${c}`;
  throw new Error(`board ${number} of size ${kind} has no white cell in row 0`);
}

function belowAWhiteCell(kind: number, number: number): string {
  const board = PuzzleDB.getBoardOfKind(kind, number);
  // Starts at row 1 because row 0 has nothing above it, and takes the first match row by row. If
  // (0,1) and (1,1) are both white and (1,0) fails, the result is ",1,1".
  for (let r = 1; r < board.rows; r++)
    for (let c = 0; c < board.cols; c++)
      if (Board.get(r, c, board) !== 0 && Board.get(r - 1, c, board) !== 0) return `,${r},${c}`;
  throw new Error(`board ${number} of size ${kind} has no white cell below another`);
}

/** The guesses of the game the web host keeps under the board's spec, by cell id; null when none is kept. */
async function storedGuesses(
  page: Page,
  kind: number,
  number: number,
): Promise<Record<string, number> | null> {
  const key = 'zarizo-varnel:game:' + specOf(kind, number);
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  // Null and {} say different things: null is no stored game at all, {} is a stored game whose
  // guesses are all blank. Stored text that cannot be decoded throws, so that it passes for
  // neither.
  if (text === null) return null;
  const game = EncodeDecode.decodeGameState(text);
  if (!game.ok) throw new Error(game.error);
  const g = game.value.guesses;
  const out: Record<string, number> = {};
  for (let r = 0; r < g.rows; r++)
    for (let c = 0; c < g.cols; c++)
      if (Board.get(r, c, g) !== 0) out[`,${r},${c}`] = Board.get(r, c, g);
  return out;
}

/** As a keyboard types "*" (shift and 8) and "#" (shift and 3). */
async function typeShifted(page: Page, key: 'Digit8' | 'Digit3'): Promise<void> {
  // The key is named by its place on the keyboard, and the character follows from Shift being
  // held: Digit8 gives "*" and Digit3 gives "#". Letting Shift go at the end keeps it from
  // changing the keys that follow.
  await page.keyboard.down('Shift');
  await page.keyboard.press(key);
  await page.keyboard.up('Shift');
}

describe('a focused button keeps no game key', () => {
  test('">" after a click: an arrow, 5 and space play board 2 and leave ">" unpressed; Enter presses it', async () => {
    await withMainScreen(async ({ page }) => {
      await button(page, '>').click();
      await expect.poll(() => shown(page)).toMatchObject({ size: 6, number: '2' });
      // Board 2 has no selection yet, so the first arrow lands on the leftmost white cell of row
      // 0, and the 5 goes there.
      const cell = firstOfRow0(6, 2);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('5');
      await expect.poll(() => shown(page)).toMatchObject({ guesses: { [cell]: '5' } });
      await page.keyboard.press('Space');
      await expect
        .poll(() => shown(page))
        .toEqual({ size: 6, number: '2', guesses: {}, selected: [cell] });
      // A press of ">" would have asked for board 3 by now.
      await page.waitForTimeout(1100);
      // Polling would pass at once on a state that is meant to stay, hence the fixed wait and then
      // a single read.
      expect(await shown(page)).toEqual({ size: 6, number: '2', guesses: {}, selected: [cell] });
      expect(await focused(page)).toBe('button >');
      await page.keyboard.press('Enter');
      await expect.poll(() => shown(page)).toMatchObject({ size: 6, number: '3' });
      // {} and not null: board 2's game was stored, and the erased 5 is no longer in it.
      expect(await storedGuesses(page, 6, 2)).toEqual({});
    });
  });

  test('"X" after a click: space erases the selected cell only and asks nothing; Enter asks again', async () => {
    await withMainScreen(async ({ page, asked }) => {
      // The keypad's rects match here too, but the board comes before the keypad in the page, so
      // the first two ids are board cells.
      const cells = await page.locator('rect.SvgClick').evaluateAll((rs) => rs.map((r) => r.id));
      const [a, b] = cells;
      if (a === undefined || b === undefined) throw new Error('fewer than two white cells');
      // `b` is filled first so that `a` is the selected cell when "X" is clicked. Space must then
      // take the 4 out of `a` and leave the 7 in `b`.
      await page.locator(`[id="${b}"]`).click();
      await page.keyboard.press('7');
      await page.locator(`[id="${a}"]`).click();
      await page.keyboard.press('4');
      await expect.poll(async () => (await shown(page)).guesses).toEqual({ [a]: '4', [b]: '7' });
      await button(page, 'X').click();
      await expect.poll(() => asked).toEqual([restartQ]);
      await page.keyboard.press('Space');
      await expect.poll(async () => (await shown(page)).guesses).toEqual({ [b]: '7' });
      await page.waitForTimeout(300);
      expect(asked).toEqual([restartQ]);
      await page.keyboard.press('Enter');
      await expect.poll(() => asked).toEqual([restartQ, restartQ]);
      // The second question is answered no like the first, so the 7 is still there.
      expect(await shown(page)).toMatchObject({ number: '1', guesses: { [b]: '7' } });
    });
  });
});

describe('a focused size button keeps no game key', () => {
  test('after a click on 8: the arrows and space play and check no other size; Enter sends its size', async () => {
    await withMainScreen(async ({ page }) => {
      await sizeRadio(page, 8).click();
      await expect.poll(() => shown(page)).toMatchObject({ size: 8, number: '1' });
      const cell = firstOfRow0(8, 1);
      // Splitting ",0,1" on commas gives "", "0" and "1", so index 2 is the column and the
      // neighbour is ",0,2". This relies on that neighbour being white.
      const right = `,0,${Number(cell.split(',')[2]) + 1}`;
      // The path is: onto `cell`, on to `right`, back to `cell`, to `right` again, a 3 typed
      // there, down, up, and the 3 erased. It ends on `right` with no guesses. Had an arrow
      // reached the radio group instead, the checked size would have changed.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('3');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Space');
      await expect
        .poll(() => shown(page))
        .toEqual({ size: 8, number: '1', guesses: {}, selected: [right] });
      await page.waitForTimeout(1100);
      expect(await shown(page)).toMatchObject({ size: 8, number: '1' });
      expect(await focused(page)).toBe('radio 8');

      // Reached with the keyboard: back from ">" to the checked size button, whose Enter goes to the
      // number remembered for size 8, board 1.
      await button(page, '>').click();
      await expect.poll(() => shown(page)).toMatchObject({ size: 8, number: '2' });
      // In Tab order "<" comes one stop after the size buttons and ">" three stops after them, so
      // three steps back from ">" reach the checked size.
      for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toBe('radio 8');
      await page.keyboard.press('Enter');
      await expect.poll(() => shown(page)).toMatchObject({ size: 8, number: '1' });
    });
  });
});

describe('the keyboard reaches every size', () => {
  test('shift and an arrow on the focused size button move its check and go to that size', async () => {
    await withMainScreen(async ({ page }) => {
      // The click serves to put the focus on "<", one stop after the size buttons. Which board it
      // leads to does not matter, so the size alone is checked.
      await button(page, '<').click();
      await expect.poll(() => shown(page)).toMatchObject({ size: 6 });
      // The size buttons are one stop of the Tab order, at the checked one.
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toBe('radio 6');
      // The checks run 6, 8, 10 and back to 8. Each press is followed by a poll, because the next
      // arrow starts from the size that is checked by then.
      await page.keyboard.press('Shift+ArrowRight');
      await expect.poll(() => shown(page)).toMatchObject({ size: 8, number: '1' });
      await page.keyboard.press('Shift+ArrowRight');
      await expect.poll(() => shown(page)).toMatchObject({ size: 10, number: '1' });
      await page.keyboard.press('Shift+ArrowLeft');
      await expect.poll(() => shown(page)).toMatchObject({ size: 8, number: '1' });
      // The arrows alone still play.
      await page.keyboard.press('ArrowRight');
      await expect
        .poll(() => shown(page))
        .toMatchObject({ size: 8, selected: [firstOfRow0(8, 1)] });
    });
  });
});

describe('where the game takes no key, a control keeps every key', () => {
  test('space on the focused "Play" of the Help page plays', async () => {
    // `withMainScreen` clicks "Play" itself, so this test opens its own context in order to stay
    // on the Help page.
    const context = await browser().newContext({ viewport: { width: 1000, height: 900 } });
    try {
      const page = await context.newPage();
      const problems = await watch(page);
      await page.goto(baseUrl());
      // Focused without a click, so that the space alone can bring up the main screen.
      await page.getByRole('button', { name: 'Play' }).first().focus();
      await page.keyboard.press('Space');
      await page.locator('#TopInputId').waitFor();
      expect(problems.problems()).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('shift held down in the field is unknown to the game: an arrow on a size button then plays', async () => {
    await withMainScreen(async ({ page }) => {
      const cell = firstOfRow0(6, 1);
      await page.locator(`[id="${cell}"]`).click();
      await boardNumber(page).focus();
      // Shift goes down while the field has the focus and stays down through the five Tabs, which
      // makes each of them step backwards: the field is five stops after the size buttons.
      await page.keyboard.down('Shift');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe('radio 6');
      const right = `,0,${Number(cell.split(',')[2]) + 1}`;
      // Shift is still held here. Had the game known of it, this arrow would have moved the check
      // to size 8, as in the test above; instead the selection moves one cell to the right and the
      // size stays 6.
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => shown(page)).toMatchObject({ selected: [right] });
      await page.keyboard.up('Shift');
      expect(await shown(page)).toMatchObject({ size: 6, number: '1' });
    });
  });
});

describe("the game's keys do not scroll a page larger than the window", () => {
  // `narrow` forces scrolling across, for the arrows, and `short` forces scrolling down, for the
  // space key. The tests check `room` first, so a layout that came to fit the window would fail
  // them and not pass them emptily.
  const narrow: Viewport = { width: 300, height: 800 };
  const short: Viewport = { width: 200, height: 400 };

  /** How far the page can scroll across and down; with nothing to scroll the tests would show nothing. */
  const room = (page: Page): Promise<readonly [number, number]> =>
    page.evaluate(() => {
      const d = document.documentElement;
      // A page 420 pixels wide in a window showing 300 has 120 to scroll; one that fits has 0.
      return [d.scrollWidth - d.clientWidth, d.scrollHeight - d.clientHeight];
    });

  /** The white cells of a row of board 1 of size 6, left to right. */
  function whiteCellsOfRow(row: number): ReadonlyArray<string> {
    const board = PuzzleDB.getBoardOfKind(6, 1);
    const cells: string[] = [];
    for (let c = 0; c < board.cols; c++)
      if (Board.get(row, c, board) !== 0) cells.push(`,${row},${c}`);
    return cells;
  }

  const helpLink = (page: Page): Locator => topControls(page).getByRole('link', { name: 'Help' });

  // Each row holds the case's name, what must have the focus at the end, and the step that puts it
  // there. Clicking a cell leaves the focus on the body, so the first case has no step.
  test.each<readonly [string, string, (page: Page) => Promise<void>]>([
    ['a cell selected', 'body', async () => undefined],
    ['the Help link focused', 'a Help', (page) => helpLink(page).focus()],
  ])('%s, each arrow moves the selection and the page stays put', async (_name, on, focus) => {
    await withMainScreen(async ({ page }) => {
      const [first, ...rest] = whiteCellsOfRow(1);
      // Three arrow presses need a starting cell and three more white cells in the row.
      if (first === undefined || rest.length < 3) throw new Error('row 1 has too few white cells');
      await page.locator(`[id="${first}"]`).click();
      await focus(page);
      expect((await room(page))[0]).toBeGreaterThan(0);
      await scrollHome(page);
      for (const cell of rest.slice(0, 3)) {
        await page.keyboard.press('ArrowRight');
        // Waiting for the selection shows that the key has been handled; only then does an
        // unchanged scroll position mean something.
        await expect.poll(async () => (await shown(page)).selected).toEqual([cell]);
        expect(await scrolled(page)).toEqual([0, 0]);
      }
      // `focused` would return the whole page's text for the body, so this gives the bare tag for
      // anything but a link.
      const focusedNow = await page.evaluate(() => {
        const a = document.activeElement;
        if (a === null) return 'nothing';
        const tag = a.tagName.toLowerCase();
        return a instanceof HTMLAnchorElement ? `${tag} ${a.textContent}` : tag;
      });
      expect(focusedNow).toBe(on);
    }, narrow);
  });

  test('space erases and the page stays put', async () => {
    await withMainScreen(async ({ page }) => {
      const cell = firstOfRow0(6, 1);
      await page.locator(`[id="${cell}"]`).click();
      await page.keyboard.press('4');
      await expect.poll(async () => (await shown(page)).guesses).toEqual({ [cell]: '4' });
      expect((await room(page))[1]).toBeGreaterThan(0);
      await scrollHome(page);
      await page.keyboard.press('Space');
      await expect.poll(async () => (await shown(page)).guesses).toEqual({});
      expect(await scrolled(page)).toEqual([0, 0]);
    }, short);
  });

  test('on the Help page the arrows still scroll', async () => {
    const context = await browser().newContext({ viewport: short });
    try {
      const page = await context.newPage();
      const problems = await watch(page);
      await page.goto(baseUrl());
      // The page has to be drawn before it has anything to scroll.
      await page.locator('h3').first().waitFor();
      expect(await scrolled(page)).toEqual([0, 0]);
      await page.keyboard.press('ArrowDown');
      await expect.poll(async () => (await scrolled(page))[1]).toBeGreaterThan(0);
      expect(problems.problems()).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the board-number field keeps its own keys', () => {
  // A cell with a white one above it, so the field's ArrowUp would show in the selection if it moved it.
  const cell = belowAWhiteCell(6, 1);

  test('its arrows step the board alone, the selection left as it was; "*" and "#" typed there do nothing in the game', async () => {
    await withMainScreen(async ({ page }) => {
      await page.locator(`[id="${cell}"]`).click();
      await boardNumber(page).click();
      await page.keyboard.press('ArrowUp');
      // Board 2 shows no selection of its own. Back on board 1, `cell` must still be selected; had
      // the field's arrow reached the game, the selection would have moved to the white cell
      // above.
      await expect.poll(() => shown(page)).toMatchObject({ number: '2', selected: [] });
      await page.keyboard.press('ArrowDown');
      await expect
        .poll(() => shown(page))
        .toEqual({ size: 6, number: '1', guesses: {}, selected: [cell] });

      await typeShifted(page, 'Digit8');
      await typeShifted(page, 'Digit3');
      await page.waitForTimeout(300);
      expect(await starButtons(page).count()).toBe(0);
      // Still out of hint input: a digit is a guess.
      await page.locator(`[id="${cell}"]`).click();
      // Had "#" reached the game, hint input would be on and the 6 would be drawn as a pencil
      // mark, not as a guess.
      await page.keyboard.press('6');
      await expect.poll(async () => (await shown(page)).guesses).toEqual({ [cell]: '6' });
    });
  });
});

describe('the keyboard road with the focus on a control', () => {
  // Each row holds the name for the title, the control, and what `focused` must return once the
  // keys are done. The controls are functions because no page exists yet when the table is built.
  const controls: ReadonlyArray<readonly [string, (page: Page) => Locator, string]> = [
    ['"<"', (page) => button(page, '<'), 'button <'],
    ['"X"', (page) => button(page, 'X'), 'button X'],
    ['">"', (page) => button(page, '>'), 'button >'],
    ['the size button 6', (page) => sizeRadio(page, 6), 'radio 6'],
    ['the size button 8', (page) => sizeRadio(page, 8), 'radio 8'],
    ['the size button 10', (page) => sizeRadio(page, 10), 'radio 10'],
  ];

  test.each(controls)(
    'with %s focused: arrows select, "#" switches hint input, digits go in, "*" opens the star menu',
    async (_name, control, description) => {
      await withMainScreen(async ({ page, asked }) => {
        // Focused and not clicked, since a click would change the board or size or raise the
        // restart question. Focusing the radio for 8 leaves 6 checked.
        await control(page).focus();
        const cell = firstOfRow0(6, 1);
        const right = `,0,${Number(cell.split(',')[2]) + 1}`;
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('ArrowLeft');
        await expect.poll(async () => (await shown(page)).selected).toEqual([cell]);
        // The first "#" turns hint input on, so the 4 becomes a pencil mark in `cell`; the second
        // turns it off, so the 9 is a guess in `right`.
        await typeShifted(page, 'Digit3');
        await page.keyboard.press('4');
        await expect.poll(() => hintsIn(page, cell)).toEqual(['4']);
        await typeShifted(page, 'Digit3');
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('9');
        await typeShifted(page, 'Digit8');
        await expect.poll(() => starButtons(page).count()).toBeGreaterThan(0);
        // Size 6, board 1 and both digits in place show that none of these keys pressed the
        // focused control.
        expect(await shown(page)).toEqual({
          size: 6,
          number: '1',
          guesses: { [right]: '9' },
          selected: [right],
        });
        expect(await hintsIn(page, cell)).toEqual(['4']);
        expect(await focused(page)).toBe(description);
        expect(asked).toEqual([]);
      });
    },
  );
});

describe('shift never leaves the keys dead', () => {
  /** Shift as the keyboard sends it, below the test driver's own record of held keys. */
  async function shift(cdp: CDPSession, type: 'rawKeyDown' | 'keyUp'): Promise<void> {
    // In the protocol 8 is the modifier bit for Shift, and 16 is its virtual key code. As the
    // driver does not record this Shift, later `press` and `click` calls carry no modifier, and
    // what the game remembers is tested alone.
    await cdp.send('Input.dispatchKeyEvent', {
      type,
      key: 'Shift',
      code: 'ShiftLeft',
      windowsVirtualKeyCode: 16,
      modifiers: type === 'rawKeyDown' ? 8 : 0,
    });
  }

  // The keypad reads 123*456#78^ 9<v>, row by row.
  const keypadSix = (page: Page): Locator =>
    page.locator('#TopInputId + div + div svg > g > g').nth(6).locator('rect.SvgClick');

  test('shift held while the player switches to another tab, let go there', async () => {
    await withMainScreen(async ({ page, context }) => {
      const cdp = await context.newCDPSession(page);
      // The driver otherwise shows every page as focused, so no window would ever lose focus.
      await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
      const cell = firstOfRow0(6, 1);
      await page.locator(`[id="${cell}"]`).click();
      await shift(cdp, 'rawKeyDown');
      const other = await context.newPage();
      await other.bringToFront();
      // Coming back before the page has really lost the focus would leave nothing to test.
      await expect.poll(() => page.evaluate(() => document.hasFocus())).toBe(false);
      await page.bringToFront();
      // The page is sent no key up for Shift, yet the 5 must go in as a plain digit.
      await page.keyboard.press('5');
      await expect.poll(async () => (await shown(page)).guesses).toEqual({ [cell]: '5' });
      // Counting from 0 through 1 2 3 * 4 5 6, position 6 is the key for 6. It replaces the 5, so
      // a click works as well as a key.
      await keypadSix(page).click();
      await expect.poll(async () => (await shown(page)).guesses).toEqual({ [cell]: '6' });
    });
  });

  test('shift let go on the Help page', async () => {
    await withMainScreen(async ({ page, context }) => {
      const cdp = await context.newCDPSession(page);
      const cell = firstOfRow0(6, 1);
      await page.locator(`[id="${cell}"]`).click();
      await shift(cdp, 'rawKeyDown');
      // A plain click, since the driver knows of no held Shift; with one, the browser could open
      // the link in another window.
      await topControls(page).getByRole('link', { name: 'Help' }).click();
      await page.locator('h3').first().waitFor();
      await shift(cdp, 'keyUp');
      await page.getByRole('button', { name: 'Play' }).first().click();
      // No cell is clicked again, so this also relies on the selection lasting through the visit
      // to the Help page.
      await page.keyboard.press('5');
      await expect.poll(async () => (await shown(page)).guesses).toEqual({ [cell]: '5' });
      await keypadSix(page).click();
      await expect.poll(async () => (await shown(page)).guesses).toEqual({ [cell]: '6' });
      await page.keyboard.press('7');
      await expect.poll(async () => (await shown(page)).guesses).toEqual({ [cell]: '7' });
    });
  });

  test('shift let go while the restart question is up: the box takes its key up', async () => {
    await withMainScreen(async ({ page, context, asked }) => {
      const cdp = await context.newCDPSession(page);
      const cell = firstOfRow0(6, 1);
      await page.locator(`[id="${cell}"]`).click();
      // No key up follows in this test, just as when the question box takes it from the page.
      await shift(cdp, 'rawKeyDown');
      await button(page, 'X').click();
      await expect.poll(() => asked).toEqual([restartQ]);
      await page.keyboard.press('5');
      await expect.poll(async () => (await shown(page)).guesses).toEqual({ [cell]: '5' });
    });
  });

  test('shift let go in the board-number field', async () => {
    await withMainScreen(async ({ page }) => {
      const cell = firstOfRow0(6, 1);
      await page.locator(`[id="${cell}"]`).click();
      // The driver's own Shift is used here, so the click on the field carries it, and the key up
      // goes to the field, which has the focus by then.
      await page.keyboard.down('Shift');
      await boardNumber(page).click();
      await page.keyboard.up('Shift');
      // Takes the focus out of the field again; otherwise the 5 would be typed into the board
      // number.
      await page.locator(`[id="${cell}"]`).click();
      await page.keyboard.press('5');
      await expect.poll(async () => (await shown(page)).guesses).toEqual({ [cell]: '5' });
    });
  });
});
