// The restart and clear-all dialogs: the questions by platform, the answer tables, and what reaches the host in which order.
import { describe, expect, test } from 'vitest';
import * as Board from '../board/Board';
import * as PuzzleDB from '../board/PuzzleDB';
import * as RenderBoard from '../game/RenderBoard';
import * as S from '../game/SharedTypes';
import type { GameState, Model, Msg, Platform } from '../game/SharedTypes';
import { firstOfEachKind } from '../testing/models';
import * as EncodeDecode from '../saved/EncodeDecode';
import * as Dialogs from './Dialogs';
import * as HostOps from './HostOps';
import * as Startup from './Startup';
import * as Update from './Update';

/**
 * Spelled out here instead of imported from Dialogs: answers are routed by the exact question
 * text, so a change of wording there makes these tests fail.
 */
const restartQ = 'Restart this puzzle?';
const clearAllQ = 'Are you sure you want to clear all saved puzzles?';
const askClearAll = HostOps.confirmDialog(clearAllQ);

/**
 * Kind 8, index 3 must agree with the `kind` and `index` that `model` sets, so that number and
 * board describe the same puzzle.
 */
const board3 = PuzzleDB.getBoardOfKind(8, 3);
const fresh = RenderBoard.makeGameState(board3);

/**
 * Scans row by row for the first cell whose board value is not 0. It throws when there is none, so
 * a bad board stops the file at load instead of giving every case a useless location.
 */
function firstWhite(game: GameState): S.Location {
  for (let row = 0; row < game.board.rows; row++)
    for (let col = 0; col < game.board.cols; col++)
      if (Board.get(row, col, game.board) !== 0) return { row, col };
  throw new Error('no white cell');
}

const at = firstWhite(fresh);

/**
 * Every entry is spread from `fresh`, so the table relies on `Board.set` returning a new board: if
 * it wrote into its argument, 'empty' would hold the 4 as well.
 */
const boards: Record<string, GameState> = {
  empty: fresh,
  'with a guess': { ...fresh, guesses: Board.set(at.row, at.col, 4, fresh.guesses) },
  'with hints only': { ...fresh, hints: Board.set(at.row, at.col, [1, 2], fresh.hints) },
  // Everything a restart must drop, on a board with neither guesses nor hints.
  'with only switches, a selection and time': {
    ...fresh,
    flags: S.Flags(true, false, 6, false),
    selection: at,
    times: { timestamp: 3, elapsed: 99 },
  },
  'exploring, with switches and a selection': {
    ...fresh,
    flags: S.Flags(true, false, 6, false),
    selection: at,
    times: { timestamp: 3, elapsed: 99 },
    guesses: Board.set(at.row, at.col, 4, fresh.guesses),
    exploreState: S.ExploreState(
      fresh.guesses,
      fresh.hints,
      Board.set(at.row, at.col, 4, fresh.guesses),
      4,
      at,
    ),
  },
};

/**
 * The kind, index, gencount and page differ from those a clear-all leaves (8, 3, 7 and the main
 * page against 6, 1, 0 and the help page), so a field that wrongly survives shows up. The page
 * must be 'MainPage', because answers are ignored on the help, tactics and credits pages.
 */
function model(platform: Platform, board: keyof typeof boards = 'with a guess'): Model {
  const gameState = boards[board];
  // `boards` is keyed by plain strings, so a misspelled board name compiles and is only caught
  // here.
  if (gameState === undefined) throw new Error(`no board ${board}`);
  return {
    ...Startup.initialModel,
    page: 'MainPage',
    kind: 8,
    index: 3,
    indices: [
      [6, 4],
      [8, 3],
      [10, 2],
    ],
    gencount: 7,
    gameState,
    times: { timestamp: 123456 },
    windowSize: { width: 640, height: 900 },
    boardSizes: null,
    showStarMenu: true,
    platform,
  };
}

type Outcome = 'restarts' | 'asks to clear all' | 'nothing';

/**
 * Sorts an update into one of three outcomes and checks it in full on the way. "Unchanged" means
 * the very same object, not an equal one, so shift must not be held in `before`: letting it go
 * would give a new model.
 */
function outcome(before: Model, [after, requests]: HostOps.Update): Outcome {
  if (after === before && requests.length === 0) return 'nothing';
  if (after === before && requests.length === 1 && requests[0]?.op === 'confirmDialog') {
    // A confirm request with any other question fails here instead of passing as the clear-all
    // question.
    expect(requests).toEqual([askClearAll]);
    return 'asks to clear all';
  }
  // Whatever is left has to be a restart. A clear-all that slipped through would fail on this
  // line, since it carries `setStorage(null)`.
  expect(requests).toEqual([]);
  expect(after).toEqual(Dialogs.resetGameState(before));
  return 'restarts';
}

const phones: ReadonlyArray<Platform> = ['IosPlatform', 'AndroidPlatform'];

describe('asking', () => {
  test('the web asks yes or no; the phones ask the three-button choice; the state stays', () => {
    expect(Dialogs.restartDialog(model('WebPlatform'))).toEqual([HostOps.confirmDialog(restartQ)]);
    for (const platform of phones)
      expect(Dialogs.restartDialog(model(platform))).toEqual([
        HostOps.multiConfirmDialog(restartQ, 'Confirm', [
          'Cancel',
          'Clear All Saved Puzzles',
          'Restart This Puzzle',
        ]),
      ]);
    // `toBe` checks identity: pressing restart only asks, and the model comes back as the same
    // object.
    const web = model('WebPlatform');
    expect(Update.update(S.Restart(), web)[0]).toBe(web);
  });
});

describe('yes/no answers', () => {
  // On the web a yes turns into the clear-all question only when guesses and hints are both empty;
  // switches, a selection and elapsed time do not count. With hints only, the hints board is not
  // empty, so the yes restarts. The phones have a button of their own for clearing all, so there a
  // yes restarts even an empty board.
  test.each([
    ['WebPlatform', 'empty', true, 'asks to clear all'],
    ['WebPlatform', 'with only switches, a selection and time', true, 'asks to clear all'],
    ['WebPlatform', 'with a guess', true, 'restarts'],
    ['WebPlatform', 'with hints only', true, 'restarts'],
    ['WebPlatform', 'exploring, with switches and a selection', true, 'restarts'],
    ['WebPlatform', 'with a guess', false, 'nothing'],
    ['WebPlatform', 'empty', false, 'nothing'],
    ['IosPlatform', 'empty', true, 'restarts'],
    ['AndroidPlatform', 'with hints only', true, 'restarts'],
  ] as const)('%s, board %s, yes=%s to the restart question: %s', (platform, board, yes, out) => {
    const before = model(platform, board);
    expect(outcome(before, Dialogs.doAnswerConfirmed(restartQ, yes, before))).toBe(out);
  });

  // Lookup is by exact text, so a different case or one trailing blank finds no handler.
  // 'constructor' would find an inherited function if the handlers sat in a plain object.
  test.each([
    ['a question in another case', 'restart this puzzle?', true],
    ['a question with a trailing blank', 'Restart this puzzle? ', true],
    ['a question of no table', 'constructor', true],
    ['a no to clearing all', clearAllQ, false],
  ])('%s changes nothing', (_name, question, yes) => {
    const before = model('WebPlatform', 'empty');
    expect(Dialogs.doAnswerConfirmed(question, yes, before)).toEqual([before, []]);
  });
});

describe('button answers', () => {
  // Indices count the labels from 0, so 3 is one past the last button and -1 is a dismissed
  // dialog. Button 2 goes through the same handler as a yes, yet restarts the empty board, because
  // the detour to clear-all is for the web only.
  test.each([
    [0, 'empty', 'nothing'],
    [-1, 'with a guess', 'nothing'],
    [3, 'with a guess', 'nothing'],
    [1, 'with a guess', 'asks to clear all'],
    [1, 'empty', 'asks to clear all'],
    [2, 'empty', 'restarts'],
    [2, 'with a guess', 'restarts'],
  ] as const)('button %i on a phone, board %s: %s', (index, board, out) => {
    for (const platform of phones) {
      const before = model(platform, board);
      expect(outcome(before, Dialogs.doMultiAnswerConfirmed(restartQ, index, before))).toBe(out);
    }
  });

  test('only the restart question has a button handler', () => {
    const before = model('AndroidPlatform');
    expect(Dialogs.doMultiAnswerConfirmed(clearAllQ, 1, before)).toEqual([before, []]);
    // 'Restart This Puzzle' is the label of button 2, not the question, so it must not route.
    expect(Dialogs.doMultiAnswerConfirmed('Restart This Puzzle', 2, before)).toEqual([before, []]);
  });
});

describe('an answer lets shift go', () => {
  // The question box takes the key up of a shift let go while it is up.
  test.each<readonly [string, Platform, keyof typeof boards, Msg]>([
    ['yes to restart', 'WebPlatform', 'empty', S.AnswerConfirmed(restartQ, true)],
    ['yes to restart', 'WebPlatform', 'with a guess', S.AnswerConfirmed(restartQ, true)],
    ['no to restart', 'WebPlatform', 'with a guess', S.AnswerConfirmed(restartQ, false)],
    ['yes to clear all', 'WebPlatform', 'with a guess', S.AnswerConfirmed(clearAllQ, true)],
    ['no to clear all', 'WebPlatform', 'with a guess', S.AnswerConfirmed(clearAllQ, false)],
    ['an unknown question', 'WebPlatform', 'with a guess', S.AnswerConfirmed('constructor', true)],
    ['"Cancel"', 'IosPlatform', 'with a guess', S.MultiAnswerConfirmed(restartQ, 0)],
    ['a dismissed choice', 'AndroidPlatform', 'with a guess', S.MultiAnswerConfirmed(restartQ, -1)],
    ['"Clear All"', 'AndroidPlatform', 'with a guess', S.MultiAnswerConfirmed(restartQ, 1)],
    ['"Restart"', 'IosPlatform', 'empty', S.MultiAnswerConfirmed(restartQ, 2)],
    [
      'a button of no table',
      'AndroidPlatform',
      'with a guess',
      S.MultiAnswerConfirmed(clearAllQ, 1),
    ],
  ])('%s on %s, board %s: as if shift were up, and it is', (_name, platform, board, msg) => {
    // Each message is run twice, with shift held and with shift up, and the results must be equal.
    // As `shifted` is part of the compared model, this also proves that shift is up afterwards,
    // even for a no or an unknown question.
    const unshifted = model(platform, board);
    expect(Update.update(msg, { ...unshifted, shifted: true })).toEqual(
      Update.update(msg, unshifted),
    );
  });
});

describe('restart and clear-all', () => {
  test('a restart is a fresh game of the same board; number, spec and everything outside the game stay', () => {
    const before = model('WebPlatform', 'exploring, with switches and a selection');
    const after = Dialogs.resetGameState(before);
    expect(after.gameState).toEqual(fresh);
    expect(after.gameState.board.spec).toBe(board3.spec);
    // Blanking `gameState` on both sides compares everything else at once, including the star
    // menu, which a restart leaves open.
    expect({ ...after, gameState: null }).toEqual({ ...before, gameState: null });
  });

  test('a clear-all is the first state with the clock, window size and platform kept, and a null for the host', () => {
    // The handler is called directly, without the step that lets shift go, so `shifted` and
    // `awaitingCommand` can only be reset by starting over from the initial model.
    const before = { ...model('AndroidPlatform'), awaitingCommand: 'x', shifted: true };
    const [after, requests] = Dialogs.processResetAllQuery(true, before);
    expect(after).toEqual({
      ...Startup.initialModel,
      times: { timestamp: 123456 },
      windowSize: { width: 640, height: 900 },
      platform: 'AndroidPlatform',
    });
    expect(requests).toEqual([HostOps.setStorage(null)]);
  });
});

/** What the host receives for one message on the main screen, in order. */
function atHost(msg: Msg, before: Model): ReadonlyArray<HostOps.HostRequest> {
  // Element [1] holds the requests in order of issue; `orderRequests` drops the platform readings
  // and puts the rest in delivery order.
  return HostOps.orderRequests(Update.updateWithStorage(msg, before)[1]);
}

const stateText = (m: Model): string => EncodeDecode.encodeSavedModel(S.modelToSavedModel(m));

describe('at the host', () => {
  test.each([
    [
      'the restart button on the web',
      S.Restart(),
      model('WebPlatform'),
      HostOps.confirmDialog(restartQ),
    ],
    [
      'the restart button on a phone',
      S.Restart(),
      model('IosPlatform'),
      HostOps.multiConfirmDialog(restartQ, 'Confirm', Dialogs.multiRestartQuery.labels),
    ],
    [
      'a yes on an empty web board',
      S.AnswerConfirmed(restartQ, true),
      model('WebPlatform', 'empty'),
      askClearAll,
    ],
  ])('%s: the unchanged state, then the question', (_name, msg, before, question) => {
    // `setStorage` comes before both dialog operations in `hostOpOrder`, so the host has stored
    // the current state before it shows the question.
    expect(atHost(msg, before)).toEqual([HostOps.setStorage(stateText(before)), question]);
  });

  // Both requests are `setStorage`, so they form one group, which is delivered in reverse: the
  // null is issued last and arrives first. The other way round, the null would wipe the fresh
  // state just stored.
  test('a confirmed clear-all: null first, then the fresh state', () => {
    const before = model('WebPlatform', 'with a guess');
    const requests = atHost(S.AnswerConfirmed(clearAllQ, true), before);
    expect(requests.map((r) => r.op)).toEqual(['setStorage', 'setStorage']);
    expect(requests[0]).toEqual(HostOps.setStorage(null));
    const second = requests[1];
    const text = second?.op === 'setStorage' ? second.value : null;
    // Decoded rather than compared as text, so the expected fields can be read below; the
    // timestamp 123456 is the only value carried over from `before`.
    const saved = EncodeDecode.decodeSavedModel(text ?? '');
    expect(saved).toEqual({
      ok: true,
      value: {
        kind: 6,
        index: 1,
        indices: firstOfEachKind,
        gencount: 0,
        gameState: RenderBoard.makeGameState(PuzzleDB.getBoardOfKind(6, 1)),
        page: 'HelpPage',
        timestamp: 123456,
      },
    });
  });

  // On the main page these messages would ask, restart or clear everything. Here the model must
  // stay as it was, with shift not involved, and the single request is the usual save of the
  // state: no null and no dialog.
  test.each(['HelpPage', 'TacticsPage', 'CreditsPage'] as const)(
    'on %s every answer and the restart button are ignored',
    (page) => {
      const before = { ...model('AndroidPlatform', 'empty'), page };
      for (const msg of [
        S.Restart(),
        S.AnswerConfirmed(clearAllQ, true),
        S.AnswerConfirmed(restartQ, true),
        S.MultiAnswerConfirmed(restartQ, 1),
        S.MultiAnswerConfirmed(restartQ, 2),
      ])
        expect(Update.updateWithStorage(msg, before)).toEqual([
          before,
          [HostOps.setStorage(stateText(before))],
        ]);
    },
  );
});
