// Several tabs of the real program over one storage: each tab hears the others' writes only when a test lets it.
import * as Board from '../board/Board';
import * as Startup from '../app/Startup';
import { main } from '../app/Zarizo';
import { ClickCell, DownKey, type Model, type Msg } from '../game/SharedTypes';
import * as EncodeDecode from '../saved/EncodeDecode';
import { run, type Started } from '../runtime/Start';
import type { Env } from '../runtime/Subscriptions';
import { followOtherPages } from '../runtime/OtherTabs';
import {
  makeTextStore,
  serveWeb,
  webStartupValues,
  type StorageLike,
  type TextStore,
} from '../runtime/WebHost';

export interface StorageEvent {
  readonly key: string | null;
  readonly newValue: string | null;
  /** The write's place in the storage's log; -1 for a removal, which the log does not keep. */
  readonly at: number;
}

/** One origin's storage, shared by every tab; what a tab writes is queued for every other tab. */
export class SharedStorage {
  readonly items = new Map<string, string>();
  /** Characters of keys and values the storage holds at most; null: no limit. */
  quota: number | null = null;
  /** Hears every write that reached the storage, as it happens. */
  wrote: (writer: string, key: string, value: string) => void = () => undefined;
  /** Refuses a write when it says so. */
  refuse: (writer: string, key: string, value: string) => boolean = () => false;
  private readonly queues = new Map<string, StorageEvent[]>();
  /** Every write that reached the storage, in order, with its writer. */
  readonly log: Array<{ readonly writer: string; readonly key: string; readonly value: string }> =
    [];

  size(): number {
    let n = 0;
    for (const [k, v] of this.items) n += k.length + v.length;
    return n;
  }

  listen(name: string): StorageEvent[] {
    const queue: StorageEvent[] = [];
    this.queues.set(name, queue);
    return queue;
  }

  private tell(writer: string, event: StorageEvent): void {
    for (const [name, queue] of this.queues) if (name !== writer) queue.push(event);
  }

  /** Written by hand or by a page without the program (a tab of another build, say). */
  set(writer: string, key: string, value: string): void {
    const old = this.items.get(key);
    const room = this.size() - (old === undefined ? 0 : key.length + old.length);
    if (
      this.refuse(writer, key, value) ||
      (this.quota !== null && room + key.length + value.length > this.quota)
    )
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
    this.log.push({ writer, key, value });
    this.wrote(writer, key, value);
    // The browser tells nothing of a write that changed nothing.
    if (old !== value) this.tell(writer, { key, newValue: value, at: this.log.length - 1 });
  }

  remove(writer: string, key: string): void {
    if (!this.items.delete(key)) return;
    this.tell(writer, { key, newValue: null, at: -1 });
  }

  /** The storage as one tab's page sees it. */
  pageView(name: string): StorageLike {
    const items = this.items;
    return {
      get length() {
        return items.size;
      },
      key: (i) => [...items.keys()][i] ?? null,
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => this.set(name, key, value),
      removeItem: (key) => this.remove(name, key),
    };
  }
}

/** The white cells of the first board, where the tests play. */
export const whiteCells: ReadonlyArray<readonly [number, number]> = (() => {
  const board = Startup.initialModel.gameState.board;
  const cells: Array<readonly [number, number]> = [];
  for (let r = 0; r < board.rows; r += 1)
    for (let c = 0; c < board.cols; c += 1) if (Board.get(r, c, board) !== 0) cells.push([r, c]);
  return cells;
})();

/** The guesses of a game as "row,col": digit, empty cells left out. */
export function guessesOf(model: Pick<Model, 'gameState'> | null): Record<string, number> {
  const found: Record<string, number> = {};
  if (model === null) return found;
  const guesses = model.gameState.guesses;
  for (let r = 0; r < guesses.rows; r += 1)
    for (let c = 0; c < guesses.cols; c += 1) {
      const g = Board.get(r, c, guesses);
      if (g !== 0) found[`${r},${c}`] = g;
    }
  return found;
}

export function readState(text: string | null | undefined) {
  if (text === null || text === undefined) return null;
  const read = EncodeDecode.decodeSavedModel(text);
  return read.ok ? read.value : null;
}

export interface Tab {
  readonly name: string;
  readonly store: TextStore;
  readonly running: Started;
  /** The notices told, in order; null where the line was hidden. */
  readonly notices: Array<string | null>;
  /** What the page's line shows now. */
  readonly notice: () => string | null;
  /** The tab's program state after its latest step. */
  readonly model: () => Model;
  readonly send: (...msgs: Msg[]) => void;
  /** The player selects the cell and types the digit. */
  readonly play: (cell: readonly [number, number], digit: number) => void;
  /** The tab's one-second timer fires. */
  readonly tick: () => void;
  /** Events of other tabs' writes not heard yet. */
  readonly pending: StorageEvent[];
  /** Hears the next `count` of them (all by default), in order. */
  readonly hear: (count?: number) => void;
  /** The browser never tells these ones (a frozen page, say). */
  readonly drop: (count?: number) => void;
  /** The player leaves the tab and comes back to it. */
  readonly comeBack: () => void;
  /** The tab goes to the background (another tab in front, the window minimised). */
  readonly hide: () => void;
  /** The tab comes to the front again. */
  readonly show: () => void;
}

export interface World {
  readonly storage: SharedStorage;
  readonly time: { now: number };
  /** Opens a tab over the storage, wired as the page does unless told otherwise. */
  readonly open: (name: string, wiring?: Wiring) => Tab;
  /** Hears each state a tab carries on from, as it happens. */
  carried: (tab: string, saved: string | null) => void;
}

/** Wires one tab's host the way the page does. */
export type Wiring = (
  signals: {
    readonly window: EventTarget;
    readonly document: EventTarget & { readonly visibilityState: string };
  },
  running: Started,
  store: TextStore,
  name: string,
  now: () => number,
) => void;

/** The web page's host alone, as a page that follows no other tab: its confirm says yes. */
export const hostWiring: Wiring = (_signals, running, store) =>
  serveWeb(running, store, { confirm: () => true, setTitle: () => undefined });

export const pageWiring: Wiring = (signals, running, store, name, now) => {
  hostWiring(signals, running, store, name, now);
  followOtherPages(signals, running, store, name, now);
};

export function makeWorld(wiring: Wiring = pageWiring): World {
  const storage = new SharedStorage();
  const time = { now: 1_000_000 };
  function open(name: string, wired: Wiring = wiring): Tab {
    const notices: Array<string | null> = [];
    const store = makeTextStore(
      () => storage.pageView(name),
      (text: string | null) => notices.push(text),
    );
    let latest: Model | null = null;
    const program = {
      ...main,
      init: (...args: Parameters<typeof main.init>) => {
        const step = main.init(...args);
        latest = step[0];
        return step;
      },
      update: (msg: Msg, model: Model) => {
        const step = main.update(msg, model);
        latest = step[0];
        return step;
      },
      carryOn: (saved: string | null, model: Model) => {
        latest = main.carryOn(saved, model);
        world.carried(name, saved);
        return latest;
      },
    };
    const ticks: Array<() => void> = [];
    const begins: Array<() => void> = [];
    const window = Object.assign(new EventTarget(), { innerWidth: 1000, innerHeight: 900 });
    const document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const env: Env = {
      document,
      window,
      now: () => time.now,
      setInterval: (f) => ticks.push(f),
      // Nothing is drawn: these tests read the state.
      requestFrame: () => undefined,
      schedule: (f) => begins.push(f),
      reportError: (error) => {
        throw error;
      },
    };
    let dispatch: (msg: Msg) => void = () => undefined;
    const running = run(
      program,
      webStartupValues(store),
      (d) => {
        dispatch = d;
        return { show: () => undefined, fail: () => undefined };
      },
      env,
    );
    wired({ window, document }, running, store, name, () => time.now);
    begins.splice(0).forEach((f) => f());
    const pending = storage.listen(name);
    const seen = (state: 'hidden' | 'visible') => {
      document.visibilityState = state;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const tell = (event: StorageEvent) =>
      window.dispatchEvent(Object.assign(new Event('storage'), event));
    return {
      name,
      store,
      running,
      notices,
      notice: () => notices.at(-1) ?? null,
      model: () => {
        if (latest === null) throw new Error(`tab ${name} has no state`);
        return latest;
      },
      send: (...msgs) => msgs.forEach((m) => dispatch(m)),
      play: ([r, c], digit) => {
        dispatch(ClickCell(`,${r},${c}`));
        dispatch(DownKey(false, 48 + digit));
      },
      tick: () => ticks.forEach((f) => f()),
      pending,
      hear: (count = pending.length) => pending.splice(0, count).forEach(tell),
      drop: (count = pending.length) => void pending.splice(0, count),
      comeBack: () => {
        seen('hidden');
        seen('visible');
      },
      hide: () => seen('hidden'),
      show: () => seen('visible'),
    };
  }
  const world: World = { storage, time, open, carried: () => undefined };
  return world;
}
