// Browser benchmark of play: one whole message (event to patched, laid-out document) beside a hand-written DOM update.
// First: the board view's renderer reads `window` while loading, also under Node.
import '../../src/testing/nodeWindow';
import { createReadStream, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import * as Board from '../../src/board/Board';
import * as PuzzleDB from '../../src/board/PuzzleDB';
import * as RenderBoard from '../../src/game/RenderBoard';
import * as SharedTypes from '../../src/game/SharedTypes';
import type { Model } from '../../src/game/SharedTypes';
import * as EncodeDecode from '../../src/saved/EncodeDecode';
import * as Startup from '../../src/app/Startup';
import { stateKey } from '../../src/runtime/WebHost';
import { launch } from '../../e2e/chromium';

const repo = resolve(import.meta.dirname, '../..');
const samples = Number(process.env['BENCH_SAMPLES'] ?? 150);
/**
 * Rounds at the start of each run that are carried out and checked like the rest but not recorded,
 * so the page's code has been run repeatedly before the first figure counts.
 */
const warmup = 30;
const loads = Number(process.env['BENCH_LOADS'] ?? 15);
// BENCH_PROFILE=1: an unminified build, and the functions with the most samples in each run at 1×.
const profiling = process.env['BENCH_PROFILE'] === '1';

// ---- The page under test: a mid-game 10 × 10 board on the main screen ----

type Cell = readonly [row: number, col: number];

/**
 * The solved board serves three purposes: it tells which cells are white (a value other than 0),
 * supplies the digits of the saved guesses, and gives the digit that the benchmark types.
 */
const solution = PuzzleDB.getBoardOfKind(10, 1);
const white: ReadonlyArray<Cell> = Array.from(
  { length: 100 },
  (_, i) => [Math.trunc(i / 10), i % 10] as const,
).filter(([r, c]) => Board.get(r, c, solution) !== 0);

// Every other white cell guessed right: mid-game, no red, no run judged wrong.
const guessed = new Set(white.filter((_, i) => i % 2 === 0).map(([r, c]) => `${r},${c}`));
/**
 * Reads `guessed` at the time of the call, so a cell that `pickPair` deletes from the set counts
 * as empty from then on.
 */
const isEmptyWhite = (r: number, c: number): boolean =>
  Board.get(r, c, solution) !== 0 && !guessed.has(`${r},${c}`);

// Two empty white cells side by side: the digit goes into the left one, the selection moves between them.
function pickPair(): readonly [Cell, Cell] {
  // Goes row by row and takes the first match, so the same board gives the same pair in every run.
  // The column stops at 8 because its right neighbour must still lie on the board.
  for (let r = 0; r < 10; r++)
    for (let c = 0; c < 9; c++)
      if (isEmptyWhite(r, c) && isEmptyWhite(r, c + 1))
        return [
          [r, c],
          [r, c + 1],
        ];
  // Without such a pair, clear a second cell beside an empty one.
  const first = white.find(([r, c]) => isEmptyWhite(r, c) && Board.get(r, c + 1, solution) !== 0);
  if (first === undefined)
    throw new Error('board 1 of size 10 has no two white cells side by side');
  // The right neighbour is white and must be in the set here, since two empty neighbours would
  // already have been returned by the loop above. Taking it out makes both cells empty, at the
  // cost of one guess fewer.
  guessed.delete(`${first[0]},${first[1] + 1}`);
  return [first, [first[0], first[1] + 1]];
}
/**
 * Has to run before `savedText` and before the guessed cells are counted for the output, because
 * picking the pair may remove a guess.
 */
const [cellA, cellB] = pickPair();

/**
 * Builds the stored text the page starts from: a new game on the solved board, the guessed cells
 * filled in, and cell A selected. It goes through the program's own model and encoder, so the page
 * reads it back like any game it saved itself. The in-page runs rely on this selection, as the
 * first of them refuses to start unless cell A is selected and empty.
 */
function savedText(): string {
  const fresh = RenderBoard.makeGameState(solution);
  let guesses = fresh.guesses;
  for (const key of guessed) {
    // A key such as "3,7" splits into row 3 and column 7. The defaults only satisfy the type
    // checker, as every key was written with both parts.
    const [r = 0, c = 0] = key.split(',').map(Number);
    guesses = Board.set(r, c, Board.get(r, c, solution), guesses);
  }
  const model: Model = {
    ...Startup.initialModel,
    kind: 10,
    index: solution.index ?? 1,
    page: 'MainPage',
    gameState: { ...fresh, guesses, selection: { row: cellA[0], col: cellA[1] } },
  };
  return EncodeDecode.encodeSavedModel(SharedTypes.modelToSavedModel(model));
}

// ---- Serving the build, cross-origin isolated so the page's clock reads in microseconds ----

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

function serveIsolated(dir: string): Promise<{ server: Server; url: string }> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    // Normalizing resolves any ".." parts before the comparison with the root. The root is
    // compared with a separator added, so a sibling directory whose name merely begins with the
    // root's name does not match.
    let file = normalize(join(root, path));
    try {
      if (file !== root && !file.startsWith(root + sep)) throw new Error('outside');
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      // Looks again because the name may just have become an index.html that does not exist. A
      // failure must show here, while a 404 can still be sent; after the 200 header below it would
      // be too late.
      statSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    // The opener and embedder policies together make the page cross-origin isolated, which gives
    // `performance.now()` its finer resolution; many of the timed steps are short enough for a
    // coarse clock to blur them. `no-store` keeps repeated loads from being answered out of the
    // browser's cache.
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    // Port 0 lets the system choose a free port, so the number is known only once the server
    // listens; the address is therefore built inside this callback. If listening fails, the error
    // handler above rejects the promise instead.
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr !== null ? addr.port : 0;
      ok({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}

// ---- In the page (plain script text: the page gets it verbatim) ----

// The timer's one-second callback is caught so that ticks come only when the bench fires them.
const catchTicks = `
  (() => {
    const original = window.setInterval;
    window.setInterval = (run, ms, ...rest) => {
      if (ms === 1000) { window.__tick = run; return 0; }
      return original(run, ms, ...rest);
    };
    new MutationObserver((_, observer) => {
      if (document.querySelector('#TopInputId + div svg') !== null) {
        window.__boardAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  })();
`;

/**
 * Builds the script that installs `window.__bench`. A cell at row 3, column 4 is found by the id
 * `,3,4`. Each recorded application round is a pair: the time inside the event handler, then the
 * time of drawing and layout in the next frame; the wait between the two is left out. The runs
 * share one live page, so `digit` clears its cell with key 48 after every round and `move` ends
 * with cell A selected, as both demand at their start. A failed check throws, which ends the
 * benchmark rather than timing a message that did nothing.
 */
const benchScript = (a: Cell, b: Cell, key: string): string => `
  (() => {
    const idA = ',${a[0]},${a[1]}', idB = ',${b[0]},${b[1]}', stateKey = ${JSON.stringify(key)};
    const frame = () => new Promise((ok) => requestAnimationFrame(() => ok()));
    const group = (id) => document.getElementById(id).parentElement;
    const board = () => document.querySelector('#TopInputId + div svg');
    const lines = () => [...document.querySelectorAll('.Helper .HelperLine')];
    const attrs = ['class', 'x', 'y', 'width', 'height'];

    function keyDown(code) {
      const ev = new KeyboardEvent('keydown', { keyCode: code, bubbles: true });
      if (ev.keyCode !== code) Object.defineProperty(ev, 'keyCode', { value: code });
      document.dispatchEvent(ev);
    }

    // The message's own handling, then its frame: a callback queued before the event runs just ahead of
    // the runtime's drawing, one queued after it just behind, where the layout is read.
    async function timeMessage(fire, layoutOf) {
      await frame();
      let drawStart = 0;
      requestAnimationFrame(() => { drawStart = performance.now(); });
      const t0 = performance.now();
      fire();
      const handled = performance.now() - t0;
      let drawn = 0;
      await new Promise((ok) => requestAnimationFrame(() => {
        layoutOf().getBoundingClientRect();
        drawn = performance.now() - drawStart;
        ok();
      }));
      return [handled, drawn];
    }

    async function timeHand(change, layoutOf) {
      await frame();
      const t0 = performance.now();
      change();
      if (layoutOf !== null) layoutOf().getBoundingClientRect();
      return performance.now() - t0;
    }

    async function settle() { await frame(); await frame(); }

    function snapshot() {
      return {
        rects: [idA, idB].map((id) => attrs.map((n) => group(id).firstElementChild.getAttribute(n))),
        lines: lines().map((l) => l.textContent),
      };
    }
    function applySnapshot(s) {
      [idA, idB].forEach((id, i) => {
        const rect = group(id).firstElementChild;
        attrs.forEach((n, j) => rect.setAttribute(n, s.rects[i][j]));
      });
      lines().forEach((l, i) => { l.textContent = s.lines[i]; });
    }
    const selectedId = () => [idA, idB].find((id) => /SvgSelected/.test(group(id).firstElementChild.getAttribute('class')));
    function check(ok, what) { if (!ok) throw new Error('bench: ' + what); }

    async function digit(n, warm, code) {
      await settle();
      check(selectedId() === idA && group(idA).querySelector('text.SvgCellText') === null, 'cell A selected and empty');
      const ch = String.fromCharCode(code);
      keyDown(code); await settle();
      const text = group(idA).querySelector('text.SvgCellText');
      check(text !== null && text.textContent === ch, 'the typed digit is drawn');
      const ref = ['class', 'font-size', 'x', 'y'].map((a) => [a, text.getAttribute(a)]);
      // The digit also changes the possibilities lines of the cell's runs.
      const linesWith = lines().map((l) => l.textContent);
      keyDown(48); await settle();
      const linesWithout = lines().map((l) => l.textContent);
      const app = [], hand = [];
      for (let i = 0; i < warm + n; i++) {
        const t = await timeMessage(() => keyDown(code), () => group(idA));
        check(group(idA).querySelector('text.SvgCellText')?.textContent === ch, 'digit drawn');
        keyDown(48); await frame();
        const target = group(idA).lastElementChild;
        let added = null;
        const h = await timeHand(() => {
          added = document.createElementNS('http://www.w3.org/2000/svg', 'text');
          for (const [a, v] of ref) added.setAttribute(a, v);
          added.textContent = ch;
          group(idA).insertBefore(added, target);
          lines().forEach((l, j) => { l.textContent = linesWith[j]; });
        }, () => group(idA));
        added.remove();
        lines().forEach((l, j) => { l.textContent = linesWithout[j]; });
        if (i >= warm) { app.push(t); hand.push(h); }
      }
      return { app, hand };
    }

    async function move(n, warm) {
      await settle();
      check(selectedId() === idA, 'cell A selected');
      const atA = snapshot();
      keyDown(39); await settle();
      check(selectedId() === idB, 'the move reached cell B');
      const atB = snapshot();
      keyDown(37); await settle();
      check(selectedId() === idA, 'the move came back to cell A');
      const app = [], hand = [];
      for (let i = 0; i < warm + n; i++) {
        const toB = i % 2 === 0;
        const t = await timeMessage(() => keyDown(toB ? 39 : 37), () => group(toB ? idB : idA));
        check(selectedId() === (toB ? idB : idA), 'selection moved');
        if (i >= warm) app.push(t);
      }
      await settle();
      if (selectedId() !== idA) { keyDown(37); await settle(); }
      for (let i = 0; i < warm + n; i++) {
        const toB = i % 2 === 0;
        const h = await timeHand(() => applySnapshot(toB ? atB : atA), () => group(toB ? idB : idA));
        if (i >= warm) hand.push(h);
      }
      applySnapshot(atA);
      return { app, hand };
    }

    // The bare save of the stored state: its payload written as text and stored, nothing else.
    function bareSave() {
      const saved = JSON.parse(JSON.parse(localStorage.getItem(stateKey)).value);
      return () => localStorage.setItem(stateKey, JSON.stringify({ version: 5, value: JSON.stringify(saved) }));
    }

    // DOM mutations made by the message and its frame, counted apart from the timing.
    async function mutationsOf(fire) {
      await settle();
      let count = 0;
      const observer = new MutationObserver((records) => { count += records.length; });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      fire();
      await settle();
      count += observer.takeRecords().length;
      observer.disconnect();
      return count;
    }

    async function tick(n, warm) {
      await settle();
      check(typeof window.__tick === 'function', 'the one-second timer was caught');
      const app = [], hand = [];
      for (let i = 0; i < warm + n; i++) {
        const before = localStorage.getItem(stateKey);
        const t = await timeMessage(() => window.__tick(), board);
        check(localStorage.getItem(stateKey) !== before, 'the tick stored the state');
        const h = await timeHand(bareSave(), null);
        if (i >= warm) { app.push(t); hand.push(h); }
      }
      return { app, hand, mutations: await mutationsOf(() => window.__tick()) };
    }

    function keyUpA() {
      const ev = new KeyboardEvent('keyup', { keyCode: 65, bubbles: true });
      if (ev.keyCode !== 65) Object.defineProperty(ev, 'keyCode', { value: 65 });
      document.dispatchEvent(ev);
    }

    // A key up that is no shift: the state and its text stay as they were.
    async function keyUp(n, warm) {
      await settle();
      const app = [], hand = [];
      for (let i = 0; i < warm + n; i++) {
        const before = localStorage.getItem(stateKey);
        const t = await timeMessage(keyUpA, board);
        check(localStorage.getItem(stateKey) === before, 'a key up leaves the stored text');
        const h = await timeHand(bareSave(), null);
        if (i >= warm) { app.push(t); hand.push(h); }
      }
      return { app, hand, mutations: await mutationsOf(keyUpA) };
    }

    window.__bench = { digit, move, keyUp, tick };
  })();
`;

// ---- Figures ----

function quantile(xs: ReadonlyArray<number>, q: number): number {
  // Takes the nearest rank, so the answer is a measured sample and not an interpolation. With 150
  // samples, q = 0.5 gives index ceil(75) - 1 = 74 and q = 0.95 gives ceil(142.5) - 1 = 142. An
  // empty list leads to index -1 and so to NaN. The copy keeps the samples in the order they were
  // taken.
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? NaN;
}

const ms = (x: number): string => x.toFixed(3).padStart(8);
const ratio = (x: number): string => (x.toFixed(2) + '×').padStart(7);

/**
 * The figures of one kind of message at one CPU rate. `app` and `handled` belong together index by
 * index, and an `app` entry is the `handled` entry plus the drawing time of the same round.
 */
interface Row {
  readonly name: string;
  /**
   * The CPU slowdown factor: 1 is full speed, 4 makes the page's main thread four times slower.
   */
  readonly rate: number;
  /** DOM mutations of one more message and its frame, where counted. */
  readonly mutations: number | undefined;
  readonly app: ReadonlyArray<number>;
  /** The message's handling alone, before its frame. */
  readonly handled: ReadonlyArray<number>;
  /**
   * Times of the yardstick, in ms: the hand-written DOM update for the digit and the move, the
   * bare save for the key up and the tick.
   */
  readonly hand: ReadonlyArray<number>;
}

function printRows(rows: ReadonlyArray<Row>): void {
  console.log(
    'message       cpu   app median  app p95 (handling + frame) | hand median hand p95 | ratio median  ratio p95',
  );
  for (const r of rows) {
    const [am, ap, hm, hp] = [
      quantile(r.app, 0.5),
      quantile(r.app, 0.95),
      quantile(r.hand, 0.5),
      quantile(r.hand, 0.95),
    ];
    const handling = quantile(r.handled, 0.5);
    // The frame's share is the application median minus the handling median, not a median of its
    // own, so the two parts add up to the printed median. Medians of 3.00 and 1.20 print as (1.20
    // + 1.80).
    const split = `(${handling.toFixed(2)} + ${(am - handling).toFixed(2)})`.padEnd(18);
    console.log(
      `${r.name.padEnd(12)} ${String(r.rate).padStart(2)}×  ${ms(am)}  ${ms(ap)} ${split} |  ${ms(hm)} ${ms(hp)} |      ${ratio(am / hm)}    ${ratio(ap / hp)}`,
    );
  }
}

const met = (ok: boolean): string => (ok ? 'met' : 'NOT met');

// The key up and the tick are set beside the bare save of the same state, the digit and the move
// beside the hand-written DOM update.
function aims(rows: ReadonlyArray<Row>): void {
  // Only the rows at 4× are judged; those at 1× appear in the table alone.
  for (const r of rows.filter((x) => x.rate === 4)) {
    const [am, ap, hm] = [quantile(r.app, 0.5), quantile(r.app, 0.95), quantile(r.hand, 0.5)];
    // These names must match the ones given in `messages` exactly, since a row with any other name
    // is held to the aims for DOM updates. An application median of 3 ms against 1.5 ms by hand is
    // 2.00×: met for the digit (2.5×), not met for the tick (1.5×).
    const saves = r.name === 'tick' || r.name === 'key up';
    const line = saves
      ? `${r.name} at 4×: ${(am / hm).toFixed(2)}× the bare save (aim ≤ 1.5×) ${met(am / hm <= 1.5)}`
      : `${r.name} at 4×: ${(am / hm).toFixed(2)}× hand-written (aim ≤ 2.5×) ${met(am / hm <= 2.5)}, p95 ${ap.toFixed(2)} ms (aim < 4 ms) ${met(ap < 4)}`;
    // Digit and move return no mutation count, so their lines end without this part. The key up
    // shows its count without an aim, and only the tick is expected to leave the document
    // untouched.
    const dom =
      r.mutations === undefined
        ? ''
        : `; DOM mutations ${r.mutations}${r.name === 'tick' ? ` (aim 0) ${met(r.mutations === 0)}` : ''}`;
    console.log('  ' + line + dom);
  }
}

// ---- Runs ----

async function throttle(page: Page, rate: number): Promise<CDPSession> {
  // The session is handed back because the caller needs it further, for profiling and for
  // detaching once the runs at this rate are done.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * The part of a profiler node that is read here. A node stands for a function at one place in the
 * call tree, so a function called from several places has several nodes.
 */
interface ProfileNode {
  readonly callFrame: { functionName: string; url: string; lineNumber: number };
  readonly hitCount?: number;
}

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts. At 50 µs even a
  // message of one millisecond gets about twenty samples.
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
}

async function printProfile(cdp: CDPSession, name: string): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[] } };
  const hits = new Map<string, number>();
  for (const n of profile.nodes) {
    const f = n.callFrame;
    const where = f.url === '' ? '' : ` ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;
    const key = `${f.functionName === '' ? '(anonymous)' : f.functionName}${where}`;
    // Adds up the samples of all nodes with the same name and place, whatever the path that led to
    // the call. A node without a count adds nothing.
    hits.set(key, (hits.get(key) ?? 0) + (n.hitCount ?? 0));
  }
  // Waiting, native work outside scripts and garbage collection are dropped before the total is
  // formed, so the shares describe script work only. With 60 idle samples, 30 in one function and
  // 10 in another, the two show 75.0% and 25.0%.
  const busy = [...hits].filter(([k]) => !/^\((idle|program|garbage collector)\)/.test(k));
  const total = busy.reduce((a, [, v]) => a + v, 0);
  console.log(`  profile of ${name} at 1× (share of busy samples):`);
  for (const [k, v] of busy.sort((a, b) => b[1] - a[1]).slice(0, 14))
    console.log(`    ${((100 * v) / total).toFixed(1).padStart(5)}%  ${k}`);
}

/**
 * Measures all four messages at both CPU rates in a single page that is never reloaded, so the
 * installed script and the game's state carry over from run to run. The result has one row for
 * each message and rate, in the order they ran.
 */
async function messages(browser: Browser, url: string): Promise<Row[]> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 900 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // Local storage belongs to an origin, so some document from this server must be open before the
  // text can be stored. The icon serves because it does not start the program, which would
  // otherwise begin without the saved game.
  await page.goto(`${url}favicon.svg`);
  await page.evaluate(([k, t]) => localStorage.setItem(k, t), [stateKey, savedText()] as const);
  // Must be registered before the next navigation: the script then runs ahead of the page's own
  // and has replaced `setInterval` by the time the program starts its timer. Registered later, it
  // would miss the timer and the tick run would fail its check.
  await page.addInitScript({ content: catchTicks });
  await page.goto(url);
  await page.locator('#TopInputId').waitFor();
  const isolated = await page.evaluate('crossOriginIsolated');
  console.log(
    `page clock: ${isolated === true ? 'cross-origin isolated (fine-grained)' : 'coarse (100 µs)'}`,
  );
  await page.evaluate(benchScript(cellA, cellB, stateKey));
  // 48 is the key code of the digit 0, so a solution digit of 7 is typed with code 55. Typing the
  // right digit keeps the board free of wrong guesses.
  const code = 48 + Board.get(cellA[0], cellA[1], solution);
  const rows: Row[] = [];
  for (const rate of [1, 4]) {
    const cdp = await throttle(page, rate);
    for (const [name, call] of [
      ['digit', `__bench.digit(${samples}, ${warmup}, ${code})`],
      ['move', `__bench.move(${samples}, ${warmup})`],
      ['key up', `__bench.keyUp(${samples}, ${warmup})`],
      ['tick', `__bench.tick(${samples}, ${warmup})`],
    ] as const) {
      // Profiling is limited to full speed and spans the whole call, so the warm-up rounds and the
      // yardstick updates are in the samples too.
      if (profiling && rate === 1) await startProfile(cdp);
      const got = (await page.evaluate(call)) as {
        app: ReadonlyArray<readonly [number, number]>;
        hand: number[];
        mutations?: number;
      };
      // Splits the timed pairs: 0.4 ms of handling and 1.1 ms of drawing become 1.5 in `app` and
      // 0.4 in `handled`.
      rows.push({
        name,
        rate,
        mutations: got.mutations,
        app: got.app.map(([handled, drawn]) => handled + drawn),
        handled: got.app.map(([handled]) => handled),
        hand: got.hand,
      });
      if (profiling && rate === 1) await printProfile(cdp, name);
    }
    await cdp.detach();
  }
  await context.close();
  return rows;
}

/**
 * Times in ms from the start of the navigation, null where the page recorded no such moment.
 * `board` stays null for the empty page, which never draws one.
 */
interface Load {
  readonly board: number | null;
  readonly fp: number | null;
  readonly fcp: number | null;
}

/**
 * Loads the game and an empty page in turn, and returns the two lists in that order. The empty
 * page shows what the browser itself needs to paint anything at this CPU rate. All loads share one
 * context, so the game stored at the start is there for each of them.
 */
async function firstDraw(browser: Browser, url: string, rate: number): Promise<[Load[], Load[]]> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 900 } });
  const page = await context.newPage();
  await page.goto(`${url}favicon.svg`);
  await page.evaluate(([k, t]) => localStorage.setItem(k, t), [stateKey, savedText()] as const);
  // Here the script is needed for its observer, which notes when the board first enters the
  // document; it runs anew on every navigation, so each load gets its own time.
  await page.addInitScript({ content: catchTicks });
  const cdp = await throttle(page, rate);
  const read = async (target: string, waitBoard: boolean): Promise<Load> => {
    await page.goto(target);
    if (waitBoard) await page.locator('#TopInputId + div svg').first().waitFor();
    // Paint entries arrive after the frame that painted.
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    // `performance.now()` and the paint entries both count from the start of the current
    // document's navigation, so the three values can be compared directly.
    return (await page.evaluate(`(() => {
      const at = (n) => performance.getEntriesByName(n)[0]?.startTime ?? null;
      return { board: window.__boardAt ?? null, fp: at('first-paint'), fcp: at('first-contentful-paint') };
    })()`)) as Load;
  };
  const game: Load[] = [];
  const empty: Load[] = [];
  for (let i = 0; i < loads; i++) {
    game.push(await read(url, true));
    empty.push(await read(`${url}bench-empty.html`, false));
  }
  await cdp.detach();
  await context.close();
  return [game, empty];
}

function printLoads(rate: number, game: Load[], empty: Load[]): void {
  const med = (xs: ReadonlyArray<number | null>): string => {
    // Missing times are left out of the median rather than counted as 0. If none remain, the text
    // is "n/a", padded to the same eight characters as a figure so the output stays aligned.
    const v = xs.filter((x): x is number => x !== null);
    return v.length === 0 ? '     n/a' : ms(quantile(v, 0.5));
  };
  console.log(
    `${String(rate).padStart(2)}×  game: board in the document ${med(game.map((l) => l.board))} ms, first paint ${med(game.map((l) => l.fp))} ms, first contentful paint ${med(game.map((l) => l.fcp))} ms`,
  );
  console.log(
    `     empty page: first paint ${med(empty.map((l) => l.fp))} ms, first contentful paint ${med(empty.map((l) => l.fcp))} ms`,
  );
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'zarizo-bench-'));
  try {
    // A profiling run leaves the code unminified so that the profile shows readable function
    // names; its timings therefore belong to a different build than those of a normal run.
    await build({
      configFile: resolve(repo, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true, minify: !profiling },
    });
    // Written after the build because `emptyOutDir` would have removed it. The dot in the body
    // matters: without any content there is no first contentful paint, and the wait for it in
    // `firstDraw` would time out.
    writeFileSync(
      join(out, 'bench-empty.html'),
      '<!doctype html><html><head><meta charset="utf-8"><title>empty</title></head><body>.</body></html>',
    );
    const { server, url } = await serveIsolated(out);
    const browser = await launch();
    try {
      console.log(
        `board 1 of size 10, ${guessed.size} of ${white.length} white cells guessed; digit into (${cellA.join(', ')}), moves to (${cellB.join(', ')}) and back`,
      );
      console.log(
        `${samples} samples each after ${warmup} warm-up, times in ms of main-thread work`,
      );
      const rows = await messages(browser, url);
      printRows(rows);
      aims(rows);
      console.log(
        `\nnavigation to the first drawn board (median of ${loads} loads, ms from navigation start):`,
      );
      for (const rate of [1, 4]) printLoads(rate, ...(await firstDraw(browser, url, rate)));
    } finally {
      // The browser goes first because closing the server completes only when its connections have
      // ended. Waiting for that also means nothing is still being served when the directory is
      // deleted below.
      await browser.close();
      await new Promise((ok) => server.close(() => ok(undefined)));
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
