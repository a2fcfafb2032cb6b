/*
 * Checks the plain data functions of SharedTypes: the conversion between a running model and its
 * saved form, and the constructors for records and messages. One saved model is the base, and a
 * running model is built from it with each unsaved field changed, so that any field kept or lost
 * by mistake shows up in a comparison. Comparing with toStrictEqual also rejects extra keys whose
 * value is undefined.
 */
import { describe, test, expect } from 'vitest';
import * as Board from '../board/Board';
import * as SharedTypes from './SharedTypes';
import type { GameState, Model, Msg, SavedModel } from './SharedTypes';

/**
 * The arguments are rows, columns, default, spec, index and digits. The 0 at (1, 1) is a blocked
 * cell.
 */
const solution = Board.makeWithAll(2, 2, 0, '12/3.', 7, [
  [1, 2],
  [3, 0],
]);

/**
 * The labels are one row and column larger than the 2 x 2 solution. The state's own timestamp, 17,
 * differs from the model's times used below, so mixing them up would be noticed.
 */
const game: GameState = {
  board: solution,
  labels: Board.make(3, 3, [0, 0]),
  guesses: Board.set(0, 1, 2, Board.make(2, 2, 0)),
  hints: Board.make(2, 2, [4]),
  flags: SharedTypes.Flags(true, false, 3, true),
  selection: { row: 1, col: 0 },
  exploreState: null,
  times: { timestamp: 17, elapsed: 42 },
};

/**
 * Kind 8 does not fit the 2 x 2 board, which is harmless here because the conversions copy fields
 * without checking them against each other.
 */
const saved: SavedModel = {
  kind: 8,
  index: 7,
  indices: [
    [6, 3],
    [8, 7],
    [10, 1],
  ],
  gencount: 2,
  gameState: game,
  page: 'TacticsPage',
  timestamp: 1234567.5,
};

/**
 * Each field that is not saved gets a value different from its fresh default, for example
 * IosPlatform against WebPlatform. One left at its default would not reveal whether it was reset.
 */
const running: Model = {
  ...SharedTypes.savedModelToModel(saved),
  times: { timestamp: 99.25 },
  windowSize: { width: 375, height: 667 },
  boardSizes: {
    boardSize: 338,
    cellSize: 48,
    cellFontSize: 36,
    labelFontSize: 20,
    hintFontSize: 16,
    keypadSize: 174,
    keypadFontSize: 38,
  },
  awaitingCommand: '12/3.',
  shifted: true,
  showStarMenu: true,
  helpModelDict: SharedTypes.Javole(new Map()),
  platform: 'IosPlatform',
};

describe('saved model conversions', () => {
  test('a Model keeps its persisted fields and the clock reading', () => {
    // The timestamp comes from the model's times, so it is 99.25 and not the 1234567.5 of the
    // saved model it was built from.
    expect(SharedTypes.modelToSavedModel(running)).toStrictEqual({
      kind: 8,
      index: 7,
      indices: saved.indices,
      gencount: 2,
      gameState: game,
      page: 'TacticsPage',
      timestamp: 99.25,
    });
  });

  test('a Model rebuilt from a saved one starts afresh on everything not saved', () => {
    // The saved 1234567.5 is dropped and the clock starts at 0 again, while the times inside the
    // game state (17 and 42) come through untouched.
    const model = SharedTypes.savedModelToModel(saved);
    expect(model).toStrictEqual({
      kind: 8,
      index: 7,
      indices: saved.indices,
      gencount: 2,
      page: 'TacticsPage',
      gameState: game,
      times: { timestamp: 0 },
      windowSize: null,
      boardSizes: null,
      awaitingCommand: null,
      shifted: false,
      showStarMenu: false,
      helpModelDict: { tag: 'Nicht' },
      platform: 'WebPlatform',
    });
  });

  test('saved to Model and back drops only the timestamp', () => {
    const back = SharedTypes.modelToSavedModel(SharedTypes.savedModelToModel(saved));
    expect(back).toStrictEqual({ ...saved, timestamp: 0 });
  });

  test('a running Model taken through its saved form loses its session state', () => {
    const rebuilt = SharedTypes.savedModelToModel(SharedTypes.modelToSavedModel(running));
    // The two sides start from different timestamps, 99.25 and 1234567.5, and are equal only
    // because the rebuild discards both.
    expect(rebuilt).toStrictEqual({ ...SharedTypes.savedModelToModel(saved) });
  });

  test('the empty times are zero', () => {
    expect(SharedTypes.emptyModelTimes).toStrictEqual({ timestamp: 0 });
    expect(SharedTypes.emptyGameStateTimes).toStrictEqual({ timestamp: 0, elapsed: 0 });
  });
});

describe('positional constructors', () => {
  test('Flags and ExploreState take their fields in declared order', () => {
    // Three of the four parameters are booleans, so the compiler would accept them in the wrong
    // order; only the values show where each one lands.
    expect(SharedTypes.Flags(true, false, 4, false)).toStrictEqual({
      isHintInput: true,
      showPossibilities: false,
      firstGuess: 4,
      keyClickSound: false,
    });
    const guesses = Board.make(2, 2, 0);
    const hints = Board.make(2, 2, []);
    const explore = SharedTypes.ExploreState(guesses, hints, Board.make(2, 2, 3), 3, {
      row: 1,
      col: 0,
    });
    // Comparing entries fixes the order of the keys too, which comparing the objects would ignore.
    // The saved guesses are filled with 0 and the exploration's with 3, so swapping the two boards
    // would fail.
    expect(Object.entries(explore)).toStrictEqual([
      ['savedBoard', guesses],
      ['savedHints', hints],
      ['guesses', Board.make(2, 2, 3)],
      ['firstGuess', 3],
      ['firstGuessSelection', { row: 1, col: 0 }],
    ]);
  });
});

describe('messages', () => {
  // Multi-argument constructors: the argument order is the payload order.
  test.each<[Msg, Msg]>([
    [SharedTypes.DownKey(true, 38), { tag: 'DownKey', fromKeypad: true, keyCode: 38 }],
    [
      SharedTypes.AnswerConfirmed('Restart?', false),
      { tag: 'AnswerConfirmed', question: 'Restart?', answer: false },
    ],
    [
      SharedTypes.MultiAnswerConfirmed('Clear?', -1),
      { tag: 'MultiAnswerConfirmed', question: 'Clear?', index: -1 },
    ],
    [SharedTypes.ReceiveGame(null), { tag: 'ReceiveGame', text: null }],
    [
      SharedTypes.WindowSize({ width: 10, height: 20 }),
      { tag: 'WindowSize', size: { width: 10, height: 20 } },
    ],
  ])('%j', (made, expected) => {
    expect(made).toStrictEqual(expected);
  });

  // A tag copied from another constructor would shrink the set below 24. A new message has to be
  // added to this list and to the count.
  test('the 24 constructors each make their own tag', () => {
    const all: Msg[] = [
      SharedTypes.ShowPage('HelpPage'),
      SharedTypes.ChangeKind(10),
      SharedTypes.Generate(-1),
      SharedTypes.NewBoardIndex('12'),
      SharedTypes.Restart(),
      SharedTypes.Tick(1000),
      SharedTypes.Seed(5),
      SharedTypes.ClickCell('main,1,2'),
      SharedTypes.DownKey(false, 37),
      SharedTypes.UpKey(16),
      SharedTypes.PressKey(49),
      SharedTypes.ToggleHintInput(),
      SharedTypes.ToggleShowPossibilities(),
      SharedTypes.ToggleKeyClick(),
      SharedTypes.OpenStarMenu(),
      SharedTypes.StartExploration(),
      SharedTypes.KeepExploration(),
      SharedTypes.DiscardExploration(),
      SharedTypes.CloseStarMenu(),
      SharedTypes.ReceiveGame('{}'),
      SharedTypes.AnswerConfirmed('q', true),
      SharedTypes.MultiAnswerConfirmed('q', 1),
      SharedTypes.DeviceReady('iOS'),
      SharedTypes.WindowSize({ width: 1, height: 1 }),
    ];
    expect(new Set(all.map((m) => m.tag)).size).toBe(24);
  });
});
