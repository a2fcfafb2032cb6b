// Moving between puzzles in Chromium: every game kept in the web host's storage, restart and clear-all, a late host.
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import * as PuzzleDB from '../src/board/PuzzleDB';
import { firstOfEachKind } from '../src/testing/models';
import { baseUrl, sharedBrowser, watch, type Watch } from './harness';
import { specOf } from './puzzles';
import { boardNumber, shown, topControls } from './screen';

/**
 * This key does not begin with `gamePrefix`, so counting keys by that prefix never takes the state
 * entry for a saved game.
 */
const stateKey = 'zarizo-varnel:state';
const gamePrefix = 'zarizo-varnel:game:';
const restartQ = 'Restart this puzzle?';
const clearAllQ = 'Are you sure you want to clear all saved puzzles?';

const browser = sharedBrowser();

/**
 * Each call gets its own browser context, so local storage starts empty and no test sees another's
 * games. The watch is set before `goto` so that it covers loading too. Its problems are checked
 * only when `run` succeeds, while the context is closed in either case.
 */
async function withPage(url: string, run: (page: Page, problems: Watch) => Promise<void>) {
  const context: BrowserContext = await browser().newContext({
    viewport: { width: 1000, height: 900 },
  });
  try {
    const page = await context.newPage();
    const problems = await watch(page);
    await page.goto(url);
    // Either element will do because the pages open differently: a first start shows a text page
    // with an `h2`, while the late-host page opens straight on the main screen.
    await page.locator('h2, #TopInputId').first().waitFor();
    await run(page, problems);
    expect(problems.problems()).toEqual([]);
  } finally {
    await context.close();
  }
}

/**
 * The pattern is anchored at both ends, so a size matches only a label that is exactly that
 * number: 6 would not match "16".
 */
const sizeButton = (page: Page, kind: number): Locator =>
  topControls(page).locator('span > span', { hasText: new RegExp(`^${kind}$`) });
const control = (page: Page, title: string): Locator =>
  topControls(page).locator(`button[title="${title}"]`);
const previous = (page: Page): Locator => control(page, 'Go to the previous game.');
const restart = (page: Page): Locator => control(page, 'Start over on this game.');
const next = (page: Page): Locator => control(page, 'Go to the next game.');
const heading = (page: Page): Locator => page.locator('h3').first();

const cellIds = (page: Page): Promise<string[]> =>
  page.locator('rect.SvgClick').evaluateAll((rects) => rects.map((r) => r.id));

async function cellId(page: Page, i: number): Promise<string> {
  // The index counts clickable rects in document order on the board now drawn, so an id must be
  // read again after changing to another size.
  const id = (await cellIds(page))[i];
  if (id === undefined) throw new Error(`no white cell ${i}`);
  return id;
}

async function play(page: Page, id: string, digit: string): Promise<void> {
  // Cell ids start with a comma, as in ",1,1", which a `#` selector cannot take unescaped; hence
  // the attribute selector. The click must come first, since the digit goes to the selected cell.
  // Nothing here waits for the redraw, so callers poll for the guess.
  await page.locator(`rect.SvgClick[id="${id}"]`).click();
  await page.keyboard.press(digit);
}

type Json = Record<string, unknown>;

/**
 * Stored entries are JSON twice over: the outer object's `value` is itself JSON text. For example,
 * {"value":"{\"kind\":6}"} comes out as an object with kind 6. A null, meaning no such entry,
 * passes through as null.
 */
function payload(text: string | null): Json | null {
  if (text === null) return null;
  const envelope = JSON.parse(text) as { value: string };
  return JSON.parse(envelope.value) as Json;
}

/**
 * The key is handed over as an argument because the callback runs in the browser, where this
 * module's constants do not exist.
 */
const storedState = async (page: Page): Promise<Json | null> =>
  payload(await page.evaluate((key) => localStorage.getItem(key), stateKey));

const storedGame = async (page: Page, spec: string): Promise<Json | null> =>
  payload(await page.evaluate((key) => localStorage.getItem(key), gamePrefix + spec));

const storedGameKeys = (page: Page): Promise<string[]> =>
  page.evaluate(
    (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)),
    gamePrefix,
  );

/** The game in play as stored, its play time left out: ticks keep adding to it. */
async function gameInPlay(page: Page): Promise<Json> {
  // A missing state and a state without a game both give undefined here, so both end in the error
  // below instead of two absent games comparing as equal.
  const game = (await storedState(page))?.['gameState'] as Json | undefined;
  if (game === undefined) throw new Error('no stored state');
  return withoutPlayTime(game);
}

function withoutPlayTime(game: Json): Json {
  // Only `elapsed` is levelled to 0, on a copy; the other entries of `times` still take part in
  // the comparison.
  return { ...game, times: { ...(game['times'] as Json), elapsed: 0 } };
}

/** Reloads and waits for the same screen. */
async function reloadKeeps(page: Page): Promise<void> {
  // Both snapshots are taken before the reload: the screen proves what is drawn, the stored game
  // proves what the drawing does not show. The main screen must be open, as the top controls are
  // awaited afterwards.
  const before = await shown(page);
  const game = await gameInPlay(page);
  await page.reload();
  await topControls(page).waitFor();
  await expect.poll(() => shown(page)).toEqual(before);
  expect(await gameInPlay(page)).toEqual(game);
}

async function toMainScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play' }).first().click();
  await topControls(page).waitFor();
}

/** Answers the page's confirm dialogs with the given answers in turn (no once they run out). */
function answerDialogs(page: Page): { asked: string[]; answers: boolean[] } {
  // Both arrays stay live after the return: a test pushes answers just before the click that needs
  // them and reads `asked` as it grows.
  const asked: string[] = [];
  const answers: boolean[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    // `shift` uses up one answer per dialog, and undefined from an empty list counts as no. With
    // [true, false] queued, the first dialog is accepted, the second dismissed, and so is any
    // later one. Each dialog must be settled, or the page stays blocked on it.
    void (answers.shift() === true ? dialog.accept() : dialog.dismiss());
  });
  return { asked, answers };
}

describe('every game kept', () => {
  test('sizes, "<", ">" and the number field leave each game stored and bring it back as left', async () => {
    await withPage(baseUrl(), async (page) => {
      await toMainScreen(page);
      const [a, b] = [await cellId(page, 0), await cellId(page, 1)];
      await play(page, a, '4');
      await play(page, b, '7');
      await expect
        .poll(() => shown(page))
        .toEqual({ size: 6, number: '1', guesses: { [a]: '4', [b]: '7' } });
      await reloadKeeps(page);
      // This is the reference for board 1 of size 6; the stored copy and the game brought back
      // later are both held against it.
      const left = await gameInPlay(page);

      await sizeButton(page, 8).click();
      await expect.poll(() => shown(page)).toEqual({ size: 8, number: '1', guesses: {} });
      const kept = await storedGame(page, specOf(6, 1));
      // The null check makes an unsaved game fail as a plain mismatch with `left` rather than as
      // an error inside `withoutPlayTime`.
      expect(kept === null ? null : withoutPlayTime(kept)).toEqual(left);
      const c = await cellId(page, 2);
      await play(page, c, '2');
      await expect.poll(async () => (await shown(page)).guesses).toEqual({ [c]: '2' });
      await reloadKeeps(page);

      await sizeButton(page, 6).click();
      await expect
        .poll(() => shown(page))
        .toEqual({ size: 6, number: '1', guesses: { [a]: '4', [b]: '7' } });
      expect(await gameInPlay(page)).toEqual(left);

      await next(page).click();
      await expect.poll(() => shown(page)).toEqual({ size: 6, number: '2', guesses: {} });
      await reloadKeeps(page);
      await previous(page).click();
      await expect
        .poll(() => shown(page))
        .toEqual({ size: 6, number: '1', guesses: { [a]: '4', [b]: '7' } });
      // Going back from board 1 wraps round to the last board of the same size, whose number comes
      // from the puzzle database.
      await previous(page).click();
      const last = String(PuzzleDB.numberOfBoardsOfKind(6));
      await expect.poll(() => shown(page)).toEqual({ size: 6, number: last, guesses: {} });

      await boardNumber(page).fill('5');
      await expect.poll(() => shown(page)).toEqual({ size: 6, number: '5', guesses: {} });
      await reloadKeeps(page);
      await boardNumber(page).fill('1');
      await expect
        .poll(() => shown(page))
        .toEqual({ size: 6, number: '1', guesses: { [a]: '4', [b]: '7' } });
      // Size 8 remembered board 1 and kept its game.
      await sizeButton(page, 8).click();
      await expect.poll(() => shown(page)).toEqual({ size: 8, number: '1', guesses: { [c]: '2' } });
    });
  });

  test('digits typed into the board-number field change the board alone, not the cell left selected', async () => {
    await withPage(baseUrl(), async (page) => {
      await toMainScreen(page);
      const a = await cellId(page, 0);
      await page.locator(`rect.SvgClick[id="${a}"]`).click();
      // Taken with the cell selected but still empty, so a digit that reached the board would show
      // up as a difference below.
      const left = await gameInPlay(page);
      // Selecting the old text lets the typing replace it; otherwise the digits would be added to
      // the "1" already there.
      await boardNumber(page).selectText();
      // Real key presses are needed here, since `fill` sets the value without them and could not
      // show whether the board also reacts to the keys.
      await page.keyboard.type('12');
      await expect.poll(() => shown(page)).toEqual({ size: 6, number: '12', guesses: {} });
      const kept = await storedGame(page, specOf(6, 1));
      expect(kept === null ? null : withoutPlayTime(kept)).toEqual(left);
      await boardNumber(page).fill('1');
      await expect.poll(() => shown(page)).toEqual({ size: 6, number: '1', guesses: {} });
    });
  });
});

describe('restart and clear-all', () => {
  test('"X": no keeps, yes restarts; on an empty board yes asks to clear all, and yes there empties our games', async () => {
    await withPage(baseUrl(), async (page) => {
      // The listener has to be in place before the first "X", because a dialog nobody listens for
      // is dismissed by Playwright without being recorded.
      const dialogs = answerDialogs(page);
      await toMainScreen(page);
      const a = await cellId(page, 0);
      await play(page, a, '5');
      // Leaving and coming back stores a game of each size.
      await sizeButton(page, 8).click();
      await expect.poll(async () => (await shown(page)).size).toBe(8);
      await sizeButton(page, 6).click();
      await expect.poll(() => shown(page)).toEqual({ size: 6, number: '1', guesses: { [a]: '5' } });
      // Both sides are sorted because local storage promises no key order.
      expect((await storedGameKeys(page)).sort()).toEqual(
        [gamePrefix + specOf(6, 1), gamePrefix + specOf(8, 1)].sort(),
      );

      // No answer is queued, so this question gets a no and the guess must survive.
      await restart(page).click();
      await expect.poll(() => dialogs.asked).toEqual([restartQ]);
      expect((await shown(page)).guesses).toEqual({ [a]: '5' });
      await reloadKeeps(page);

      dialogs.answers.push(true);
      await restart(page).click();
      await expect.poll(() => shown(page)).toEqual({ size: 6, number: '1', guesses: {} });
      expect(dialogs.asked).toEqual([restartQ, restartQ]);
      await reloadKeeps(page);

      // The board is already empty, so the yes to the restart question leads on to the clear-all
      // question, which gets the no. Both saved games must remain.
      dialogs.answers.push(true, false);
      await restart(page).click();
      await expect.poll(() => dialogs.asked).toEqual([restartQ, restartQ, restartQ, clearAllQ]);
      expect(await storedGameKeys(page)).toHaveLength(2);
      await reloadKeeps(page);

      dialogs.answers.push(true, true);
      await restart(page).click();
      await expect.poll(() => heading(page).textContent()).toBe('Help');
      // Four questions were asked before this step, so the slice leaves just the two new ones.
      expect(dialogs.asked.slice(4)).toEqual([restartQ, clearAllQ]);
      expect(await storedGameKeys(page)).toEqual([]);
      // Clearing removes the game entries but a state entry is still there, back at size 6, board
      // 1 and the Help page.
      expect(await storedState(page)).toEqual(
        expect.objectContaining({
          kind: 6,
          index: 1,
          indices: firstOfEachKind,
          gencount: 0,
          page: 'help',
        }),
      );
      await page.reload();
      await expect.poll(() => heading(page).textContent()).toBe('Help');
      await toMainScreen(page);
      expect(await shown(page)).toEqual({ size: 6, number: '1', guesses: {} });
    });
  });
});

describe('a host that answers late', () => {
  // The shape of `window.zvLate` as the late-host page sets it up: `held` lists unanswered specs
  // oldest first, and `answer` settles the oldest, giving false when there is none.
  interface Late {
    held(): string[];
    answer(): boolean;
  }
  const held = (page: Page): Promise<string[]> =>
    page.evaluate(() => (window as unknown as { zvLate: Late }).zvLate.held());
  const answer = (page: Page): Promise<boolean> =>
    page.evaluate(() => (window as unknown as { zvLate: Late }).zvLate.answer());
  // Counts only the groups directly under the first drawing. The tests expect one more than the
  // board size: 7 for size 6 and 9 for size 8.
  const rows = (page: Page): Promise<number> =>
    page.locator('svg').first().locator(':scope > g').count();

  test('the size buttons and the number field show the board in play until the answer', async () => {
    await withPage(`${baseUrl()}test/late-host.html`, async (page) => {
      await sizeButton(page, 8).click();
      await expect.poll(() => held(page)).toEqual([specOf(8, 1)]);
      // Ticks redraw meanwhile: still the size-6 board.
      await page.waitForTimeout(1100);
      expect(await shown(page)).toEqual({ size: 6, number: '1', guesses: {} });
      expect(await rows(page)).toBe(7);
      expect(await answer(page)).toBe(true);
      await expect.poll(() => shown(page)).toEqual({ size: 8, number: '1', guesses: {} });
      expect(await rows(page)).toBe(9);

      await boardNumber(page).fill('3');
      await expect.poll(() => held(page)).toEqual([specOf(8, 3)]);
      // The field falls back to "1" although "3" was just filled in, because the redraw shows the
      // board in play, not the one asked for.
      await expect.poll(() => boardNumber(page).inputValue()).toBe('1');
      expect(await answer(page)).toBe(true);
      await expect.poll(() => shown(page)).toEqual({ size: 8, number: '3', guesses: {} });

      // Two changes before any answer: the number counts from the board still in play.
      await sizeButton(page, 6).click();
      await boardNumber(page).fill('5');
      // Size 8, board 3 is still in play, so filling in 5 asks for board 5 of size 8, not of size
      // 6. The answers then go out in the order asked: size 6 board 1 appears first, and size 8
      // board 5 replaces it.
      await expect.poll(() => held(page)).toEqual([specOf(6, 1), specOf(8, 5)]);
      await expect.poll(() => shown(page)).toEqual({ size: 8, number: '3', guesses: {} });
      expect(await answer(page)).toBe(true);
      await expect.poll(() => shown(page)).toEqual({ size: 6, number: '1', guesses: {} });
      expect(await answer(page)).toBe(true);
      await expect.poll(() => shown(page)).toEqual({ size: 8, number: '5', guesses: {} });
    });
  });
});
