// Tabs of the real program over one storage: no move the player saw kept is lost, whatever the order of the writes.
import { describe, expect, test } from 'vitest';
import * as Board from '../board/Board';
import * as PuzzleDB from '../board/PuzzleDB';
import {
  ChangeKind,
  ClickCell,
  DownKey,
  modelToSavedModel,
  Restart,
  ShowPage,
  type Msg,
} from '../game/SharedTypes';
import * as Clock from '../saved/Clock';
import {
  guessesOf,
  hostWiring,
  makeWorld,
  readState,
  whiteCells,
  type StorageEvent,
  type Tab,
  type World,
} from '../testing/tabs';
import { followOtherPages, hashOf, otherVersionNotice } from './OtherTabs';
import { gameKeyPrefix, keptKeyPrefix, markKey, stateKey } from './WebHost';

const [first = [0, 0], second = [0, 0], third = [0, 0]] = whiteCells;
/** The first white cell of a board. */
function firstWhite(board: Board.Board<number>): readonly [number, number] {
  for (let r = 0; r < board.rows; r += 1)
    for (let c = 0; c < board.cols; c += 1) if (Board.get(r, c, board) !== 0) return [r, c];
  throw new Error('a board without a white cell');
}

const at = ([r, c]: readonly [number, number]): string => `${r},${c}`;

/** Every tab hears every write not heard yet, until none is left. */
function settle(tabs: ReadonlyArray<Tab>): void {
  for (let round = 0; tabs.some((t) => t.pending.length > 0); round += 1) {
    if (round > 100) throw new Error('the tabs never stop answering each other');
    for (const t of tabs) t.hear();
  }
}

/** A second passes: each tab ticks in turn, half a second apart, and the others hear it at once. */
function seconds(w: World, tabs: ReadonlyArray<Tab>, count = 1): void {
  for (let s = 0; s < count; s += 1)
    for (const t of tabs) {
      w.time.now += 1000 / tabs.length;
      t.tick();
      settle(tabs);
    }
}

/** Tabs opened one after the other on the main screen, each having heard the others. */
function tabsOn(w: World, ...names: string[]): Tab[] {
  const tabs: Tab[] = [];
  for (const name of names) {
    const tab = w.open(name);
    tabs.push(tab);
    if (tabs.length === 1) tab.send(ShowPage('MainPage'));
    settle(tabs);
  }
  seconds(w, tabs);
  return tabs;
}

const stored = (w: World) => readState(w.storage.items.get(stateKey));

/** The storage and every tab hold the guesses. */
function expectEverywhere(
  w: World,
  tabs: ReadonlyArray<Tab>,
  guesses: Record<string, number>,
): void {
  expect({
    storage: guessesOf(stored(w)),
    ...Object.fromEntries(tabs.map((t) => [t.name, guessesOf(t.model())])),
  }).toEqual({
    storage: guesses,
    ...Object.fromEntries(tabs.map((t) => [t.name, guesses])),
  });
}

const statesWrittenBy = (w: World, from: number) => {
  const counts: Record<string, number> = {};
  for (const { writer, key } of w.storage.log.slice(from))
    if (key === stateKey) counts[writer] = (counts[writer] ?? 0) + 1;
  return counts;
};

describe('a move the other tabs overwrite unseen is written again', () => {
  test('three tabs: the third, held up, ticks without the move the second already ticked with', () => {
    const w = makeWorld();
    const [a, b, c] = tabsOn(w, 'a', 'b', 'c');
    if (a === undefined || b === undefined || c === undefined) throw new Error('three tabs');
    a.play(first, 4);
    b.hear();
    w.time.now += 400;
    b.tick();
    // The third tab is busy: its tick comes before it hears any of this.
    w.time.now += 400;
    c.tick();
    settle([a, b, c]);
    seconds(w, [a, b, c], 2);
    expectEverywhere(w, [a, b, c], { [at(first)]: 4 });
  });

  test("three tabs: the mover carries on from the second tab's tick before the third, held up since an older move, ticks", () => {
    const w = makeWorld();
    const [a, b, c] = tabsOn(w, 'a', 'b', 'c');
    if (a === undefined || b === undefined || c === undefined) throw new Error('three tabs');
    a.send(ClickCell(`,${first[0]},${first[1]}`));
    settle([a, b, c]);
    // The third tab hears the selection, then is busy past the digit and the second tab's tick.
    a.send(DownKey(false, 48 + 4));
    b.hear();
    w.time.now += 400;
    b.tick();
    a.hear();
    w.time.now += 400;
    c.tick();
    settle([a, b, c]);
    seconds(w, [a, b, c], 2);
    expectEverywhere(w, [a, b, c], { [at(first)]: 4 });
  });

  test("a move made between the other tab's mark and its state", () => {
    const w = makeWorld();
    const [a, b] = tabsOn(w, 'a', 'b');
    if (a === undefined || b === undefined) throw new Error('two tabs');
    w.time.now += 300;
    b.tick();
    // A hears B's mark, then the player moves, then B's state, older than the move, arrives.
    a.hear(1);
    a.play(first, 4);
    a.hear();
    settle([a, b]);
    seconds(w, [a, b], 2);
    expectEverywhere(w, [a, b], { [at(first)]: 4 });
  });

  test('a move whose state the storage refused after taking its mark is kept, and stored once it can be', () => {
    const w = makeWorld();
    const [a, b] = tabsOn(w, 'a', 'b');
    if (a === undefined || b === undefined) throw new Error('two tabs');
    w.storage.refuse = (writer, key) => writer === 'a' && key === stateKey;
    a.play(first, 4);
    expect(a.notice()).toMatch(/could not use this browser's storage/);
    b.hear();
    w.time.now += 500;
    b.tick();
    a.hear();
    expect(guessesOf(a.model())).toEqual({ [at(first)]: 4 });
    w.storage.refuse = () => false;
    seconds(w, [a, b], 2);
    expectEverywhere(w, [a, b], { [at(first)]: 4 });
    expect(a.notice()).toBeNull();
  });
});

describe('rare orders of the writes', () => {
  test('a third tab frozen past the time marks forget a tab still names the mover when it thaws', () => {
    const w = makeWorld();
    const [a, b, c] = tabsOn(w, 'a', 'b', 'c');
    if (a === undefined || b === undefined || c === undefined) throw new Error('three tabs');
    a.play(first, 4);
    b.hear();
    // C hears and does nothing for eleven minutes; A only listens, B ticks on.
    for (let s = 0; s < 11 * 60; s += 1) {
      w.time.now += 1000;
      b.tick();
      a.hear();
    }
    c.tick();
    settle([a, b, c]);
    seconds(w, [a, b, c], 2);
    expectEverywhere(w, [a, b, c], { [at(first)]: 4 });
  });

  test("another tab moving an unreadable state aside is no clear-all: this tab's held game stays", () => {
    const w = makeWorld();
    const unreadable = '{"version":5,"value":"' + 'x'.repeat(40_000) + '"}';
    const [a, b] = tabsOn(w, 'a', 'b');
    if (a === undefined || b === undefined) throw new Error('two tabs');
    const eight = PuzzleDB.getBoardOfKind(8, 1);
    const gameKey = gameKeyPrefix + (eight.spec ?? '');
    w.storage.refuse = (writer) => writer === 'b';
    b.send(ChangeKind(8));
    b.play(firstWhite(eight), 4);
    b.send(ChangeKind(6));
    const held = b.store.read(gameKey);
    expect(held).toEqual(expect.any(String));
    w.storage.refuse = () => false;
    // A's first write finds the unreadable state, and the copy fits only once the text left its key.
    w.storage.items.set(stateKey, unreadable);
    w.storage.quota = w.storage.size() + 1_000;
    a.store.changedElsewhere(stateKey);
    w.time.now += 500;
    a.tick();
    expect(w.storage.items.get(keptKeyPrefix + stateKey)).toBe(unreadable);
    b.hear();
    expect(b.store.read(gameKey)).toBe(held);
    w.storage.quota = null;
    seconds(w, [a, b]);
    expect(w.storage.items.get(gameKey)).toBe(held);
  });

  test('two ticks whose mark and state the storage took crossed make no tab stop', () => {
    const w = makeWorld();
    const [a, b, c] = tabsOn(w, 'a', 'b', 'c');
    if (a === undefined || b === undefined || c === undefined) throw new Error('three tabs');
    // B's state reaches the storage only after C's whole tick, which came after B's mark.
    let crossing = true;
    w.storage.refuse = (writer, key) => {
      if (crossing && writer === 'b' && key === stateKey) {
        crossing = false;
        w.time.now += 7;
        c.tick();
      }
      return false;
    };
    w.time.now += 500;
    b.tick();
    w.storage.refuse = () => false;
    settle([a, b, c]);
    expect([a.notice(), b.notice(), c.notice()]).toEqual([null, null, null]);
    a.play(first, 4);
    settle([a, b, c]);
    seconds(w, [a, b, c], 2);
    expectEverywhere(w, [a, b, c], { [at(first)]: 4 });
  });
});

/** The tabs hear everything and tick on: every tab, the storage and a tab opened afterwards hold the
 * guesses, and no tab shows a notice. */
function expectKeptEverywhere(
  w: World,
  tabs: ReadonlyArray<Tab>,
  guesses: Record<string, number>,
): void {
  settle(tabs);
  seconds(w, tabs, 2);
  expectEverywhere(w, tabs, guesses);
  expect(tabs.map((t) => t.notice())).toEqual(tabs.map(() => null));
  expect(guessesOf(w.open('later').model())).toEqual(guesses);
}

const minutes = (n: number) => n * 60 * 1000;

describe('a tab asleep, closed or slow to hear loses no move', () => {
  test('a tab asleep past ten minutes after its move wakes to a tick: the moves made meanwhile stay', () => {
    const w = makeWorld();
    const [a, c] = tabsOn(w, 'a', 'c');
    if (a === undefined || c === undefined) throw new Error('two tabs');
    c.play(first, 4);
    a.hear();
    // C hears nothing and writes nothing for eleven minutes while A plays and ticks.
    for (let s = 0; s < 11 * 60; s += 1) {
      w.time.now += 1000;
      if (s === 30) a.play(second, 5);
      if (s === 10 * 60 + 30) a.play(third, 6);
      a.tick();
    }
    w.time.now += 500;
    c.tick();
    expectKeptEverywhere(w, [a, c], { [at(first)]: 4, [at(second)]: 5, [at(third)]: 6 });
  });

  test('a tab that never heard a move wakes after twelve quiet minutes and ticks twice: the move stays', () => {
    const w = makeWorld();
    const [a, b, c] = tabsOn(w, 'a', 'b', 'c');
    if (a === undefined || b === undefined || c === undefined) throw new Error('three tabs');
    b.play(first, 4);
    a.hear();
    w.time.now += minutes(12);
    c.tick();
    w.time.now += 1000;
    c.tick();
    expectKeptEverywhere(w, [a, b, c], { [at(first)]: 4 });
  });

  test('a tick of a stale state after twelve quiet minutes is not written again over a later move', () => {
    const w = makeWorld();
    const [a, c] = tabsOn(w, 'a', 'c');
    if (a === undefined || c === undefined) throw new Error('two tabs');
    c.play(first, 4);
    a.hear();
    w.time.now += minutes(12);
    a.play(second, 5);
    // C ticks before it hears A's move, and A again before it hears that tick.
    w.time.now += 300;
    c.tick();
    w.time.now += 300;
    a.tick();
    expectKeptEverywhere(w, [a, c], { [at(first)]: 4, [at(second)]: 5 });
  });

  test('a tab closed right after its move: the tab that heard it keeps it over a tick that had not', () => {
    const w = makeWorld();
    const [a, b, c] = tabsOn(w, 'a', 'b', 'c');
    if (a === undefined || b === undefined || c === undefined) throw new Error('three tabs');
    a.play(first, 4);
    c.hear();
    // B, held up, ticks before it hears the move; A is closed before it hears that tick.
    w.time.now += 400;
    b.tick();
    expectKeptEverywhere(w, [b, c], { [at(first)]: 4 });
  });

  test('a tab that hears every write 1.2 s late shows the move, keeps it once its maker is closed, and play time counts each second once', () => {
    const w = makeWorld();
    const tabs = tabsOn(w, 'a', 'b', 'c');
    const [a, b, c] = tabs;
    if (a === undefined || b === undefined || c === undefined) throw new Error('three tabs');
    const late = 1200;
    // When each write C has still to hear reached the storage.
    const writtenAt = new WeakMap<StorageEvent, number>();
    let quick = [a, b];
    // A and B hear every write at once.
    const hearAtOnce = () => {
      for (let round = 0; ; round += 1) {
        for (const e of c.pending) if (!writtenAt.has(e)) writtenAt.set(e, w.time.now);
        if (!quick.some((t) => t.pending.length > 0)) return;
        if (round > 100) throw new Error('the tabs never stop answering each other');
        for (const t of quick) t.hear();
      }
    };
    // C hears each write exactly when it is 1.2 s old.
    const until = (time: number) => {
      for (let e = c.pending[0]; e !== undefined; e = c.pending[0]) {
        const due = (writtenAt.get(e) ?? w.time.now) + late;
        if (due > time) break;
        w.time.now = Math.max(w.time.now, due);
        c.hear(1);
        hearAtOnce();
      }
      w.time.now = time;
    };
    const start = w.time.now;
    const elapsed = () => stored(w)?.gameState.times.elapsed ?? -1;
    const before = elapsed();
    const lacking: number[] = [];
    let checkFrom = Infinity;
    w.storage.wrote = (_writer, key, value) => {
      if (
        key === stateKey &&
        w.time.now >= checkFrom &&
        guessesOf(readState(value))[at(first)] !== 4
      )
        lacking.push(w.time.now - start);
    };
    // Every tab ticks once a second, a third of a second after the one before.
    const ticking = [a, b, c];
    const third = 1000 / 3;
    for (let k = 1; k <= 90; k += 1) {
      until(start + Math.round(k * third));
      const tab = ticking[k % 3];
      if (tab !== undefined && (tab !== a || k <= 45)) tab.tick();
      hearAtOnce();
      if (k === 9) {
        a.play(first, 4);
        hearAtOnce();
        // C's ticks before it hears the move, 1.2 s on, lack it; from three seconds on no state may.
        checkFrom = w.time.now + 3000;
      }
      if (k === 45) {
        expect(guessesOf(c.model())).toEqual({ [at(first)]: 4 });
        // A is closed.
        quick = [b];
      }
    }
    expect(lacking).toEqual([]);
    // The stored clock is its writer's own count; a tab takes up another's one second short, and what C
    // hears is 1.2 s old, so at either end of the span it may trail by about two seconds. A tick lost
    // in every three would leave it ten behind.
    expect(Math.abs(elapsed() - before - 30)).toBeLessThanOrEqual(3);
    expectKeptEverywhere(w, [b, c], { [at(first)]: 4 });
  });

  test('a move, a move made after hearing it, and a rival of both made in a third tab: either the rival is kept or the other two, the same everywhere', () => {
    const w = makeWorld();
    const tabs = tabsOn(w, 'a', 'b', 'c');
    const [a, b, c] = tabs;
    if (a === undefined || b === undefined || c === undefined) throw new Error('three tabs');
    c.play(first, 4);
    a.hear();
    a.play(second, 5);
    // At the same moment B, having heard nothing of either, moves.
    b.play(third, 6);
    settle(tabs);
    seconds(w, tabs, 2);
    const kept = guessesOf(stored(w));
    expect([{ [at(third)]: 6 }, { [at(first)]: 4, [at(second)]: 5 }]).toContainEqual(kept);
    expectKeptEverywhere(w, tabs, kept);
  });

  test("a tab that hears three ticks' marks before their states carries on and keeps saving", () => {
    const w = makeWorld();
    const tabs = tabsOn(w, 'a', 'b', 'c', 'd');
    const [a, b, c, d] = tabs;
    if (a === undefined || b === undefined || c === undefined || d === undefined)
      throw new Error('four tabs');
    for (const t of [a, b, c]) {
      w.time.now += 250;
      t.tick();
      settle([a, b, c]);
    }
    // D hears the three marks first, then the three states: each writer's own still in its order.
    expect(d.pending.map((e) => e.key)).toEqual([
      markKey,
      stateKey,
      markKey,
      stateKey,
      markKey,
      stateKey,
    ]);
    const marks = d.pending.filter((e) => e.key === markKey);
    const states = d.pending.filter((e) => e.key === stateKey);
    d.pending.splice(0, d.pending.length, ...marks, ...states);
    d.hear();
    expect(d.notice()).toBeNull();
    d.play(first, 4);
    expectKeptEverywhere(w, tabs, { [at(first)]: 4 });
  });
});

describe('what a tab carries on from', () => {
  test('back on a page that missed the events, the tab takes up the stored moves before it writes again', () => {
    const w = makeWorld();
    const [a, b] = tabsOn(w, 'a', 'b');
    if (a === undefined || b === undefined) throw new Error('two tabs');
    w.storage.refuse = (writer) => writer === 'a';
    a.play(first, 4);
    b.play(second, 5);
    seconds(w, [b]);
    a.drop();
    a.comeBack();
    w.storage.refuse = () => false;
    // B is closed: nothing answers A's next write.
    seconds(w, [a], 2);
    expectEverywhere(w, [a], { [at(second)]: 5 });
  });

  test('back on a page, a stored move another tab ticked over unseen is written again', () => {
    const w = makeWorld();
    const [a, b] = tabsOn(w, 'a', 'b');
    if (a === undefined || b === undefined) throw new Error('two tabs');
    a.play(first, 4);
    w.time.now += 500;
    b.tick();
    b.hear();
    a.drop();
    a.comeBack();
    settle([a, b]);
    seconds(w, [a, b], 2);
    expectEverywhere(w, [a, b], { [at(first)]: 4 });
  });

  test('two moves at the same moment in two tabs: every tab and the storage keep the same one', () => {
    const w = makeWorld();
    const [a, b] = tabsOn(w, 'a', 'b');
    if (a === undefined || b === undefined) throw new Error('two tabs');
    a.play(first, 4);
    b.play(second, 5);
    settle([a, b]);
    // Their ticks come together from now on.
    for (let s = 0; s < 4; s += 1) {
      w.time.now += 1000;
      a.tick();
      b.tick();
      settle([a, b]);
    }
    const kept = guessesOf(stored(w));
    expect([{ [at(first)]: 4 }, { [at(second)]: 5 }]).toContainEqual(kept);
    expectEverywhere(w, [a, b], kept);
  });

  test('a clear-all in a third tab: no tab brings back what it held of the cleared games', () => {
    const w = makeWorld();
    const [a, b, c] = tabsOn(w, 'a', 'b', 'c');
    if (a === undefined || b === undefined || c === undefined) throw new Error('three tabs');
    const eight = PuzzleDB.getBoardOfKind(8, 1);
    a.send(ChangeKind(8));
    a.play(firstWhite(eight), 4);
    settle([a, b, c]);
    // A's game of that board is refused as it leaves it, and held.
    w.storage.refuse = (writer, key) => writer === 'a' && key.startsWith(gameKeyPrefix);
    a.send(ChangeKind(6));
    settle([a, b, c]);
    // On an untouched board, restarting asks to clear every saved puzzle; the tab's host says yes.
    c.send(Restart());
    settle([a, b, c]);
    w.storage.refuse = () => false;
    seconds(w, [a, b, c]);
    a.send(ShowPage('MainPage'), ChangeKind(8));
    settle([a, b, c]);
    seconds(w, [a, b, c]);
    expectEverywhere(w, [a, b, c], {});
    expect(w.storage.items.get(gameKeyPrefix + (eight.spec ?? ''))).toBeUndefined();
  });

  test('after a clear-all whose fresh state the storage refused, the clearing tab keeps its next move', () => {
    const w = makeWorld();
    const [a, c] = tabsOn(w, 'a', 'c');
    if (a === undefined || c === undefined) throw new Error('two tabs');
    w.storage.refuse = (writer, key) => writer === 'c' && key === stateKey;
    c.send(Restart());
    w.storage.refuse = () => false;
    a.hear();
    c.send(ShowPage('MainPage'));
    c.play(first, 4);
    a.hear();
    w.time.now += 500;
    a.tick();
    settle([a, c]);
    seconds(w, [a, c], 2);
    expectEverywhere(w, [a, c], { [at(first)]: 4 });
  });

  test.each([
    [
      'another page of the origin cleared the whole storage',
      (w: World, a: Tab) => {
        w.storage.items.clear();
        a.pending.push({ key: null, newValue: null, at: -1 });
        a.hear();
      },
    ],
    [
      'the mark could not be put back after a refused state',
      (w: World, a: Tab, b: Tab) => {
        const before = w.storage.items.get(markKey);
        w.storage.refuse = (writer, key, value) =>
          writer === 'b' && (key === stateKey || (key === markKey && value === before));
        w.time.now += 500;
        b.tick();
        w.storage.refuse = () => false;
        expect(w.storage.items.get(markKey)).toBeUndefined();
        settle([a, b]);
      },
    ],
  ])('a tab opened after %s keeps its moves', (_name, happen) => {
    const w = makeWorld();
    const [a, b] = tabsOn(w, 'a', 'b');
    if (a === undefined || b === undefined) throw new Error('two tabs');
    a.play(first, 4);
    settle([a, b]);
    happen(w, a, b);
    const d = w.open('d');
    d.send(ShowPage('MainPage'));
    d.play(second, 5);
    const kept = guessesOf(d.model());
    expect(kept).toMatchObject({ [at(second)]: 5 });
    settle([a, b, d]);
    seconds(w, [a, b, d], 2);
    expectEverywhere(w, [a, b, d], kept);
  });
});

describe('a tab of a build that writes no marks', () => {
  test('makes this tab stop writing and say so; its moves stay on the page', () => {
    const w = makeWorld();
    const [a] = tabsOn(w, 'a');
    if (a === undefined) throw new Error('one tab');
    const old = w.open('old', hostWiring);
    a.hear();
    a.play(first, 4);
    w.time.now += 500;
    old.tick();
    a.hear();
    expect(a.notice()).toBe(otherVersionNotice);
    const from = w.storage.log.length;
    a.play(second, 5);
    seconds(w, [a]);
    expect(statesWrittenBy(w, from)).toEqual({});
    expect(guessesOf(a.model())).toEqual({ [at(first)]: 4, [at(second)]: 5 });
  });
});

describe('ticks', () => {
  test.each([
    ['the mover ticks first', ['a', 'b', 'c'], 1],
    ['the mover ticks second', ['b', 'a', 'c'], 1],
    ['the mover ticks last', ['b', 'c', 'a'], 0],
  ])(
    'that come together write one state per tab per tick, and the mover one more only where its move was ticked over (%s)',
    (_name, order, rewrites) => {
      const w = makeWorld();
      const tabs = tabsOn(w, 'a', 'b', 'c');
      const byName = new Map(tabs.map((t) => [t.name, t]));
      const [a] = tabs;
      if (a === undefined) throw new Error('three tabs');
      const together = () => {
        w.time.now += 1000;
        for (const name of order) byName.get(name)?.tick();
        settle(tabs);
      };
      together();
      a.play(first, 4);
      const from = w.storage.log.length;
      for (let s = 0; s < 3; s += 1) together();
      expect(statesWrittenBy(w, from)).toEqual({ a: 3 + rewrites, b: 3, c: 3 });
      expectEverywhere(w, tabs, { [at(first)]: 4 });
    },
  );

  test.each([1, 2, 3])('play time grows by one a second with %i tabs on the main screen', (n) => {
    const w = makeWorld();
    const tabs = tabsOn(w, ...['a', 'b', 'c'].slice(0, n));
    const elapsed = () => stored(w)?.gameState.times.elapsed ?? -1;
    const before = elapsed();
    seconds(w, tabs, 30);
    if (n === 1) expect(elapsed() - before).toBe(30);
    else expect(Math.abs(elapsed() - before - 30)).toBeLessThanOrEqual(3);
  });
});

describe('the third tab, the third move', () => {
  test('a move in each of three tabs, heard in turn, is kept by all', () => {
    const w = makeWorld();
    const tabs = tabsOn(w, 'a', 'b', 'c');
    const [a, b, c] = tabs;
    if (a === undefined || b === undefined || c === undefined) throw new Error('three tabs');
    a.play(first, 4);
    settle(tabs);
    b.play(second, 5);
    settle(tabs);
    c.play(third, 6);
    settle(tabs);
    seconds(w, tabs, 2);
    expectEverywhere(w, tabs, { [at(first)]: 4, [at(second)]: 5, [at(third)]: 6 });
  });
});

describe('the marks', () => {
  // A tab of another build of this version, written by hand: its mark, then its state.
  const writeAs = (w: World, mark: (hash: string) => string, state: string) => {
    w.storage.set('other', markKey, mark(hashOf(state)));
    w.storage.set('other', stateKey, state);
  };
  const marksOf = (w: World, writer: string) =>
    w.storage.log.filter((l) => l.writer === writer && l.key === markKey).map((l) => l.value);
  const lastMark = (w: World, writer: string) => marksOf(w, writer).at(-1);
  const form = /^([0-9a-z]+)\.([0-9]+)([mcr]):([0-9]+\.[0-9]+\.[0-9a-z]*)#([0-9a-z]+)$/;
  /** The move a mark's state stands on, as "generation.count.maker". */
  const moveOf = (mark: string | undefined) => form.exec(mark ?? '')?.[4];

  // Each takes the generation and the count of this tab's move.
  test.each([
    ['names no move', 'the move is written again', () => '0.0.'],
    [
      'names an earlier move',
      'the move is written again',
      (g: number, n: number) => `${g}.${n - 1}.z`,
    ],
    [
      'names a move of an earlier generation',
      'the move is written again',
      (g: number, n: number) => `${g - 1}.${n + 5}.z`,
    ],
    [
      'names a move at the same count by a tab ordered before',
      'the move is written again',
      (g: number, n: number) => `${g}.${n}.0`,
    ],
    ["names this tab's move", 'its state is taken up', (g: number, n: number) => `${g}.${n}.a`],
    [
      'names a move at the same count by a tab ordered after',
      'its state is taken up',
      (g: number, n: number) => `${g}.${n}.z`,
    ],
    ['names a later move', 'its state is taken up', (g: number, n: number) => `${g}.${n + 1}.z`],
    ['names a move after a clear-all', 'its state is taken up', (g: number) => `${g + 1}.1.z`],
  ])('a clock-only write over a move, whose mark %s: %s', (_name, outcome, move) => {
    const w = makeWorld();
    const [a] = tabsOn(w, 'a');
    if (a === undefined) throw new Error('one tab');
    const before = w.storage.items.get(stateKey) ?? '';
    a.play(first, 4);
    const [g = NaN, n = NaN] = (moveOf(lastMark(w, 'a')) ?? '').split('.').map(Number);
    writeAs(w, (hash) => `z.9c:${move(g, n)}#${hash}`, before);
    a.hear();
    expect(guessesOf(stored(w))).toEqual(
      outcome === 'the move is written again' ? { [at(first)]: 4 } : {},
    );
    expect(guessesOf(a.model())).toEqual(guessesOf(stored(w)));
    expect(a.notice()).toBeNull();
  });

  test('name the move their state stands on, whoever writes it and however long a tab was silent, and the state they precede', () => {
    const w = makeWorld();
    const [a, b] = tabsOn(w, 'a', 'b');
    if (a === undefined || b === undefined) throw new Error('two tabs');
    a.play(first, 4);
    const moved = lastMark(w, 'a');
    expect(form.exec(moved ?? '')?.[3]).toBe('m');
    expect(moveOf(moved)).toMatch(/\.a$/);
    b.hear();
    w.time.now += 500;
    b.tick();
    const ticked = lastMark(w, 'b');
    expect(form.exec(ticked ?? '')?.[3]).toBe('c');
    expect(moveOf(ticked)).toBe(moveOf(moved));
    expect(form.exec(ticked ?? '')?.[5]).toBe(hashOf(w.storage.items.get(stateKey) ?? ''));
    // B, closed, is silent for eleven minutes; A's marks still name the same move, no longer.
    a.hear();
    for (let s = 0; s < 11 * 60; s += 1) seconds(w, [a]);
    const late = lastMark(w, 'a');
    expect(moveOf(late)).toBe(moveOf(moved));
  });

  test('a tab back after long, whose move the others took in, takes up what they did since', () => {
    const w = makeWorld();
    const [a, b] = tabsOn(w, 'a', 'b');
    if (a === undefined || b === undefined) throw new Error('two tabs');
    a.play(first, 4);
    settle([a, b]);
    // A sleeps for eleven minutes, hearing nothing; B plays meanwhile.
    for (let s = 0; s < 11 * 60; s += 1) {
      seconds(w, [b]);
      if (s === 30) b.play(second, 5);
    }
    expect(moveOf(lastMark(w, 'b'))).toMatch(/\.b$/);
    a.drop();
    a.comeBack();
    seconds(w, [a, b]);
    expectEverywhere(w, [a, b], { [at(first)]: 4, [at(second)]: 5 });
  });

  test.each([
    ['a storage event', (t: Tab) => t.hear()],
    ['a return to the page', (t: Tab) => (t.drop(), t.comeBack())],
  ])(
    'after carrying on from %s, a tab names what a tab opened on that state names',
    (_name, carry) => {
      const w = makeWorld();
      const [a, b, c] = tabsOn(w, 'a', 'b', 'c');
      if (a === undefined || b === undefined || c === undefined) throw new Error('three tabs');
      // A hears a tick of C that B never hears; then A moves unheard by B, whose tick leaves the move out.
      w.time.now += 100;
      c.tick();
      a.hear();
      b.drop();
      a.play(first, 4);
      w.time.now += 300;
      b.tick();
      a.drop();
      b.play(second, 5);
      carry(a);
      const d = w.open('d');
      w.time.now += 300;
      a.tick();
      d.tick();
      expect(moveOf(lastMark(w, 'a'))).toBe(moveOf(lastMark(w, 'd')));
      expect(moveOf(lastMark(w, 'a'))).toMatch(/\.b$/);
    },
  );

  test('do not depend on whether the following or the serving of the ports is wired first', () => {
    const marks = (followFirst: boolean) => {
      const w = makeWorld((signals, running, store, name, now) => {
        const serve = () => hostWiring(signals, running, store, name, now);
        if (!followFirst) serve();
        followOtherPages(signals, running, store, name, now);
        if (followFirst) serve();
      });
      const [a, b] = tabsOn(w, 'a', 'b');
      if (a === undefined || b === undefined) throw new Error('two tabs');
      a.play(first, 4);
      settle([a, b]);
      seconds(w, [a, b]);
      return w.storage.log.filter((l) => l.key === markKey).map((l) => l.value);
    };
    expect(marks(true)).toEqual(marks(false));
    expect(marks(true).filter((m) => m.includes('m:')).length).toBeGreaterThan(0);
  });
});

describe('a tab in the background', () => {
  test('writes nothing at its ticks, its moves as ever, and on coming to the front takes up what was stored before it writes', () => {
    const w = makeWorld();
    const [a, b] = tabsOn(w, 'a', 'b');
    if (a === undefined || b === undefined) throw new Error('two tabs');
    a.hide();
    let from = w.storage.log.length;
    seconds(w, [a], 3);
    expect(w.storage.log.slice(from)).toEqual([]);
    a.play(first, 4);
    expect(statesWrittenBy(w, from)).toEqual({ a: 2 });
    settle([a, b]);
    // B moves; A ticks in the background before it hears, then comes to the front.
    b.play(second, 5);
    from = w.storage.log.length;
    w.time.now += 1000;
    a.tick();
    expect(w.storage.log.slice(from)).toEqual([]);
    a.drop();
    let writtenBeforeCarrying: Record<string, number> | null = null;
    w.carried = (tab) => {
      if (tab === 'a') writtenBeforeCarrying ??= statesWrittenBy(w, from);
    };
    a.show();
    expect(writtenBeforeCarrying).toEqual({});
    expect(guessesOf(a.model())).toEqual({ [at(first)]: 4, [at(second)]: 5 });
    seconds(w, [a, b], 2);
    expectEverywhere(w, [a, b], { [at(first)]: 4, [at(second)]: 5 });
  });

  test('frozen with its timers stopped while another tab moves and closes, woken with its tick first, loses no move', () => {
    const w = makeWorld();
    const [a, b] = tabsOn(w, 'a', 'b');
    if (a === undefined || b === undefined) throw new Error('two tabs');
    // B comes to the front; A, hidden, is frozen: it neither ticks nor hears.
    a.hide();
    b.play(first, 4);
    seconds(w, [b], 5);
    // B is closed; A wakes, and its timer fires before the storage events queued meanwhile.
    w.time.now += 1000;
    a.tick();
    a.hear();
    a.show();
    seconds(w, [a], 2);
    expectEverywhere(w, [a], { [at(first)]: 4 });
    const c = w.open('c');
    expect(guessesOf(c.model())).toEqual({ [at(first)]: 4 });
  });

  test('writes its state again with the move it made there, not with a tick it held before', () => {
    const w = makeWorld();
    const [a, b] = tabsOn(w, 'a', 'b');
    if (a === undefined || b === undefined) throw new Error('two tabs');
    a.send(ClickCell(`,${first[0]},${first[1]}`));
    a.hide();
    w.time.now += 500;
    a.tick();
    a.play(first, 4);
    // B ticks before hearing any of it; A writes its state again.
    w.time.now += 300;
    b.tick();
    a.hear();
    expect(guessesOf(stored(w))).toEqual({ [at(first)]: 4 });
    b.hear();
    b.play(second, 5);
    a.hear();
    a.show();
    settle([a, b]);
    seconds(w, [a, b], 2);
    expectEverywhere(w, [a, b], { [at(first)]: 4, [at(second)]: 5 });
  });

  test('writes a state it took in after it was written over, which the storage lacks', () => {
    const w = makeWorld();
    const [a, b, c] = tabsOn(w, 'a', 'b', 'c');
    if (a === undefined || b === undefined || c === undefined) throw new Error('three tabs');
    c.hide();
    const ofA = c.pending.length;
    a.play(first, 4);
    w.time.now += 400;
    b.tick();
    // A and B are closed; C hears B's tick before A's move, each writer's own in order.
    c.pending.push(...c.pending.splice(ofA, c.pending.length - ofA - 2));
    c.hear();
    expect(guessesOf(c.model())).toEqual({ [at(first)]: 4 });
    w.time.now += 1000;
    c.tick();
    expect(guessesOf(stored(w))).toEqual({ [at(first)]: 4 });
  });

  test('a clock-only tick over an unreadable text written unheard leaves the storage untouched', () => {
    const w = makeWorld();
    const [a] = tabsOn(w, 'a');
    if (a === undefined) throw new Error('one tab');
    const unreadable = '{"version":99,"value":"{}"}';
    w.storage.items.set(stateKey, unreadable);
    a.hide();
    const from = w.storage.log.length;
    seconds(w, [a], 2);
    expect(w.storage.log.slice(from)).toEqual([]);
    expect([...w.storage.items.keys()].filter((k) => k.startsWith(keptKeyPrefix))).toEqual([]);
  });
});

/** A small seeded generator (mulberry32): the same seed gives the same schedule. */
function generator(seed: number): (below: number) => number {
  let a = seed >>> 0;
  return (below) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

/*
 * A move the player saw kept: a move made in a tab (a selection, a digit, an erasure, a page shown),
 * from the first moment the storage holds a state whose history has it (the state of the tab that made
 * it, or of a tab that carried on from one that had it, or one equal to such a state but for its
 * clock). A move whose write the storage refused, and that never reached it, was never seen kept; one
 * that changed nothing was never written.
 * A tab has heard of a move once its own history held it, it was told of a state whose writer's
 * history held it (even one already written over), or it found one in the storage when it looked
 * again; a state that only equals one holding the move tells nothing of it, nor does one whose mark
 * the tab missed, once the storage holds another. Two moves are rivals
 * when neither tab had heard of the other's when its own was made; of two rivals one may give way.
 * A move that only tabs now closed ever heard of may be gone with them. Any other move kept must never
 * be gone at once from the storage and from every open tab unless it has a rival; once the tabs have
 * heard everything and ticked, either the storage and every open tab hold it, or the stored state's
 * history holds a rival of it.
 */
function randomSchedule(seed: number, steps: number): void {
  const random = generator(seed);
  const w = makeWorld();
  const open = tabsOn(w, ...'abcdef'.slice(0, 3 + random(4)));
  const closed = new Set<string>();
  // Per tab, the moves its history holds, and every move it ever heard of: in its history, in a state
  // it was told of, or in the storage when it looked; per move, every tab that ever heard of it.
  const history = new Map<string, ReadonlySet<number>>();
  const known = new Map<string, Set<number>>();
  const heardBy = new Map<number, Set<string>>();
  const learn = (tab: string, moves: Iterable<number>) => {
    const mine = known.get(tab) ?? new Set();
    known.set(tab, mine);
    for (const m of moves) {
      mine.add(m);
      heardBy.set(m, (heardBy.get(m) ?? new Set()).add(tab));
    }
  };
  const hold = (tab: string, held: ReadonlySet<number>) => {
    history.set(tab, held);
    learn(tab, held);
  };
  for (const t of open) hold(t.name, new Set());
  // Per stored state apart from its clock, the moves the histories of its writers held: two tabs that
  // reached the same state by different moves both hold what either did. Per write, the history of its
  // writer: what a tab told of it hears of (two writes of one text may tell of different moves).
  const ofState = new Map<string, Set<number>>();
  const ofWrite = new Map<number, ReadonlySet<number>>();
  const historyOf = (text: string | null | undefined): ReadonlySet<number> =>
    (text === null || text === undefined ? undefined : ofState.get(Clock.textWithoutClock(text))) ??
    new Set();
  // The write a tab hears as it carries on; a text the storage holds tells of its latest write too.
  let hearing: StorageEvent | null = null;
  // The storage holds the text of the last state write it took.
  let lastStateWrite = -1;
  const toldOf = (text: string | null | undefined): ReadonlySet<number> => {
    const heard =
      hearing !== null && hearing.newValue === text ? ofWrite.get(hearing.at) : undefined;
    if (text === null || text === undefined || w.storage.items.get(stateKey) !== text)
      return heard ?? new Set();
    return new Set([...(heard ?? []), ...(ofWrite.get(lastStateWrite) ?? [])]);
  };
  const moves: Array<{
    readonly tab: string;
    readonly before: ReadonlySet<number>;
    changed: boolean;
  }> = [];
  const kept = new Set<number>();
  w.storage.wrote = (writer, key, value) => {
    if (key !== stateKey) return;
    const state = Clock.textWithoutClock(value);
    ofState.set(state, new Set([...(ofState.get(state) ?? []), ...(history.get(writer) ?? [])]));
    lastStateWrite = w.storage.log.length - 1;
    ofWrite.set(lastStateWrite, history.get(writer) ?? new Set());
  };
  w.carried = (tab, saved) => hold(tab, toldOf(saved));
  const refused = new Set<string>();
  w.storage.refuse = (writer) => refused.has(writer);
  const hidden = new Set<string>();
  // Per tab asleep, the step it wakes at; per tab hearing late, how many steps late and until when.
  const asleep = new Map<string, number>();
  const late = new Map<string, { readonly by: number; readonly until: number }>();
  // The step at which each event a tab has still to hear was written.
  const writtenAt = new WeakMap<StorageEvent, number>();
  const rivals = (m: number): number[] =>
    moves.flatMap((other, n) =>
      other.changed &&
      other.tab !== moves[m]?.tab &&
      !other.before.has(m) &&
      !(moves[m]?.before.has(n) ?? true)
        ? [n]
        : [],
    );
  const gone = (m: number) => [...(heardBy.get(m) ?? [])].every((name) => closed.has(name));
  // A tab holds the moves of its history, and those of every history that reached its state.
  const holds = (t: Tab): ReadonlySet<number> => {
    const state = ofState.get(Clock.withoutClock(modelToSavedModel(t.model())));
    return new Set([...(history.get(t.name) ?? []), ...(state ?? [])]);
  };
  const storedHistory = () => historyOf(w.storage.items.get(stateKey));
  const log: string[] = [`${open.length} tabs: ${open.map((t) => t.name).join(', ')}`];
  const fail = (why: string) => {
    throw new Error(`seed ${seed}: ${why}\n${log.join('\n')}`);
  };
  const check = (atEnd: boolean) => {
    const inStorage = storedHistory();
    for (const n of inStorage) kept.add(n);
    const holding = new Map(open.map((t) => [t.name, holds(t)]));
    for (const m of kept) {
      if (moves[m]?.changed !== true || gone(m)) continue;
      const holders = open.filter((t) => holding.get(t.name)?.has(m)).map((t) => t.name);
      const rival = atEnd ? rivals(m).some((r) => inStorage.has(r)) : rivals(m).length > 0;
      const lost = atEnd
        ? inStorage.has(m)
          ? holders.length < open.length
          : !rival
        : !inStorage.has(m) && holders.length === 0 && !rival;
      if (lost)
        fail(
          `move ${m} of ${moves[m]?.tab ?? ''} is held by [${holders.join(',')}], storage ${String(inStorage.has(m))}, a rival ${atEnd ? 'stored' : 'made'} ${String(rival)}`,
        );
    }
  };
  const move = (tab: Tab, what: string, ...msgs: Msg[]) => {
    log.push(`${tab.name} ${what} (move ${moves.length})`);
    const mine = history.get(tab.name) ?? new Set();
    const was = Clock.withoutClock(modelToSavedModel(tab.model()));
    const made = { tab: tab.name, before: new Set(known.get(tab.name)), changed: true };
    moves.push(made);
    hold(tab.name, new Set([...mine, moves.length - 1]));
    tab.send(...msgs);
    // One that changed nothing was never written, and competes with no other.
    made.changed = Clock.withoutClock(modelToSavedModel(tab.model())) !== was;
  };
  // Per tab, the writes whose events it missed.
  const missed = new Map<string, Set<number>>();
  // A state tells what it holds by the mark written just before it: a tab that missed that mark can
  // read the state only while the storage still holds both.
  const readable = (tab: Tab, at: number): boolean => {
    const mark = w.storage.log[at - 1];
    if (mark?.key !== markKey || missed.get(tab.name)?.has(at - 1) !== true) return true;
    return (
      w.storage.items.get(markKey) === mark.value &&
      w.storage.items.get(stateKey) === w.storage.log[at]?.value
    );
  };
  const hear = (tab: Tab, count: number) => {
    for (const event of tab.pending.slice(0, count)) {
      hearing = event;
      if (event.key === stateKey && event.newValue !== null && readable(tab, event.at))
        learn(tab.name, toldOf(event.newValue));
      tab.hear(1);
      hearing = null;
    }
  };
  let opened = 0;
  const openOne = () => {
    opened += 1;
    const name = `${'abcdefghijklmnopqrstuvwxyz'[random(26)] ?? 'z'}${opened}`;
    // It starts from the storage.
    hold(name, toldOf(w.storage.items.get(stateKey)));
    const tab = w.open(name);
    open.push(tab);
    return tab;
  };
  const close = (tab: Tab) => {
    open.splice(open.indexOf(tab), 1);
    closed.add(tab.name);
    asleep.delete(tab.name);
  };
  for (let step = 0; step < steps; step += 1) {
    for (const [name, wakes] of asleep) if (wakes <= step) asleep.delete(name);
    for (const [name, { until }] of late) if (until <= step) late.delete(name);
    const awake = open.filter((t) => !asleep.has(t.name));
    const tab = awake[random(awake.length)];
    if (tab === undefined) {
      log.push('every tab wakes');
      asleep.clear();
      continue;
    }
    const roll = random(100);
    if (roll < 16) {
      const cell = whiteCells[random(whiteCells.length)] ?? first;
      const digit = 1 + random(9);
      const model = tab.model();
      // A selection alone changes the state as a digit does, and the others may hear it first.
      if (roll < 6 || model.gameState.selection === null)
        move(tab, `selects ${at(cell)}`, ClickCell(`,${cell[0]},${cell[1]}`));
      else if (roll < 11) move(tab, `types ${digit}`, DownKey(false, 48 + digit));
      else if (roll < 13) move(tab, 'erases', DownKey(false, 48));
      else if (model.page === 'MainPage') move(tab, 'shows the help', ShowPage('HelpPage'));
      else move(tab, 'shows the board', ShowPage('MainPage'));
    } else if (roll < 38) {
      w.time.now += 1 + random(600);
      log.push(`${tab.name} ticks`);
      tab.tick();
    } else if (roll < 72) {
      const lag = late.get(tab.name);
      const due =
        lag === undefined
          ? tab.pending.length
          : tab.pending.filter((e) => (writtenAt.get(e) ?? step) <= step - lag.by).length;
      const count = Math.min(due, 1 + random(Math.max(1, tab.pending.length)));
      log.push(`${tab.name} hears ${count}`);
      hear(tab, count);
    } else if (roll < 75) {
      log.push(`${tab.name} misses one`);
      const [event] = tab.pending;
      if (event !== undefined)
        missed.set(tab.name, (missed.get(tab.name) ?? new Set()).add(event.at));
      tab.drop(1);
    } else if (roll < 78) {
      // A tab in the background stays there until it comes back.
      if (hidden.has(tab.name) || random(2) === 0) {
        hidden.delete(tab.name);
        log.push(`${tab.name} comes back`);
        learn(tab.name, toldOf(w.storage.items.get(stateKey)));
        tab.comeBack();
      } else {
        hidden.add(tab.name);
        log.push(`${tab.name} goes to the background`);
        tab.hide();
      }
    } else if (roll < 82) {
      if (refused.delete(tab.name)) log.push(`the storage takes ${tab.name}'s writes`);
      else {
        log.push(`the storage refuses ${tab.name}'s writes`);
        refused.add(tab.name);
      }
    } else if (roll < 85) {
      const length = 1 + random(15);
      const wakes = step + 3 + random(40);
      w.time.now += length * 60_000;
      log.push(`${tab.name} sleeps until step ${wakes}; the clock moves on ${length} minutes`);
      asleep.set(tab.name, wakes);
    } else if (roll < 87) {
      const length = 1 + random(15);
      w.time.now += length * 60_000;
      log.push(`every tab is quiet for ${length} minutes`);
    } else if (roll < 90) {
      const by = 2 + random(10);
      const until = step + 5 + random(30);
      log.push(`${tab.name} hears only what is ${by} steps old until step ${until}`);
      late.set(tab.name, { by, until });
    } else if (roll < 93) {
      close(tab);
      log.push(`${tab.name} is reloaded as ${openOne().name}`);
    } else if (roll < 95 && open.length > 1) {
      close(tab);
      log.push(`${tab.name} is closed`);
    } else {
      log.push(`${tab.name} hears everything`);
      hear(tab, tab.pending.length);
    }
    for (const t of open) for (const e of t.pending) if (!writtenAt.has(e)) writtenAt.set(e, step);
    check(false);
  }
  log.push('every tab wakes, hears everything, looks again and ticks');
  refused.clear();
  for (let round = 0; open.some((t) => t.pending.length > 0); round += 1) {
    if (round > 100) fail('the tabs never stop answering each other');
    for (const t of open) hear(t, t.pending.length);
  }
  for (const t of open) {
    learn(t.name, toldOf(w.storage.items.get(stateKey)));
    t.comeBack();
  }
  seconds(w, open, 3);
  check(true);
  const storage = w.storage.items.get(stateKey);
  for (const t of open)
    if (
      storage === undefined ||
      Clock.withoutClock(modelToSavedModel(t.model())) !== Clock.textWithoutClock(storage) ||
      t.notice() !== null
    )
      fail(
        `tab ${t.name} shows ${JSON.stringify(guessesOf(t.model()))}, the storage ${JSON.stringify(guessesOf(stored(w)))}, notice ${String(t.notice())}`,
      );
}

// More seeds, or shorter schedules to find a short failing one:
// ZV_SEEDS=3000 ZV_STEPS=40 npx vitest run --project unit src/runtime/OtherTabs.test.ts
const seedCount = Number(process.env['ZV_SEEDS'] ?? 60);
const stepCount = Number(process.env['ZV_STEPS'] ?? 200);

describe('a random schedule of three to six tabs: moves, ticks, late and lost events, sleeps, tabs in the background, reloads, closings and refusals', () => {
  test.each(Array.from({ length: seedCount }, (_, i) => i + 1))('seed %i', (seed) => {
    randomSchedule(seed, stepCount);
  });
});
