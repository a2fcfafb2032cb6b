// Stored states that once hung or broke the page: the first drawing and the moves after it finish cleanly.
import { describe, expect, test } from 'vitest';
import * as Board from '../board/Board';
import * as PuzzleDB from '../board/PuzzleDB';
import * as RenderBoard from '../game/RenderBoard';
import * as SharedTypes from '../game/SharedTypes';
import type { Model, Msg, SavedModel } from '../game/SharedTypes';
import * as EncodeDecode from '../saved/EncodeDecode';
import { firstOfEachKind, modelWith } from '../testing/models';
import { allElements, attrTexts } from '../testing/vnodes';
import * as MainScreen from './MainScreen';
import * as Startup from './Startup';
import * as Update from './Update';

const puzzle = PuzzleDB.getBoardOfKind(6, 1);
const fresh = RenderBoard.makeGameState(puzzle);

const onMainPage: SavedModel = {
  kind: 6,
  index: 1,
  indices: firstOfEachKind,
  gencount: 0,
  gameState: fresh,
  page: 'MainPage',
  timestamp: 0,
};

const stored = (saved: SavedModel): string => EncodeDecode.encodeSavedModel(saved);

// Off the board the solution reads 5, and the selection lies far to the left of it.
const farOff: SavedModel = {
  ...onMainPage,
  gameState: {
    ...fresh,
    board: Board.makeWithAll(puzzle.rows, puzzle.cols, 5, puzzle.spec, puzzle.index, puzzle.array),
    selection: { row: 0, col: -9_000_000_000_000_000 },
  },
};

const withSpec = (length: number): SavedModel => ({
  ...onMainPage,
  gameState: { ...fresh, board: { ...puzzle, spec: '.'.repeat(length) } },
});

/** Attribute texts that are no number a browser can draw. */
function brokenAttributes(model: Model): string[] {
  return allElements(MainScreen.view(model))
    .flatMap((el) => Object.values(attrTexts(el)))
    .filter((text) => /NaN|Infinity/.test(text));
}

const digit5 = 53;
const rightArrow = 39;
const downArrow = 40;

/**
 * Draws, then sends ">", "<", a digit and two arrows, each answered as the web host would from the
 * games it was given; every drawing is checked on the way.
 */
function playFrom(model: Model, checkStorage: boolean): Model {
  const games = new Map<string, string>();
  const moves: Msg[] = [
    SharedTypes.ShowPage('MainPage'),
    SharedTypes.Generate(1),
    SharedTypes.Generate(-1),
    SharedTypes.DownKey(true, digit5),
    SharedTypes.DownKey(false, rightArrow),
    SharedTypes.DownKey(false, downArrow),
  ];
  expect(brokenAttributes(model)).toEqual([]);
  let m = model;
  while (moves.length > 0) {
    const msg = moves.shift();
    if (msg === undefined) break;
    const [next, requests] = Update.updateWithStorage(msg, m);
    expect(brokenAttributes(next)).toEqual([]);
    for (const r of requests) {
      if (r.op === 'saveGame') games.set(r.value[0], r.value[1]);
      if (r.op === 'requestGame')
        moves.unshift(SharedTypes.ReceiveGame(games.get(r.value) ?? null));
      if (r.op === 'setStorage' && checkStorage) {
        expect(r.value !== null && EncodeDecode.decodeSavedModel(r.value).ok).toBe(true);
      }
    }
    m = next;
  }
  return m;
}

describe('a hostile stored state', () => {
  test('a far-off selection on a solution that reads 5 off the board is drawn and played', () => {
    const [model] = Startup.init('web', [], stored(farOff));
    expect(model.gameState).toEqual(farOff.gameState);
    expect(RenderBoard.rowHelperText(model)).toBe('');
    expect(RenderBoard.colHelperText(model)).toBe('');
    const last = playFrom(model, true);
    // "<" brought the stored far-off game back from the host.
    expect(last.gameState.board).toEqual(farOff.gameState.board);
  });

  test.each<[string, string]>([
    ['"kind" 1000000', stored({ ...onMainPage, kind: 1_000_000 })],
    ['"kind" 9007199254740991', stored({ ...onMainPage, kind: Number.MAX_SAFE_INTEGER })],
    ['"kind" -1', stored({ ...onMainPage, kind: -1 })],
    [
      '300,000 remembered numbers',
      stored({ ...onMainPage, indices: Array.from({ length: 300_000 }, () => [6, 1] as const) }),
    ],
    ['a spec of 2 MB', stored(withSpec(2_000_000))],
    ['a spec of 4 MB', stored(withSpec(4_000_000))],
  ])('%s starts fresh, and play goes on', (_, text) => {
    const [model] = Startup.init('web', [], text);
    expect(model).toEqual(Startup.initialModel);
    playFrom(model, true);
  });

  test('a state of kind -1, which no reader gives, still draws only whole numbers', () => {
    playFrom(modelWith(fresh, { kind: -1 }), false);
  });
});
