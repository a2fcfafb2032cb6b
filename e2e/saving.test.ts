// Nothing saved is lost in Chromium: unreadable texts kept aside, two tabs that share their moves, a refusing storage told.
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import * as Board from '../src/board/Board';
import * as EncodeDecode from '../src/saved/EncodeDecode';
import { catchTicks, tick } from './clock';
import { baseUrl, sharedBrowser, watch, type Watch } from './harness';
import { specOf } from './puzzles';
import { shown, topControls, type Shown } from './screen';

/**
 * A text set aside is looked for under keptPrefix followed by its full original key, so the kept
 * saved state is at 'zarizo-varnel:kept:zarizo-varnel:state'. A board's game sits under gamePrefix
 * followed by its puzzle text.
 */
const stateKey = 'zarizo-varnel:state';
const gamePrefix = 'zarizo-varnel:game:';
const keptPrefix = 'zarizo-varnel:kept:';

const browser = sharedBrowser();

/**
 * A page with the watch put on it before it loaded; closeAll reads the watch just before closing
 * the page.
 */
interface Tab {
  readonly page: Page;
  readonly problems: Watch;
}

/**
 * Each run gets a browser context of its own, so it starts with empty storage, while the pages
 * opened inside it share one localStorage as the tabs of one browser do. The context is closed
 * even when the run throws.
 */
async function withContext(run: (context: BrowserContext) => Promise<void>): Promise<void> {
  const context = await browser().newContext({ viewport: { width: 1000, height: 900 } });
  try {
    await run(context);
  } finally {
    await context.close();
  }
}

/**
 * The watch is set before the navigation, so that it is already there while the game loads.
 * Returns once either a heading or the top controls are on the page, since which of them comes
 * first depends on the stored state.
 */
async function open(context: BrowserContext): Promise<Tab> {
  const page = await context.newPage();
  const problems = await watch(page);
  await page.goto(baseUrl());
  await page.locator('h2, #TopInputId').first().waitFor();
  return { page, problems };
}

/** Opens the game and goes to the main screen, unless the stored state already opens it there. */
async function openPlaying(context: BrowserContext): Promise<Tab> {
  const tab = await open(context);
  // count() does not wait for anything; it can be trusted here because open has already waited
  // until one of the two screens was drawn.
  if ((await topControls(tab.page).count()) === 0) {
    await tab.page.getByRole('button', { name: 'Play' }).first().click();
    await topControls(tab.page).waitFor();
  }
  return tab;
}

/**
 * A test that skips this call never looks at what its watches collected. The check comes before
 * the close, so a tab with problems fails the test while its page is still open.
 */
async function closeAll(tabs: ReadonlyArray<Tab>): Promise<void> {
  for (const { page, problems } of tabs) {
    expect(problems.problems()).toEqual([]);
    await page.close();
  }
}

// Stored texts are read and changed from a page of the same origin without the program.
async function readStorage(context: BrowserContext, key: string): Promise<string | null> {
  const page = await context.newPage();
  await page.goto(`${baseUrl()}favicon.svg`);
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  await page.close();
  return text;
}

/**
 * The game's tabs must be closed before the saved state is written this way: a running tab writes
 * its own state at every tick and would replace the text.
 */
async function writeStorage(context: BrowserContext, key: string, text: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${baseUrl()}favicon.svg`);
  await page.evaluate(([k, t]) => localStorage.setItem(k, t), [key, text] as const);
  await page.close();
}

/**
 * Reads through a page that is already open, so it can be polled while the game runs; readStorage
 * opens and closes a page of its own for each read.
 */
const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(k), key);

/** The text with its first `from` changed into `to`, which must differ from it in one byte only. */
function damaged(text: string, from: string, to: string): string {
  // Compares the characters at equal positions: 'gameState' and 'gameStatf' have the same length
  // and differ only in the last one, which gives [0, 1].
  const differing = [...from].filter((ch, i) => ch !== to[i]).length;
  expect([to.length - from.length, differing]).toEqual([0, 1]);
  expect(text).toContain(from);
  return text.replace(from, to);
}

/**
 * The pattern is anchored at both ends so that the whole label has to be the number: 8 does not
 * match a label such as 18.
 */
const sizeButton = (page: Page, kind: number): Locator =>
  topControls(page).locator('span > span', { hasText: new RegExp(`^${kind}$`) });

/**
 * The i-th white cell in document order. evaluateAll takes the cells present at that moment
 * without waiting, so the board wanted must already be drawn; an index past the last cell throws.
 */
async function cellId(page: Page, i: number): Promise<string> {
  const id = (await page.locator('rect.SvgClick').evaluateAll((rects) => rects.map((r) => r.id)))[
    i
  ];
  if (id === undefined) throw new Error(`no white cell ${i}`);
  return id;
}

/**
 * The click selects the cell that the key press then fills. The id is matched as a quoted
 * attribute because it contains commas, which a plain # selector would read as a list of
 * selectors.
 */
async function play(page: Page, id: string, digit: string): Promise<void> {
  await page.locator(`rect.SvgClick[id="${id}"]`).click();
  await page.keyboard.press(digit);
}

/**
 * Returns only when the screen shows the new size as checked, so that a cellId call right after it
 * does not pick a cell of the board being left.
 */
async function switchSize(page: Page, kind: number): Promise<void> {
  await sizeButton(page, kind).click();
  await expect.poll(async () => (await shown(page)).size).toBe(kind);
}

/** The guess the stored state holds at the cell; null when the stored state cannot be read. */
async function storedGuess(page: Page, id: string): Promise<number | null> {
  const text = await stored(page, stateKey);
  const read = text === null ? null : EncodeDecode.decodeSavedModel(text);
  if (read === null || !read.ok) return null;
  // The part before the first comma is dropped: an id that ends in ",2,3" gives row 2 and column
  // 3. An id with fewer than two commas leaves one of them undefined and throws.
  const [row, col] = id.split(',').slice(1).map(Number);
  if (row === undefined || col === undefined) throw new Error(`${id} is no cell id`);
  return Board.get(row, col, read.value.gameState.guesses);
}

describe('a stored text the game cannot read', () => {
  // Two ways to be unreadable: a version number other than the one the game writes, and a field
  // name that no longer matches although the text is still well-formed JSON.
  test.each([
    ['of a newer version', '"version":5,', '"version":6,'],
    ['with one damaged byte', 'gameState', 'gameStatf'],
  ])(
    'a saved state %s is still kept after the page started fresh and the player played',
    async (_name, from, to) => {
      await withContext(async (context) => {
        const first = await openPlaying(context);
        const before = await cellId(first.page, 0);
        await play(first.page, before, '4');
        // The state is stored before the board is drawn again.
        await expect.poll(async () => (await shown(first.page)).guesses).toEqual({ [before]: '4' });
        // The tab is closed before its text is read and damaged, because its next tick would store
        // a good state over the damaged one.
        await closeAll([first]);
        const played = await readStorage(context, stateKey);
        if (played === null) throw new Error('nothing stored');
        const unreadable = damaged(played, from, to);
        // Guards the test itself: if the decoder accepted the changed text, nothing would have to
        // be kept and the checks below would prove nothing.
        expect(EncodeDecode.decodeSavedModel(unreadable).ok).toBe(false);
        await writeStorage(context, stateKey, unreadable);

        // Uses open and not openPlaying, because the point here is that an unreadable state brings
        // up the help page, as on a first visit, instead of a board.
        const second = await open(context);
        await expect.poll(() => second.page.locator('h3').first().textContent()).toBe('Help');
        await second.page.getByRole('button', { name: 'Play' }).first().click();
        await topControls(second.page).waitFor();
        expect((await shown(second.page)).guesses).toEqual({});
        // Another cell and another digit than in the first tab, so this move cannot be mistaken
        // for one recovered from the damaged text.
        const cell = await cellId(second.page, 1);
        await play(second.page, cell, '7');
        await expect.poll(async () => (await shown(second.page)).guesses).toEqual({ [cell]: '7' });
        expect(await stored(second.page, keptPrefix + stateKey)).toBe(unreadable);
        // The fresh state is stored as it always was.
        const now = await stored(second.page, stateKey);
        expect(now === null ? null : EncodeDecode.decodeSavedModel(now).ok).toBe(true);
        await closeAll([second]);
      });
    },
  );

  test('an unreadable saved state of 3,000,000 characters, which does not fit twice, is kept whole, and a move after it survives a reload', async () => {
    await withContext(async (context) => {
      const head = '{"version":5,"value":"';
      // The head has 22 characters and the tail 2, so 2,999,976 times x brings the text to exactly
      // 3,000,000. It is valid JSON with the current version number, but its value is a string and
      // no saved state.
      const unreadable = head + 'x'.repeat(3_000_000 - head.length - 2) + '"}';
      expect([unreadable.length, EncodeDecode.decodeSavedModel(unreadable).ok]).toEqual([
        3_000_000,
        false,
      ]);
      await writeStorage(context, stateKey, unreadable);
      // An entry under a key without the game's prefix. It must still be there after the game has
      // found room for the kept text.
      await writeStorage(context, 'beside', "not the game's");
      const tab = await openPlaying(context);
      const cell = await cellId(tab.page, 0);
      await play(tab.page, cell, '4');
      // Polls the storage and not the screen, because a move can be drawn although its write was
      // refused. Until a readable state has replaced the long text, storedGuess gives null and the
      // poll goes on.
      await expect.poll(() => storedGuess(tab.page, cell)).toBe(4);
      // The comparison runs inside the page and returns a boolean, so a mismatch does not print
      // millions of characters.
      const keptWhole = (): Promise<boolean> =>
        tab.page.evaluate(([key, text]) => localStorage.getItem(key) === text, [
          keptPrefix + stateKey,
          unreadable,
        ] as const);
      expect(await keptWhole()).toBe(true);
      expect(await stored(tab.page, 'beside')).toBe("not the game's");
      // No storage notice may show: making room for the kept text is not a refusal to save.
      expect(await tab.page.getByRole('status').isVisible()).toBe(false);
      await tab.page.reload();
      await topControls(tab.page).waitFor();
      expect((await shown(tab.page)).guesses).toEqual({ [cell]: '4' });
      expect(await keptWhole()).toBe(true);
      await closeAll([tab]);
    });
  });

  test('a damaged game of a board is still kept after the player went to that board and left it', async () => {
    await withContext(async (context) => {
      const gameKey = gamePrefix + specOf(8, 1);
      const first = await openPlaying(context);
      await switchSize(first.page, 8);
      await play(first.page, await cellId(first.page, 0), '3');
      await expect.poll(async () => Object.keys((await shown(first.page)).guesses)).toHaveLength(1);
      // Leaving the board is what the test relies on to get its game stored under gameKey; the
      // state key holds the board now shown.
      await switchSize(first.page, 6);
      await closeAll([first]);
      const left = await readStorage(context, gameKey);
      if (left === null) throw new Error('the game of board 1 of size 8 was not stored');
      const unreadable = damaged(left, 'guesses', 'guessez');
      expect(EncodeDecode.decodeGameState(unreadable).ok).toBe(false);
      await writeStorage(context, gameKey, unreadable);

      // The saved state itself is intact and on size 6, so the game opens normally; the damaged
      // text is met only at the switch to size 8.
      const second = await openPlaying(context);
      await switchSize(second.page, 8);
      expect((await shown(second.page)).guesses).toEqual({});
      const cell = await cellId(second.page, 1);
      await play(second.page, cell, '5');
      await expect.poll(async () => (await shown(second.page)).guesses).toEqual({ [cell]: '5' });
      // Leaving the board a second time stores the new game under the same key, the moment at
      // which the damaged text would be lost had it not been kept elsewhere.
      await switchSize(second.page, 6);
      await expect
        .poll(async () => {
          const now = await stored(second.page, gameKey);
          return now !== null && EncodeDecode.decodeGameState(now).ok;
        })
        .toBe(true);
      expect(await stored(second.page, keptPrefix + gameKey)).toBe(unreadable);
      await closeAll([second]);
    });
  });
});

describe('two tabs of one browser', () => {
  // Counts each tab's writes of the saved state: a tab writes it at every tick.
  async function countWrites(context: BrowserContext): Promise<void> {
    // Init scripts run before a page's own scripts, and only in pages loaded afterwards, so this
    // must be called before the tabs are opened. The key is passed as an argument because the
    // function runs in the page and cannot see stateKey. The count belongs to one window and
    // starts again at 0 on a reload.
    await context.addInitScript((key) => {
      const counted = window as unknown as { stateWrites: number };
      counted.stateWrites = 0;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === key) counted.stateWrites += 1;
        setItem.call(this, k, v);
      };
    }, stateKey);
  }

  // Waits for at least one more write of the saved state by the page's own running timer; 3000 ms
  // leaves room for a one-second tick that comes late. Needs countWrites.
  async function ticks(page: Page): Promise<void> {
    const writes = (): Promise<number> =>
      page.evaluate(() => (window as unknown as { stateWrites: number }).stateWrites);
    const before = await writes();
    await expect.poll(writes, { timeout: 3000 }).toBeGreaterThan(before);
  }

  // Keeps the last saved-state text each tab wrote or heard, so a test can wait for a tab to have heard.
  async function keepLastState(context: BrowserContext): Promise<void> {
    // Both sources are needed: a storage event reaches the other tabs but not the one that wrote,
    // so a tab's own writes are caught in setItem. The text is recorded after the real call, so a
    // write that throws is not counted as stored. It can be stacked on countWrites, since each
    // wrapper calls the setItem it found.
    await context.addInitScript((key) => {
      const kept = window as unknown as { lastState: string | null };
      kept.lastState = null;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        setItem.call(this, k, v);
        if (k === key) kept.lastState = v;
      };
      // Registered before the program's own listener, so it has run when this one has.
      window.addEventListener('storage', (e) => {
        if (e.key === key) kept.lastState = e.newValue;
      });
    }, stateKey);
  }

  /** Waits until the tab has written or heard the saved state that the storage holds. */
  async function caughtUp(tab: Tab, from: Page): Promise<void> {
    // Both sides are read anew at each poll, so a further write during the wait moves the goal
    // along with it. Needs keepLastState.
    const last = (): Promise<string | null> =>
      tab.page.evaluate(() => (window as unknown as { lastState: string | null }).lastState);
    await expect.poll(async () => (await last()) === (await stored(from, stateKey))).toBe(true);
  }

  /**
   * Holds the tab up, as a slow device would, from now until `release`, and fires its one-second timer at
   * the end of it: the tick comes before the tab has heard anything written meanwhile. The tab waits on a
   * request that the test answers, so no event of the page runs in between.
   */
  async function holdUp(tab: Tab): Promise<() => Promise<void>> {
    // A placeholder that is replaced at once: the Promise constructor runs its function
    // immediately, so answer is the real resolver before anyone can call it.
    let answer: () => void = () => undefined;
    const released = new Promise<void>((done) => (answer = done));
    let asked = false;
    await tab.page.route('**/zv-hold', async (route) => {
      asked = true;
      await released;
      await route.fulfill({ body: 'go' });
    });
    // Not awaited here, because the evaluation cannot end before the release; the returned
    // function awaits it.
    const done = tab.page.evaluate(() => {
      const hold = new XMLHttpRequest();
      // The false makes the request synchronous, so send blocks the page's thread. Storage events
      // that arrive meanwhile stay queued, and the ticks below run in the same task, ahead of
      // them.
      hold.open('GET', 'zv-hold', false);
      hold.send();
      if (hold.responseText !== 'go') throw new Error('not released');
      for (const run of (window as unknown as { zvTicks: Array<() => void> }).zvTicks) run();
    });
    // Without this wait the caller could make its move before the tab is really blocked, and the
    // tab might hear of it.
    await expect.poll(() => asked).toBe(true);
    // Resolves after the late ticks have run, so the caller can look at their writes straight
    // away.
    return async () => {
      answer();
      await done;
    };
  }

  const writes = (page: Page): Promise<number> =>
    page.evaluate(() => (window as unknown as { stateWrites: number }).stateWrites);

  /** The move is in the storage, in every tab (each brought to the front in turn) and in a new tab. */
  async function survives(
    context: BrowserContext,
    tabs: ReadonlyArray<Tab>,
    cell: string,
  ): Promise<void> {
    // The tabs are expected to show a single move, the digit 4 at the cell; the caller must have
    // made no other.
    const first = tabs[0];
    if (first === undefined) throw new Error('no tab');
    await expect.poll(() => storedGuess(first.page, cell)).toBe(4);
    for (const tab of tabs)
      await expect.poll(async () => guesses(await to(tab))).toEqual({ [cell]: '4' });
    // Each tab ticks once more, having heard everything: none writes the move away.
    for (const tab of tabs) {
      await tick(tab.page);
      // The others must hear this tick before their own turn; otherwise they would tick on old
      // news, which is the case the caller has already set up on purpose.
      for (const other of tabs) if (other !== tab) await caughtUp(other, tab.page);
      expect(await storedGuess(first.page, cell)).toBe(4);
    }
    for (const tab of tabs) expect(await guesses(await to(tab))).toEqual({ [cell]: '4' });
    // With every tab closed, only the storage can bring the move to the fresh one.
    await closeAll(tabs);
    const fresh = await openPlaying(context);
    expect(await guesses(fresh.page)).toEqual({ [cell]: '4' });
    await closeAll([fresh]);
  }

  /** The player switches to the tab: it comes to the front, where its page is drawn at every frame. */
  async function to(tab: Tab): Promise<Page> {
    await tab.page.bringToFront();
    return tab.page;
  }

  const guesses = async (page: Page): Promise<Shown['guesses']> => (await shown(page)).guesses;

  test('A plays, the idle B ticks and plays, A ticks on: a new tab shows the moves of both', async () => {
    await withContext(async (context) => {
      await countWrites(context);
      const a = await openPlaying(context);
      const b = await openPlaying(context);
      // The ids are read in A and used in B as well, which works because both tabs show the same
      // board.
      const [one, two, three] = [
        await cellId(a.page, 0),
        await cellId(a.page, 1),
        await cellId(a.page, 2),
      ];
      await play(await to(a), one, '4');
      await play(a.page, two, '7');
      const fromA = { [one]: '4', [two]: '7' };
      await expect.poll(() => guesses(a.page)).toEqual(fromA);
      // B has made no move of its own yet; if its tick wrote the state it started with, A's two
      // moves would be gone from the storage.
      await ticks(b.page);
      await expect.poll(async () => guesses(await to(b))).toEqual(fromA);
      await play(b.page, three, '2');
      const all = { ...fromA, [three]: '2' };
      await expect.poll(() => guesses(b.page)).toEqual(all);
      await ticks(a.page);
      await expect.poll(async () => guesses(await to(a))).toEqual(all);
      await closeAll([a, b]);

      const c = await openPlaying(context);
      expect(await shown(c.page)).toEqual({ size: 6, number: '1', guesses: all });
      await closeAll([c]);
    });
  });

  test('A plays and switches size, B switches size too and plays: A comes back to its moves, a new tab shows all', async () => {
    await withContext(async (context) => {
      const a = await openPlaying(context);
      const b = await openPlaying(context);
      const ids = [await cellId(a.page, 0), await cellId(a.page, 1), await cellId(a.page, 2)];
      await to(a);
      // Cells 0, 1 and 2 get the digits 1, 2 and 3, the same pairs that onSix is built from.
      for (const [i, id] of ids.entries()) await play(a.page, id, String(i + 1));
      const onSix = {
        size: 6,
        number: '1',
        guesses: Object.fromEntries(ids.map((id, i) => [id, String(i + 1)])),
      };
      await expect.poll(() => shown(a.page)).toEqual(onSix);
      await switchSize(a.page, 8);
      // B shows the board that A left it on, not the one it showed before.
      await expect
        .poll(async () => shown(await to(b)))
        .toEqual({
          size: 8,
          number: '1',
          guesses: {},
        });
      // B already shows size 8 by now, so this clicks the size that is checked; the play below
      // must land on that same board.
      await sizeButton(b.page, 8).click();
      const cell = await cellId(b.page, 3);
      await play(b.page, cell, '9');
      const onEight = { size: 8, number: '1', guesses: { [cell]: '9' } };
      await expect.poll(() => shown(b.page)).toEqual(onEight);
      await expect.poll(async () => shown(await to(a))).toEqual(onEight);
      // The moves on size 6 have to come back from that board's own stored game, as the shared
      // state has since moved to size 8 with B's move in it.
      await switchSize(a.page, 6);
      await expect.poll(() => shown(a.page)).toEqual(onSix);
      await expect.poll(async () => shown(await to(b))).toEqual(onSix);
      await closeAll([a, b]);

      const c = await openPlaying(context);
      expect(await shown(c.page)).toEqual(onSix);
      await switchSize(c.page, 8);
      await expect.poll(() => shown(c.page)).toEqual(onEight);
      await closeAll([c]);
    });
  });

  test('a move survives the tick of a tab held up past it', async () => {
    await withContext(async (context) => {
      // The three are set on the context before the first tab opens, so that both tabs have them
      // from their first load.
      await catchTicks(context);
      await countWrites(context);
      await keepLastState(context);
      const a = await openPlaying(context);
      const b = await openPlaying(context);
      const cell = await cellId(a.page, 0);
      // The cell is selected, and B has heard of it, before B is held up. What B then misses is
      // the digit alone, which needs just a key press in A.
      await (await to(a)).locator(`rect.SvgClick[id="${cell}"]`).click();
      await caughtUp(b, a.page);
      // B is busy past its next tick, as on a slow device, while A takes a move.
      const before = await writes(b.page);
      const release = await holdUp(b);
      await a.page.keyboard.press('4');
      await expect.poll(() => storedGuess(a.page, cell)).toBe(4);
      await release();
      // Shows that B did write a state at its late tick; otherwise the move would survive merely
      // because B stayed silent.
      expect(await writes(b.page)).toBeGreaterThan(before);
      await survives(context, [a, b], cell);
    });
  });

  test('three tabs: a move heard by the second survives the tick of a third held up past it', async () => {
    await withContext(async (context) => {
      await catchTicks(context);
      await countWrites(context);
      await keepLastState(context);
      const tabs = [
        await openPlaying(context),
        await openPlaying(context),
        await openPlaying(context),
      ] as const;
      const [a, b, c] = tabs;
      const cell = await cellId(a.page, 0);
      await (await to(a)).locator(`rect.SvgClick[id="${cell}"]`).click();
      await caughtUp(b, a.page);
      await caughtUp(c, a.page);
      const before = await writes(c.page);
      const release = await holdUp(c);
      await a.page.keyboard.press('4');
      await expect.poll(() => storedGuess(a.page, cell)).toBe(4);
      // B hears the move and ticks with it; C, held up, ticks afterwards without having heard either.
      await caughtUp(b, a.page);
      // B's tick stores a state that already contains the move, so C's late tick follows two
      // writes it has not heard, from two different tabs.
      await tick(b.page);
      expect(await storedGuess(b.page, cell)).toBe(4);
      await release();
      expect(await writes(c.page)).toBeGreaterThan(before);
      await survives(context, tabs, cell);
    });
  });

  test('with two tabs open, ticking in turn and hearing each other, play time grows by one a second', async () => {
    await withContext(async (context) => {
      await catchTicks(context);
      await keepLastState(context);
      const a = await openPlaying(context);
      const b = await openPlaying(context);
      // Both tabs start the count from the same stored state.
      await caughtUp(a, b.page);
      // Play time is taken from the storage, where the two tabs' counts meet, and not from either
      // screen.
      const elapsed = async (): Promise<number> => {
        const text = await stored(a.page, stateKey);
        const read = text === null ? null : EncodeDecode.decodeSavedModel(text);
        if (read === null || !read.ok) throw new Error('no readable saved state');
        return read.value.gameState.times.elapsed;
      };
      const before = await elapsed();
      const seconds = 30;
      // Each tab's timer fires once a second, the two in turn: 30 seconds of both tabs' ticks, each
      // heard by the other before the next.
      for (let i = 0; i < 2 * seconds; i++) {
        // Even rounds tick A and odd rounds tick B, so 60 rounds give each tab 30 ticks.
        const [ticking, other] = i % 2 === 0 ? [a, b] : [b, a];
        await tick(ticking.page);
        await caughtUp(other, ticking.page);
      }
      const grown = (await elapsed()) - before;
      // The growth must lie between 27 and 33 seconds. If each tab added its own second at every
      // tick, it would be 60.
      expect(grown).toBeGreaterThanOrEqual(seconds * 0.9);
      expect(grown).toBeLessThanOrEqual(seconds * 1.1);
      await closeAll([a, b]);
    });
  });
});

describe('a storage that refuses to save', () => {
  test.each([
    [
      'setItem throws',
      () => {
        // Only writing fails in this case; reading still works and finds nothing stored.
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      },
      'QuotaExceededError: The quota has been exceeded.',
    ],
    [
      'localStorage is blocked',
      () => {
        // Here the property itself throws, so merely naming window.localStorage fails, before any
        // getItem or setItem is reached.
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      },
      'SecurityError: The operation is insecure.',
    ],
  ])('%s: the page says so in its own line, and play goes on', async (_name, refuse, why) => {
    await withContext(async (context) => {
      // The refusal is in place before the program's first script runs, so its very first use of
      // the storage already meets it.
      await context.addInitScript(refuse);
      const tab = await openPlaying(context);
      const notice = tab.page.getByRole('status');
      await expect.poll(() => notice.isVisible()).toBe(true);
      const told = await notice.textContent();
      expect(told).toContain("could not use this browser's storage");
      expect(told).toContain(why);
      // The line stands outside the game's drawing.
      expect(await tab.page.locator('#zarizo [role=status]').count()).toBe(0);
      const cell = await cellId(tab.page, 0);
      await play(tab.page, cell, '6');
      await expect.poll(async () => (await shown(tab.page)).guesses).toEqual({ [cell]: '6' });
      // Going to size 8 and back redraws the board although no write has succeeded, so the guess
      // has to come from the running page's memory.
      await switchSize(tab.page, 8);
      await switchSize(tab.page, 6);
      await expect.poll(async () => (await shown(tab.page)).guesses).toEqual({ [cell]: '6' });
      // The switches and the move bring further refusals, yet the line keeps its first wording and
      // does not grow.
      expect(await notice.textContent()).toBe(told);
      await closeAll([tab]);
    });
  });
});
