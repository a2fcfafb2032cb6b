// Start-up: the shape of the start-up values, the first state with and without a saved state, device ready.
import { describe, expect, test } from 'vitest';
import * as PuzzleDB from '../board/PuzzleDB';
import * as Board from '../board/Board';
import * as SimpleMatrix from '../board/SimpleMatrix';
import * as BoardSize from '../game/BoardSize';
import * as RenderBoard from '../game/RenderBoard';
import * as SharedTypes from '../game/SharedTypes';
import type { Model } from '../game/SharedTypes';
import * as EncodeDecode from '../saved/EncodeDecode';
import { firstOfEachKind } from '../testing/models';
import * as HostOps from './HostOps';
import * as HelpBoards from './pages/HelpBoards';
import * as Drawing from './Drawing';
import * as Input from './Input';
import * as Startup from './Startup';
import * as Update from './Update';

/**
 * Takes raw host values down the whole start-up path, the reader and then init. Refused values
 * throw with the reader's own message, so a mistake in a test's input shows as that error and not
 * as a wrong model.
 */
function start(values: unknown): ReturnType<typeof Startup.init> {
  const read = Startup.readStartupValues(values);
  if (!read.ok) throw new Error(read.error);
  return Startup.init(read.value.platformName, read.value.pairs, read.value.saved);
}

/**
 * Builds the text the same way updateWithStorage does after every message, so whatever the saved
 * model leaves out is lost here too.
 */
function savedText(model: Model): string {
  return EncodeDecode.encodeSavedModel(SharedTypes.modelToSavedModel(model));
}

// The reader stops at the first fault, so each row names one element. An array that is too short
// is named by its length, which is the index of the first missing element: two elements give [2],
// an empty array gives [0].
describe('readStartupValues', () => {
  test.each<[string, unknown, string, string]>([
    ['a number', 5, 'start-up values:', '5'],
    ['null', null, 'start-up values:', 'null'],
    ['two elements', ['iOS', []], 'element [2]', '["iOS",[]]'],
    ['an empty array', [], 'element [0]', '[]'],
    ['a platform that is no text', [7, [], null], 'element [0]', '7'],
    ['pairs that are no array', ['iOS', {}, null], 'element [1]', '{}'],
    ['a pair with a number', ['iOS', [['a', 1]], null], 'element [1][0]', '["a",1]'],
    ['a pair of one text', ['iOS', [['a', 'b'], ['a']], null], 'element [1][1]', '["a"]'],
    ['a pair that is a text', ['iOS', ['ab'], null], 'element [1][0]', '"ab"'],
    ['a saved state that is a number', ['iOS', [], 3], 'element [2]', '3'],
    [
      'a saved state missing from a sparse array',
      ['iOS', [], undefined],
      'element [2]',
      'undefined',
    ],
  ])('refuses %s, naming the element and what it held', (_name, values, element, held) => {
    const read = Startup.readStartupValues(values);
    expect(read.ok).toBe(false);
    // Narrows the result for the compiler, which the expectation above does not do; read.error
    // exists only on a failure.
    if (read.ok) return;
    expect(read.error).toContain(element);
    // The held value is shown as JSON, which is why texts appear in quotes. Undefined has no JSON
    // form and is shown by its type name.
    expect(read.error).toContain(`held ${held}`);
  });

  test('keeps a long wrong value out of the error text', () => {
    const read = Startup.readStartupValues(['iOS', [], { state: 'x'.repeat(10_000) }]);
    // The excerpt is cut at 200 characters plus three dots. With the 64 characters of wording
    // before it that makes 267, well under the limit of 400. Values that were accepted would make
    // the expression false and fail the test as well.
    expect(!read.ok && read.error.length < 400).toBe(true);
  });

  test('ignores elements past the third and pair elements past the second', () => {
    expect(Startup.readStartupValues(['web', [['a', 'b', 'c']], null, 5])).toEqual({
      ok: true,
      value: { platformName: 'web', pairs: [['a', 'b']], saved: null },
    });
  });
});

describe('decodePlatform', () => {
  test.each([
    ['iOS', 'IosPlatform'],
    ['Android', 'AndroidPlatform'],
    ['ios', 'WebPlatform'],
    ['android', 'WebPlatform'],
    ['', 'WebPlatform'],
    ['web', 'WebPlatform'],
  ])('%j gives %s', (name, platform) => {
    expect(Startup.decodePlatform(name)).toBe(platform);
  });
});

describe('init', () => {
  test('a first start opens the Help page on a fresh puzzle 1 of size 6 and asks only for the title', () => {
    const [model, requests] = start(['Android', [], null]);
    expect(model.page).toBe('HelpPage');
    expect(model.kind).toBe(6);
    expect(model.index).toBe(1);
    expect(model.indices).toEqual(firstOfEachKind);
    expect(model.gencount).toBe(0);
    expect(model.gameState).toEqual(RenderBoard.makeGameState(PuzzleDB.getBoardOfKind(6, 1)));
    expect(model.platform).toBe('AndroidPlatform');
    // init computes no sizes; they stay null until a device-ready or window-size message fills
    // them in.
    expect(model.boardSizes).toBeNull();
    expect(model.helpModelDict).toEqual(SharedTypes.Javole(HelpBoards.helpBoards));
    expect(requests).toEqual([
      HostOps.windowSizeCmd,
      HostOps.setTitle('Zarizo Varnel'),
      HostOps.seedCmd,
    ]);
    // init hands over three requests, but only the title is left once they have been ordered.
    expect(HostOps.orderRequests(requests)).toEqual([HostOps.setTitle('Zarizo Varnel')]);
  });

  test('ignored extra elements start exactly like a first start on the web', () => {
    expect(start(['web', [['a', 'b', 'c']], null, 5])).toEqual(start(['web', [], null]));
    // This equality holds for the web alone, because initialModel already carries WebPlatform; any
    // other platform would differ in that field.
    expect(start(['web', [], null])[0]).toEqual(Startup.initialModel);
  });

  test('"ios" runs on the web platform', () => {
    expect(start(['ios', [], null])[0].platform).toBe('WebPlatform');
  });

  test('a saved state on the main page reopens the saved game with the clock at 0', () => {
    // The saved kind and number need not match the saved game's board: nothing compares them.
    const game = RenderBoard.makeGameState(PuzzleDB.getBoardOfKind(6, 1));
    // The guess, the selection and the 42 seconds of play must all come back from the text, while
    // the model's own timestamp does not.
    const played = {
      ...game,
      guesses: Board.set(1, 1, 4, game.guesses),
      selection: SimpleMatrix.location(1, 1),
      times: { timestamp: 0, elapsed: 42 },
    };
    // The window size, star menu, awaited command and timestamp are set away from their defaults
    // on purpose: the expected model below has the defaults again, which shows that a restart does
    // not restore them.
    const saved: Model = {
      ...Startup.initialModel,
      kind: 8,
      index: 5,
      indices: [
        [6, 3],
        [8, 1],
        [10, 7],
      ],
      gencount: 2,
      page: 'MainPage',
      gameState: played,
      times: { timestamp: 1_700_000_000_000 },
      windowSize: { width: 400, height: 700 },
      showStarMenu: true,
      awaitingCommand: 'abc',
    };
    const [model, requests] = start(['iOS', [], savedText(saved)]);
    expect(model).toEqual({
      ...Startup.initialModel,
      kind: 8,
      index: 5,
      indices: saved.indices,
      gencount: 2,
      page: 'MainPage',
      gameState: played,
      platform: 'IosPlatform',
    });
    expect(model.times.timestamp).toBe(0);
    expect(HostOps.orderRequests(requests)).toEqual([HostOps.setTitle('Zarizo Varnel')]);
  });

  test.each([
    ['valid JSON of no known version', '{"version":99,"value":"{}"}'],
    ['valid JSON of another shape', '[1,2,3]'],
    ['a version 5 envelope around nonsense', '{"version":5,"value":"{\\"kind\\":6}"}'],
    ['no JSON at all', 'not json'],
    ['the empty text', ''],
  ])('%s starts fresh, exactly as null does', (_name, text) => {
    // A failed read and a missing state take the same branch in firstModel, so model and requests
    // both match. carryOn does tell the two apart: null resets the tab, an unreadable text leaves
    // it alone.
    expect(start(['Android', [], text])).toEqual(start(['Android', [], null]));
  });
});

describe('gotDeviceReady', () => {
  test('without a window size it computes the board sizes from the default window', () => {
    const model = Startup.gotDeviceReady(Startup.initialModel, 'Android');
    expect(model.platform).toBe('AndroidPlatform');
    expect(model.page).toBe('HelpPage');
    expect(model.boardSizes).toEqual(
      BoardSize.computeBoardSizes({
        windowSize: BoardSize.defaultWindowSize,
        kind: 6,
        platform: 'AndroidPlatform',
      }),
    );
  });

  test('with a window size, the last report wins', () => {
    const sized: Model = { ...Startup.initialModel, windowSize: { width: 360, height: 640 } };
    const model = Startup.gotDeviceReady(Startup.gotDeviceReady(sized, 'iOS'), 'Android');
    expect(model.platform).toBe('AndroidPlatform');
    expect(model.boardSizes).toEqual(
      BoardSize.computeBoardSizes({ ...sized, platform: 'AndroidPlatform' }),
    );
    // Without this line the check above would also pass if the platform had no effect on the
    // sizes; sized still has the web platform.
    expect(model.boardSizes).not.toEqual(BoardSize.computeBoardSizes(sized));
  });
});

// The tab below goes through gotDeviceReady so that its board sizes are filled in, for kind 6.
// carryOn recomputes sizes only when there are some already and the kind changes.
describe('carryOn', () => {
  // This tab: sized, on the Android platform, clock running, its star menu open and shift held.
  const here: Model = Startup.gotDeviceReady(
    {
      ...Startup.initialModel,
      page: 'MainPage',
      times: { timestamp: 5000 },
      windowSize: { width: 400, height: 700 },
      shifted: true,
      showStarMenu: true,
      awaitingCommand: 'spec',
    },
    'Android',
  );
  const game = RenderBoard.makeGameState(PuzzleDB.getBoardOfKind(8, 2));
  const there: Model = {
    ...Startup.initialModel,
    kind: 8,
    index: 2,
    indices: [
      [6, 4],
      [8, 2],
      [10, 1],
    ],
    gencount: 3,
    page: 'TacticsPage',
    gameState: { ...game, guesses: Board.set(0, 1, 7, game.guesses) },
    times: { timestamp: 99 },
  };

  // The awaited command is not among the fields a tab keeps, so 'spec' gives way to null. The
  // clock stays at 5000 and the other tab's 99 is dropped.
  test("takes the other tab's saved fields and keeps this tab's own", () => {
    const model = Startup.carryOn(savedText(there), here);
    expect(model).toEqual({
      ...there,
      times: here.times,
      windowSize: here.windowSize,
      // Recomputed for the new kind from this tab's window and platform.
      boardSizes: BoardSize.computeBoardSizes({ ...here, kind: 8 }),
      awaitingCommand: null,
      shifted: true,
      showStarMenu: true,
      helpModelDict: here.helpModelDict,
      platform: 'AndroidPlatform',
    });
  });

  test('a clear-all elsewhere gives the first-start state with the same fields kept', () => {
    // Kind 10 differs from the first-start kind 6, so the sizes are computed again for 6 and come
    // out equal to the ones this tab had.
    const model = Startup.carryOn(null, { ...here, kind: 10, gencount: 5 });
    expect(model).toEqual({
      ...Startup.initialModel,
      times: here.times,
      windowSize: here.windowSize,
      boardSizes: here.boardSizes,
      shifted: true,
      showStarMenu: true,
      platform: 'AndroidPlatform',
    });
  });

  // Each tab counts its own seconds; one that fell behind catches up to a second short of the other.
  test.each([
    [10, 10, 10],
    [11, 10, 10],
    [25, 10, 24],
    [11, 12, 12],
  ])(
    "the other tab's tick at %i seconds of play over this tab's %i leaves this tab at %i",
    (theirs, mine, kept) => {
      // Both sides of the comparison start from this one state, so their saved forms differ in
      // nothing but the clock and carryOn takes its tick branch.
      const playing = Startup.carryOn(savedText({ ...there, page: 'MainPage' }), here);
      const at = (elapsed: number): Model => ({
        ...playing,
        gameState: { ...playing.gameState, times: { timestamp: 0, elapsed } },
      });
      // timeTick sets the timestamp without adding a second, so the text holds exactly the seconds
      // of the row. The result is the larger of mine and theirs less one: 25 over 10 gives 24, 11
      // over 10 stays at 10, and 11 over 12 stays at 12.
      const carried = Startup.carryOn(savedText(Update.timeTick(7000, at(theirs))), at(mine));
      expect(carried.gameState.times.elapsed).toBe(kept);
    },
  );

  test('an unreadable text changes nothing', () => {
    // Checks identity, not just equal content: the very same model object must come back.
    expect(Startup.carryOn('{"version":99,"value":"{}"}', here)).toBe(here);
  });

  test("the other tab's clock alone draws nothing anew; its move does", () => {
    const playing = Startup.carryOn(savedText({ ...there, page: 'MainPage' }), here);
    // One full tick, raising the seconds from 0 to 1. Less one that is 0 again, so this tab's
    // count does not move either.
    const ticked = Update.timePlayTick(7000, playing);
    const carried = Startup.carryOn(savedText(ticked), playing);
    expect(Drawing.sameDrawing(playing, carried)).toBe(true);
    // This tab holds shift; the other tab does not.
    const theirs = { ...ticked, shifted: false };
    // The inner call runs first, so key 39 is handled before key 52.
    const moved = Input.processKeyDown(52, Input.processKeyDown(39, theirs));
    // After the move the saved states differ in more than the clock, so the other tab's game
    // replaces this one's and the board has to be drawn again.
    expect(Drawing.sameDrawing(playing, Startup.carryOn(savedText(moved), playing))).toBe(false);
  });
});
