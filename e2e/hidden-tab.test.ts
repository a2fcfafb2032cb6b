// A tab in the background writes no state that changed only in its clock: frozen, then woken by its tick, it loses no move.
import { expect, test } from 'vitest';
import * as Board from '../src/board/Board';
import * as EncodeDecode from '../src/saved/EncodeDecode';
import { initScript, launchBare, type BareBrowser, type BareTab } from './cdp';
import { catchOneSecondTimer } from './clock';
import { baseUrl } from './harness';

const stateKey = 'zarizo-varnel:state';

interface Seen {
  /** This tab's writes of the saved state. */
  readonly writes: number;
  /** Other tabs' writes of it that this tab heard. */
  readonly heard: number;
  /** The saved state this tab last wrote or heard. */
  readonly last: string | null;
  readonly visibilityChanges: number;
  /** At the last wake from frozen, as its tick had run. */
  readonly woken: {
    readonly visibility: string;
    readonly heard: number;
    readonly ticks: number;
    readonly tickWrites: number;
  } | null;
}

/*
 * Run in every page before its own scripts, after its one-second timer is caught. A page woken from
 * frozen ticks first: the browser fires `resume` in the very task that wakes the page, so nothing that
 * came while it was frozen (another tab's writes, its storage events) runs before that tick. `heard` as
 * the tick ran shows it. Registered before the program's listeners, these counters have run when its
 * own have.
 */
function watchState(key: string): void {
  const page = window as unknown as { zvSeen: Seen; zvTicks: Array<() => void> };
  const seen = {
    writes: 0,
    heard: 0,
    last: null as string | null,
    visibilityChanges: 0,
    woken: null as Seen['woken'],
  };
  page.zvSeen = seen;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k: string, v: string) {
    setItem.call(this, k, v);
    if (k !== key) return;
    seen.writes += 1;
    seen.last = v;
  };
  window.addEventListener('storage', (e) => {
    if (e.key !== key) return;
    seen.heard += 1;
    seen.last = e.newValue;
  });
  document.addEventListener('visibilitychange', () => (seen.visibilityChanges += 1));
  document.addEventListener('resume', () => {
    const before = seen.writes;
    for (const run of page.zvTicks) run();
    seen.woken = {
      visibility: document.visibilityState,
      heard: seen.heard,
      ticks: page.zvTicks.length,
      tickWrites: seen.writes - before,
    };
  });
}

const inits = [initScript(catchOneSecondTimer, null), initScript(watchState, stateKey)];

const seen = (tab: BareTab): Promise<Seen> =>
  tab.evaluate(() => (window as unknown as { zvSeen: Seen }).zvSeen, null);

const visibility = (tab: BareTab): Promise<string> =>
  tab.evaluate(() => document.visibilityState, null);

async function tick(tab: BareTab): Promise<void> {
  const timers = await tab.evaluate(() => {
    const { zvTicks } = window as unknown as { zvTicks: Array<() => void> };
    for (const run of zvTicks) run();
    return zvTicks.length;
  }, null);
  if (timers !== 1) throw new Error(`the page has ${timers} one-second timers, not one`);
}

/** The page has drawn its latest state: it draws at the next frame, which only a tab in front has. */
const drawn = (tab: BareTab): Promise<void> =>
  tab.evaluate(
    () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))),
    null,
  );

/** The guessed digits the board shows, by cell id. */
const guesses = (tab: BareTab): Promise<Record<string, string>> =>
  tab.evaluate(
    () =>
      Object.fromEntries(
        [...document.querySelectorAll('rect.SvgClick')].flatMap((r) => {
          const text = r.parentElement?.querySelector('text.SvgCellText')?.textContent;
          return text === undefined || text === null ? [] : [[r.id, text]];
        }),
      ),
    null,
  );

/** The guess the stored state holds at the cell; null when there is no readable stored state. */
async function storedGuess(tab: BareTab, id: string): Promise<number | null> {
  const text = await tab.evaluate((k) => localStorage.getItem(k), stateKey);
  const read = text === null ? null : EncodeDecode.decodeSavedModel(text);
  if (read === null || !read.ok) return null;
  const [row, col] = id.split(',').slice(1).map(Number);
  if (row === undefined || col === undefined) throw new Error(`${id} is no cell id`);
  return Board.get(row, col, read.value.gameState.guesses);
}

/** Opens the game in a new tab in front and goes to the main screen, unless the stored state opens it there. */
async function openPlaying(browser: BareBrowser): Promise<BareTab> {
  const tab = await browser.open(baseUrl(), inits);
  const screen = (): Promise<string | null> =>
    tab.evaluate(() => {
      if (document.getElementById('TopInputId') !== null) return 'main';
      return document.querySelector('h2') === null ? null : 'page';
    }, null);
  await expect.poll(screen).not.toBeNull();
  if ((await screen()) === 'page') {
    await tab.click('button', 'Play');
    await expect.poll(screen).toBe('main');
  }
  return tab;
}

async function firstCell(tab: BareTab): Promise<string> {
  const id = await tab.evaluate(() => document.querySelector('rect.SvgClick')?.id ?? null, null);
  if (id === null) throw new Error('no white cell');
  return id;
}

test('a tab frozen in the background and woken by its tick writes nothing over a move made meanwhile in a tab since closed', async () => {
  const browser = await launchBare();
  try {
    const a = await openPlaying(browser);
    const b = await openPlaying(browser);
    expect([await visibility(a), await visibility(b)]).toEqual(['hidden', 'visible']);
    // Each tab has heard the other's last write: nothing more is on its way to A.
    await expect
      .poll(async () => {
        const [ofA, ofB] = [await seen(a), await seen(b)];
        return ofA.last !== null && ofA.last === ofB.last;
      })
      .toBe(true);
    const beforeFrozen = await seen(a);
    await a.freeze();

    const cell = await firstCell(b);
    const beforeMove = await seen(b);
    await b.click(`rect.SvgClick[id="${cell}"]`);
    await b.press(4);
    await drawn(b);
    expect(await guesses(b)).toEqual({ [cell]: '4' });
    expect(await storedGuess(b, cell)).toBe(4);
    const written = (await seen(b)).writes - beforeMove.writes;
    // The player goes to another tab and closes B there: the move is in the storage alone.
    const elsewhere = await browser.open('about:blank');
    await b.close();

    // A wakes still hidden, its tick first; then it hears what B wrote. Each thing that must hold
    // from here on is told apart when it fails.
    await a.wake();
    await expect.poll(async () => (await seen(a)).heard).toBe(beforeFrozen.heard + written);
    const awake = await seen(a);
    expect.soft(awake.woken, 'the tick on waking').toEqual({
      visibility: 'hidden',
      heard: beforeFrozen.heard,
      ticks: 1,
      tickWrites: 0,
    });

    await a.front();
    await expect
      .poll(async () => (await seen(a)).visibilityChanges)
      .toBeGreaterThan(awake.visibilityChanges);
    expect(await visibility(a)).toBe('visible');
    await drawn(a);
    expect.soft(await guesses(a), 'A, shown').toEqual({ [cell]: '4' });
    expect.soft(await storedGuess(a, cell), 'stored, A shown').toBe(4);
    // In front, A ticks as usual, over what it took up.
    await tick(a);
    expect.soft(await storedGuess(a, cell), 'stored, A ticked in front').toBe(4);
    const problems = [...a.problems(), ...b.problems(), ...elsewhere.problems()];
    await a.close();
    await elsewhere.close();

    const fresh = await openPlaying(browser);
    await drawn(fresh);
    expect.soft(await guesses(fresh), 'a new tab').toEqual({ [cell]: '4' });
    expect([...problems, ...fresh.problems()]).toEqual([]);
  } finally {
    await browser.close();
  }
});
