// Board changes and stored games: target boards, remembered numbers, and the exchange with a host that records what it gets.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import * as Board from '../board/Board';
import * as PuzzleDB from '../board/PuzzleDB';
import * as RenderBoard from '../game/RenderBoard';
import * as S from '../game/SharedTypes';
import type { GameState, Model, Msg, SavedModel } from '../game/SharedTypes';
import { run } from '../runtime/Start';
import type { Env } from '../runtime/Subscriptions';
import * as EncodeDecode from '../saved/EncodeDecode';
import { firstOfEachKind } from '../testing/models';
import * as HostOps from './HostOps';
import * as Navigation from './Navigation';
import * as Startup from './Startup';
import * as Update from './Update';
import { main } from './Zarizo';

/**
 * The throw keeps a wrong pair in a test from turning into a comparison with null: a kind and
 * number that give a board without spec stop the test with both named.
 */
const specOf = (kind: number, number: number): string => {
  const spec = PuzzleDB.getBoardOfKind(kind, number).spec;
  if (spec === null) throw new Error(`no puzzle ${number} of size ${kind} in the table`);
  return spec;
};

/**
 * Boards are numbered from 1, so the count of a size is also the number of its last board.
 */
const last = (kind: number): number => PuzzleDB.numberOfBoardsOfKind(kind);

/** The main screen on a fresh game of board `number` of `kind`. */
function on(kind: number, number: number, change: Partial<Model> = {}): Model {
  const board = PuzzleDB.getBoardOfKind(kind, number);
  // The order of the spread matters: `change` comes last and can replace any field set above it,
  // the index and the game included. The remembered numbers stay those of the initial model, so
  // `on(6, 5)` still remembers board 1 for size 6.
  return {
    ...Startup.initialModel,
    page: 'MainPage',
    kind,
    index: Navigation.realBoardIndex(board),
    gameState: RenderBoard.makeGameState(board),
    ...change,
  };
}

/**
 * Row by row from the top, left to right, so the first cells taken from the result are the same at
 * each run. A cell is white when its value is not 0.
 */
function whiteCells(game: GameState): S.Location[] {
  const cells: S.Location[] = [];
  for (let row = 0; row < game.board.rows; row++)
    for (let col = 0; col < game.board.cols; col++)
      if (Board.get(row, col, game.board) !== 0) cells.push({ row, col });
  return cells;
}

/** A game with something of everything in it: guesses, hints, a selection, switches and an exploration. */
function played(game: GameState, digit = 7): GameState {
  // `a` takes a guess, `b` the hints and the selection, `c` a guess made while exploring. With
  // fewer than three white cells the parts would overlap or be left out, hence the throw.
  const [a, b, c] = whiteCells(game);
  if (a === undefined || b === undefined || c === undefined) throw new Error('too few white cells');
  // This board, with the digit in `a` alone, serves twice: the exploration keeps it as the guesses
  // from before it began, and the guesses in play add the 3 in `c` on top. Calls with different
  // digits give games that can be told apart.
  const guesses = Board.set(a.row, a.col, digit, game.guesses);
  return {
    ...game,
    guesses: Board.set(c.row, c.col, 3, guesses),
    hints: Board.set(b.row, b.col, [4, 2], game.hints),
    flags: S.Flags(true, false, 5, false),
    selection: b,
    exploreState: S.ExploreState(
      guesses,
      game.hints,
      Board.set(c.row, c.col, 3, Board.make(game.board.rows, game.board.cols, 0)),
      3,
      c,
    ),
    times: { timestamp: 12.5, elapsed: 40 },
  };
}

/**
 * `change` goes in before the game is filled, so a game state passed there gets the guesses and
 * the exploration too.
 */
function playedOn(kind: number, number: number, change: Partial<Model> = {}): Model {
  const model = on(kind, number, change);
  return { ...model, gameState: played(model.gameState) };
}

/**
 * Gives undefined when no game was requested, so a comparison with a spec then fails. The second
 * look at `op` narrows the request to the kind whose value is a spec.
 */
function requestedSpec([, requests]: HostOps.Update): string | undefined {
  const request = requests.find((r) => r.op === 'requestGame');
  return request?.op === 'requestGame' ? request.value : undefined;
}

describe('choosing the target board', () => {
  // The field's text after an edit, on a size of 68 boards; null: nothing changes.
  test.each([
    ['5', 5],
    ['67', 67],
    ['68', 8],
    ['69', 9],
    ['70', 1],
    ['123', 23],
    ['0', 68],
    ['-3', 68],
    // A number, unlike the text that is none.
    ['-1', 68],
    ['', null],
    ['1.5', null],
    ['-', null],
    ['7a', null],
  ])('the board-number field text %j goes to board %s', (text, board) => {
    // The rows above hold for 68 boards exactly: "67" is taken as typed, while "68" goes to 8,
    // "70" to 1 and "123" to 23. If the table of puzzles grows, this line fails first and points
    // at the cause.
    expect(last(6)).toBe(68);
    const model = on(6, 3);
    const result = Navigation.processNewBoardIndex(text, model);
    // No change means both halves: an equal state and an empty list of requests.
    if (board === null) expect(result).toEqual([model, []]);
    else expect(requestedSpec(result)).toBe(specOf(6, board));
  });

  test.each([
    ['"<" on board 1', 1, -1, last(8)],
    ['">" on the last board', last(8), 1, 1],
    ['"<" on a board without number', 0, -1, last(8)],
    ['">" on a board without number', 0, 1, 1],
  ])('%s of size 8', (_name, index, delta, target) => {
    // There is no board 0, so for index 0 the game is built on board 1 and the index alone is then
    // overridden with 0.
    const model = on(8, Math.max(index, 1), { index });
    expect(requestedSpec(Update.update(S.Generate(delta), model))).toBe(specOf(8, target));
  });

  test('a number past the last board gives board 1; the size button goes to the remembered number', () => {
    // Called directly, `getBoard` sends 999 to board 1, unlike the number field, whose text goes
    // through rules of its own first.
    expect(requestedSpec(Navigation.getBoard(10, 999, on(6, 1)))).toBe(specOf(10, 1));
    const model = on(6, 9, {
      indices: [
        [6, 4],
        [8, 7],
        [10, 1],
      ],
    });
    expect(requestedSpec(Update.update(S.ChangeKind(8), model))).toBe(specOf(8, 7));
    // Also for the size in play: its remembered number, not the number in play.
    expect(requestedSpec(Update.update(S.ChangeKind(6), model))).toBe(specOf(6, 4));
    // With no pair for size 8 in the list, the number in play is the fallback, here 9.
    expect(Navigation.getKindIndex(8, { ...model, indices: [[6, 4]] })).toBe(9);
  });

  test('a board with a spec waits for the host: only the awaited spec changes, and the game left goes along', () => {
    const model = playedOn(6, 2);
    const [next, requests] = Navigation.getBoard(8, 3, model);
    expect(next).toEqual({ ...model, awaitingCommand: specOf(8, 3) });
    // The list has the request in front of the save, yet the host receives the save first, as the
    // first test of the exchange below shows. Both orders are pinned, so a change to one has to be
    // weighed against the other.
    expect(requests).toEqual([
      HostOps.requestGame(specOf(8, 3)),
      HostOps.saveGame(specOf(6, 2), EncodeDecode.encodeGameState(model.gameState)),
    ]);
  });

  test('a game in play without spec is not saved', () => {
    // The override puts a plain empty board in play. Games are stored under their spec, so without
    // one there is no key to save this game by.
    const model = on(6, 1, { gameState: RenderBoard.makeGameState(Board.make(6, 6, 0)), index: 0 });
    const [, requests] = Navigation.getBoard(6, 2, model);
    expect(requests).toEqual([HostOps.requestGame(specOf(6, 2))]);
  });

  test('a size without built-in boards switches at once to an empty board, with no request', () => {
    const model = on(6, 5, { indices: [[8, 2]] });
    const [next, requests] = Navigation.getBoard(7, 1, model);
    expect(requests).toEqual([]);
    expect(next.gameState).toEqual(RenderBoard.makeGameState(Board.make(7, 7, 0)));
    // The size left is remembered as [6, 5] and the pair for 8 stays, but size 7 gets no pair.
    // Index 0 stands for a board without number.
    expect([next.kind, next.index, next.indices]).toEqual([
      7,
      0,
      [
        [6, 5],
        [8, 2],
      ],
    ]);
    expect(next.boardSizes).not.toBeNull();
    // The switch is complete at once, so no later answer from the host has a board to start.
    expect(next.awaitingCommand).toBeNull();
  });
});

describe('remembered numbers', () => {
  test.each([
    [
      'replaces the pair of the kind',
      8,
      4,
      [
        [6, 1],
        [8, 1],
        [10, 1],
      ],
      [
        [6, 1],
        [8, 4],
        [10, 1],
      ],
    ],
    [
      'adds a missing pair in its place',
      8,
      4,
      [
        [10, 2],
        [6, 1],
      ],
      [
        [6, 1],
        [8, 4],
        [10, 2],
      ],
    ],
    ['adds to an empty list', 6, 3, [], [[6, 3]]],
    [
      'keeps one pair per kind',
      6,
      3,
      [
        [6, 1],
        [6, 2],
      ],
      [[6, 3]],
    ],
  ] as const)('indicesInsert %s', (_name, kind, number, before, after) => {
    // The result is sorted by kind even when the input was not: putting [8, 4] into [10, 2], [6,
    // 1] gives 6, 8, 10. Two pairs of the same kind shrink to the new one.
    expect(Navigation.indicesInsert(kind, number, before)).toEqual(after);
  });

  test('only a change of size remembers the number of the size left', () => {
    const model = on(6, 5);
    // `toBe` asks for the very same list, not just an equal one.
    expect(Navigation.newModelIndices(6, model)).toBe(model.indices);
    // The number 5 goes under size 6, the one being left; the pair for size 8, the one being
    // entered, stays at 1.
    expect(Navigation.newModelIndices(8, model)).toEqual([
      [6, 5],
      [8, 1],
      [10, 1],
    ]);
  });
});

describe('the host answer', () => {
  // Sets the awaited spec without sending a request, so that the handling of an answer can be
  // tested on its own.
  const awaiting = (model: Model, kind: number, number: number): Model => ({
    ...model,
    awaitingCommand: specOf(kind, number),
  });

  test('a readable game is put in play as stored, with its own size and number; the awaited spec stays', () => {
    // Three different boards are involved: 10/3 in the answer, 6/5 in play and 8/1 awaited. The
    // result therefore shows which of them each field was taken from.
    const stored = played(RenderBoard.makeGameState(PuzzleDB.getBoardOfKind(10, 3)));
    const model = awaiting(on(6, 5, { gencount: 2 }), 8, 1);
    const next = Navigation.receiveGameJson(EncodeDecode.encodeGameState(stored), model);
    expect(next.gameState).toEqual(stored);
    // The pair for size 10 still says 1 although board 3 is in play, because a number is
    // remembered when its size is left. The count stays at 2, as nothing was freshly started.
    expect([next.kind, next.index, next.indices, next.gencount]).toEqual([
      10,
      3,
      [
        [6, 5],
        [8, 1],
        [10, 1],
      ],
      2,
    ]);
    // Since the awaited spec survives a readable answer, a null that comes later can still start
    // the board asked for last.
    expect(next.awaitingCommand).toBe(specOf(8, 1));
    expect(next.boardSizes).not.toBeNull();
  });

  test.each([
    ['null', null],
    ['the empty text', ''],
    ['a text of no known form', '{"version":9,"value":"{}"}'],
  ])('%s starts a fresh game on the awaited board and counts it', (_name, text) => {
    const model = awaiting(playedOn(8, 2, { gencount: 4 }), 6, 7);
    const next = Navigation.receiveGameJson(text, model);
    expect(next.gameState).toEqual(RenderBoard.makeGameState(PuzzleDB.getBoardOfKind(6, 7)));
    // Size 8 is left, so its number 2 is remembered, and the count goes from 4 to 5.
    expect([next.kind, next.index, next.indices, next.gencount]).toEqual([
      6,
      7,
      [
        [6, 1],
        [8, 2],
        [10, 1],
      ],
      5,
    ]);
    // Once the awaited board has started, the spec is cleared; another null would otherwise start
    // that board again and wipe the moves made on it.
    expect(next.awaitingCommand).toBeNull();
    expect(next.boardSizes).not.toBeNull();
  });

  test('the state written after a fresh game reads back, the counter at the largest safe whole number included', () => {
    // The two examples run ahead of the random values, which would hardly hit the upper limit by
    // chance. At 9007199254740990 the count still rises by one; at 9007199254740991 it stays, as
    // one more would no longer be a safe integer.
    fc.assert(
      fc.property(fc.maxSafeNat(), (gencount) => {
        const [next] = Update.update(S.ReceiveGame(null), awaiting(on(6, 5, { gencount }), 8, 1));
        const written = EncodeDecode.encodeSavedModel(S.modelToSavedModel(next));
        const read = EncodeDecode.decodeSavedModel(written);
        expect(read).toEqual(expect.objectContaining({ ok: true }));
        const counted = read.ok ? read.value.gencount : null;
        expect(counted).toBe(gencount < Number.MAX_SAFE_INTEGER ? gencount + 1 : gencount);
      }),
      { examples: [[Number.MAX_SAFE_INTEGER], [Number.MAX_SAFE_INTEGER - 1]], numRuns: 50 },
    );
  });

  test('an awaited spec that no built-in board has gives board 1 of the size its length names', () => {
    // 64 characters are 8 times 8, which names size 8 although the text matches no puzzle.
    const spec = '.'.repeat(64);
    const next = Navigation.receiveGameJson(null, on(6, 2, { awaitingCommand: spec }));
    expect(next.gameState.board).toEqual(PuzzleDB.getBoardOfKind(8, 1));
    expect([next.kind, next.index]).toEqual([8, 1]);
  });

  test.each(['MainPage', 'HelpPage', 'CreditsPage'] as const)(
    'with nothing awaited, null or an unreadable text changes nothing on %s',
    (page) => {
      const model = playedOn(6, 4, { page });
      for (const text of [null, 'garbage']) {
        // The inner function must hand back the same object; through `update` an equal state
        // without requests is enough.
        expect(Navigation.receiveGameJson(text, model)).toBe(model);
        expect(Update.update(S.ReceiveGame(text), model)).toEqual([model, []]);
      }
    },
  );

  test('an answer that arrives on a text page puts the game in play there', () => {
    const model = awaiting(on(6, 1, { page: 'TacticsPage' }), 8, 2);
    const [next] = Update.update(S.ReceiveGame(null), model);
    expect([next.page, next.kind, next.index, next.gencount]).toEqual(['TacticsPage', 8, 2, 1]);
  });
});

// ---- The running program with a host that records what it gets ----

function fakeEnv(): { env: Env; begin: () => void } {
  // Scheduled work is collected here and runs when `begin` is called, which leaves time to
  // subscribe to the ports first. The clock stands at 1000 and intervals and frames do nothing, so
  // time passes in the game just through the ticks a test sends.
  const scheduled: Array<() => void> = [];
  const env: Env = {
    document: new EventTarget(),
    window: Object.assign(new EventTarget(), { innerWidth: 900, innerHeight: 700 }),
    now: () => 1000,
    setInterval: () => undefined,
    requestFrame: () => undefined,
    schedule: (f) => scheduled.push(f),
    reportError: (e) => {
      throw e;
    },
  };
  // `splice(0)` empties the list before the first function runs, so work scheduled meanwhile waits
  // for another `begin`.
  return { env, begin: () => scheduled.splice(0).forEach((f) => f()) };
}

type Answering = 'at once' | 'later';

/**
 * Keeps games under their spec as the web host does; answers `requestGame` from inside its
 * receiver or holds the request until `answer` is called.
 */
function startWithHost(first: Model, answering: Answering, platformName = 'web') {
  // `store` holds the games by spec, `received` logs the calls in order, and `held` queues the
  // specs still to be answered, oldest first.
  const store = new Map<string, string>();
  const received: string[] = [];
  const held: string[] = [];
  let stateText: string | null = null;
  // The first state enters as stored text, the way a reloaded page gets it, so only what a
  // `SavedModel` holds reaches the program. An awaited spec set in `first` is not carried over.
  const saved = EncodeDecode.encodeSavedModel(S.modelToSavedModel(first));
  const fake = fakeEnv();
  let dispatch: (msg: Msg) => void = () => undefined;
  const ports = run(
    main,
    [platformName, [], saved],
    (d) => {
      dispatch = d;
      // A failure goes into the same log as the port calls, so it breaks each test that compares
      // the whole log.
      return { show: () => undefined, fail: (e) => received.push(`fail ${e}`) };
    },
    fake.env,
  );
  ports.setStorage.subscribe((text) => {
    received.push(text === null ? 'setStorage null' : 'setStorage');
    stateText = text;
    // A null wipes the stored games along with the state.
    if (text === null) store.clear();
  });
  ports.saveGame.subscribe(([spec, text]) => {
    received.push(`saveGame ${spec}`);
    store.set(spec, text);
  });
  ports.requestGame.subscribe((spec) => {
    received.push(`requestGame ${spec}`);
    // This answer is sent while the program is still handing out its requests. The save must
    // therefore have arrived already, or the store would give null or an older text for the board
    // just left.
    if (answering === 'at once') ports.receiveGame.send(store.get(spec) ?? null);
    else held.push(spec);
  });
  ports.confirmDialog.subscribe((q) => received.push(`confirmDialog ${q}`));
  ports.multiConfirmDialog.subscribe((v) =>
    received.push(`multiConfirmDialog ${JSON.stringify(v)}`),
  );
  ports.makeClickSound.subscribe(() => received.push('makeClickSound'));
  fake.begin();
  // Drops what the start itself sent, so that the log begins with the first message of the test.
  // `stateText` is kept, which lets `state` work before any message.
  received.length = 0;

  // Reads back the last text the host was given, not the program's own state, so what these tests
  // compare has been through encoding and decoding.
  function state(): SavedModel {
    const read = stateText === null ? undefined : EncodeDecode.decodeSavedModel(stateText);
    if (read === undefined || !read.ok) throw new Error('the host holds no readable state');
    return read.value;
  }

  return {
    store,
    received,
    held,
    state,
    send(msg: Msg): string[] {
      received.length = 0;
      dispatch(msg);
      // A copy, because the same array is emptied at the next send.
      return [...received];
    },
    /** Answers the oldest held request with what the host has, or with the given text. */
    answer(text?: string | null): void {
      // Undefined and null differ here: `answer()` looks the spec up in the store, while
      // `answer(null)` sends null even when a game is stored.
      const spec = held.shift();
      if (spec === undefined) throw new Error('no request held');
      ports.receiveGame.send(text === undefined ? (store.get(spec) ?? null) : text);
    },
    /** An answer nobody asked for. */
    sendGame(text: string | null): void {
      // Leaves `held` alone, so requests still open keep their place.
      ports.receiveGame.send(text);
    },
  };
}

const gameOf = (kind: number, number: number): GameState =>
  RenderBoard.makeGameState(PuzzleDB.getBoardOfKind(kind, number));

/**
 * In the order size, number, remembered numbers, count of fresh games, as the expected arrays
 * below list them.
 */
const place = (s: SavedModel): [number, number, SavedModel['indices'], number] => [
  s.kind,
  s.index,
  s.indices,
  s.gencount,
];

describe('the exchange with the host', () => {
  test('a change between boards with specs: the state still holding the board left, its game, then the request', () => {
    const first = playedOn(6, 5);
    const host = startWithHost(first, 'later');
    expect(host.send(S.ChangeKind(8))).toEqual([
      'setStorage',
      `saveGame ${specOf(6, 5)}`,
      `requestGame ${specOf(8, 1)}`,
    ]);
    expect(host.state().gameState).toEqual(first.gameState);
    expect(EncodeDecode.decodeGameState(host.store.get(specOf(6, 5)) ?? '')).toEqual({
      ok: true,
      value: first.gameState,
    });
  });

  test('going to the board in play stores its game and gets it back as it was', () => {
    const first = playedOn(6, 1);
    const host = startWithHost(first, 'at once');
    host.send(S.ChangeKind(6));
    expect(host.state().gameState).toEqual(first.gameState);
    // The count of 0 is the proof that the stored game came back: had the request overtaken the
    // save, the answer would have been null and a fresh game would have raised it to 1.
    expect(place(host.state())).toEqual([6, 1, first.indices, 0]);
  });

  test('board 5 of size 6, then size 8, then 6 again: each game as left, the numbers remembered on the way', () => {
    const host = startWithHost(playedOn(6, 5), 'at once');
    const left6 = host.state().gameState;
    host.send(S.ChangeKind(8));
    expect(place(host.state())).toEqual([
      8,
      1,
      [
        [6, 5],
        [8, 1],
        [10, 1],
      ],
      1,
    ]);
    expect(host.state().gameState).toEqual(gameOf(8, 1));
    host.send(S.Generate(1));
    // Moving from 8/1 to 8/2 stays within the size, so the pair for 8 still says 1; it becomes 2
    // below, when size 8 is left.
    expect(place(host.state())).toEqual([
      8,
      2,
      [
        [6, 5],
        [8, 1],
        [10, 1],
      ],
      2,
    ]);
    host.send(S.ChangeKind(6));
    // The 5 comes from the remembered pair, and the count stays at 2 because the host had this
    // game.
    expect(place(host.state())).toEqual([
      6,
      5,
      [
        [6, 5],
        [8, 2],
        [10, 1],
      ],
      2,
    ]);
    expect(host.state().gameState).toEqual(left6);
  });

  test('board 2 reached with ">", then the 6 button: board 1, as it was left', () => {
    const host = startWithHost(playedOn(6, 1), 'at once');
    const board1 = host.state().gameState;
    host.send(S.Generate(1));
    expect(place(host.state())).toEqual([6, 2, firstOfEachKind, 1]);
    host.send(S.ChangeKind(6));
    expect(place(host.state())).toEqual([6, 1, firstOfEachKind, 1]);
    expect(host.state().gameState).toEqual(board1);
  });

  test('until the answer the game in play stays, with its size and number, and takes input', () => {
    const host = startWithHost(playedOn(6, 5), 'later');
    const before = host.state();
    host.send(S.ChangeKind(10));
    host.send(S.NewBoardIndex('9'));
    host.send(S.Tick(5000));
    // The second request is for size 6, not 10: the number field works on the size in play, and
    // that does not change before an answer comes.
    expect(host.held).toEqual([specOf(10, 1), specOf(6, 9)]);
    expect(place(host.state())).toEqual(place(before));
    // One tick adds one to `elapsed`, whatever time the tick carries.
    const times = { ...before.gameState.times, elapsed: before.gameState.times.elapsed + 1 };
    expect(host.state().gameState).toEqual({ ...before.gameState, times });
    // The first answer is null: the fresh game is of the board asked for last.
    host.answer();
    // The answer belonged to the request for 10/1, but the fresh game follows the awaited spec,
    // which the later request had set to 6/9.
    expect(place(host.state())).toEqual([6, 9, Startup.initialModel.indices, 1]);
  });

  const readable12 = played(gameOf(6, 12), 9);
  const readable1 = played(gameOf(6, 1), 8);
  // Answers in the order the requests were sent; the last request decides where the player ends.
  test.each([
    ['readable, then readable', true, true, readable12, 0],
    ['readable, then null', true, false, gameOf(6, 12), 1],
    ['null, then readable', false, true, readable12, 1],
    ['null, then null', false, false, gameOf(6, 12), 1],
  ])('two edits (1, then 12) before any answer, answered %s', (_n, has1, has12, end, gen) => {
    const host = startWithHost(on(6, 30), 'later');
    if (has1) host.store.set(specOf(6, 1), EncodeDecode.encodeGameState(readable1));
    if (has12) host.store.set(specOf(6, 12), EncodeDecode.encodeGameState(readable12));
    host.send(S.NewBoardIndex('1'));
    // Board 30 is saved a second time, since it is still the one in play while the first answer is
    // out.
    expect(host.send(S.NewBoardIndex('12'))).toEqual([
      'setStorage',
      `saveGame ${specOf(6, 30)}`,
      `requestGame ${specOf(6, 12)}`,
    ]);
    host.answer();
    // A readable first answer is played as board 1 and leaves 12 awaited. A null starts 12 at once
    // and clears the awaited spec, so in the last row the second null changes nothing and the
    // count stays at 1.
    expect(host.state().index).toBe(has1 ? 1 : 12);
    host.answer();
    expect(host.state().gameState).toEqual(end);
    expect(place(host.state())).toEqual([6, 12, Startup.initialModel.indices, gen]);
  });

  test('a readable answer of another size is played as itself; a null after it starts the awaited board', () => {
    const host = startWithHost(on(6, 5), 'later');
    const other = played(gameOf(10, 3));
    host.send(S.ChangeKind(8));
    host.answer(EncodeDecode.encodeGameState(other));
    expect(place(host.state())).toEqual([
      10,
      3,
      [
        [6, 5],
        [8, 1],
        [10, 1],
      ],
      0,
    ]);
    expect(host.state().gameState).toEqual(other);
    // The single held request was used up by the answer above, so this null comes unasked. Board
    // 8/1 is still awaited and starts fresh, and leaving size 10 now remembers its number 3.
    host.sendGame(null);
    expect(place(host.state())).toEqual([
      8,
      1,
      [
        [6, 5],
        [8, 1],
        [10, 3],
      ],
      1,
    ]);
    expect(host.state().gameState).toEqual(gameOf(8, 1));
  });
});
