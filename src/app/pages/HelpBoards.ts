// The live example boards of the Help and Tactics pages, each made into an application state of its own.
import * as Board from '../../board/Board';
import * as PuzzleDB from '../../board/PuzzleDB';
import * as RenderBoard from '../../game/RenderBoard';
import * as SharedTypes from '../../game/SharedTypes';
import type { GameState, Hints, Model, SavedModel } from '../../game/SharedTypes';

/**
 * In a solution 0 marks a black cell, while in a table of guesses it means that nothing has been
 * entered, in white and black cells alike.
 */
type Digits = Board.Board<number>;
type HintBoard = Board.Board<Hints>;

/** Reads 3 1 ■ / 1 4 3 / ■ 2 1. */
export const helpBoard: Digits = PuzzleDB.boardFromSpec(3, '310143021');
/** The solution of built-in puzzle 2 of kind 6. */
export const board2: Digits = PuzzleDB.boardFromSpec(
  6,
  '290610/123450/001700/004800/012983/085071',
);

export const helpGuesses: Digits = PuzzleDB.boardFromSpec(3, '000000000');
/**
 * The nine digits are read row by row, so this puts a 1 at row 0, column 1 and another at row 2,
 * column 2.
 */
export const tacticsGuesses2: Digits = PuzzleDB.boardFromSpec(3, '010000001');
/**
 * Leaves two white cells open, the first two of the middle row, which are the ones tacticsHints3
 * has digits for.
 */
export const tacticsGuesses3: Digits = PuzzleDB.boardFromSpec(3, '310003021');
export const tacticsGuesses4: Digits = PuzzleDB.boardFromSpec(3, '310143021');

export const board2Guesses: Digits = PuzzleDB.boardFromSpec(
  6,
  '000000/000000/000000/000000/000000/000000',
);
/**
 * From here to board2Guesses5 each table keeps the digits of the one before and adds more, so the
 * examples read as steps of one solution.
 */
export const board2Guesses2: Digits = PuzzleDB.boardFromSpec(
  6,
  '290000/120000/000000/000000/010083/085071',
);
/**
 * Adds the 7 in the third row, which completes the sum 1 + 7 = 8.
 */
export const board2Guesses3: Digits = PuzzleDB.boardFromSpec(
  6,
  '290000/120000/001700/000000/010083/085071',
);
/**
 * Adds the 8 in the fourth row and the 2 and 9 that complete the fifth.
 */
export const board2Guesses4: Digits = PuzzleDB.boardFromSpec(
  6,
  '290000/120000/001700/000800/012983/085071',
);
export const board2Guesses5: Digits = PuzzleDB.boardFromSpec(
  6,
  '290610/123450/001700/004800/012983/085071',
);

/** Every table is square: the first row gives the column count. */
export function hintsFromNestedList(rows: ReadonlyArray<ReadonlyArray<Hints>>): HintBoard {
  // An empty table has no first row and becomes a board of no rows and no columns.
  const cols = rows[0]?.length ?? 0;
  return Board.makeWithAll(
    rows.length,
    cols,
    RenderBoard.emptyHints,
    null,
    null,
    Board.arrayFromNestedList(rows),
  );
}

/**
 * Each list holds the digits that fit both runs of the cell. The top middle cell has 4 across in
 * two cells, so 1 or 3, and 7 down in three cells, so 1, 2 or 4, which leaves 1.
 */
export const helpHints: HintBoard = hintsFromNestedList([
  [[1, 3], [1], []],
  [
    [1, 3],
    [1, 2, 4],
    [1, 3],
  ],
  [[], [1, 2], [1]],
]);

/**
 * The two 1s of tacticsGuesses2 have been struck from the other cells of their rows and columns:
 * the centre goes from 1, 2, 4 to 2, 4.
 */
export const tacticsHints2: HintBoard = hintsFromNestedList([
  [[3], [], []],
  [[1, 3], [2, 4], [3]],
  [[], [2], []],
]);

export const tacticsHints3: HintBoard = hintsFromNestedList([
  [[], [], []],
  [[1], [4], []],
  [[], [], []],
]);

export const board2Hints1: HintBoard = hintsFromNestedList([
  [[1, 2], [9], [], [2, 3, 5, 6], [1, 2, 4, 5], []],
  [[1, 2], [2], [1, 2, 3, 4, 5], [1, 2, 3, 4, 5], [1, 2, 4, 5], []],
  [[], [], [1, 2, 3, 5], [3, 5, 6, 7], [], []],
  [[], [], [3, 4, 5], [7, 8, 9], [], []],
  [[], [1], [1, 2, 3, 4, 5], [], [8], [1, 3]],
  [[], [8, 9], [4, 5], [], [5, 7], [1, 3]],
]);

/**
 * The pair 5, 6 and 1, 2 in the top row comes from the sum 7, as 5 + 2 or 6 + 1.
 */
export const board2Hints2: HintBoard = hintsFromNestedList([
  [[], [], [], [5, 6], [1, 2], []],
  [[], [], [3, 4], [3, 4, 5], [4, 5], []],
  [[], [], [1, 2, 3], [5, 6, 7], [], []],
  [[], [], [3, 4], [8, 9], [], []],
  [[], [], [2, 3, 4], [], [], []],
  [[], [], [], [], [], []],
]);

export const board2Hints3: HintBoard = hintsFromNestedList([
  [[], [], [], [5, 6], [1, 2], []],
  [[], [], [3, 4], [3, 4, 5], [4, 5], []],
  [[], [], [], [], [], []],
  [[], [], [3, 4], [8, 9], [], []],
  [[], [], [2, 3, 4], [], [], []],
  [[], [], [], [], [], []],
]);

/**
 * The same object under another name. Cells guessed since then still have their lists here, but a
 * guess keeps them from being drawn. Since the examples share it, an in-place change would show in
 * several of them.
 */
export const board2Hints4: HintBoard = board2Hints3;
export const board2Hints5: HintBoard = board2Hints3;

/** A fresh game of the solution, with the example's guesses and hints put in. */
export function makeGameState(solution: Digits, guesses: Digits, hints: HintBoard): GameState {
  // The spread must come first, or the fresh game's own guesses and hints would overwrite the
  // example's.
  return { ...RenderBoard.makeGameState(solution), guesses, hints };
}

/**
 * The kind is the row count, 3 or 6. The index is 1 for each example and does not name the puzzle:
 * board2 is number 2 of its kind.
 */
export function makeSavedModel(solution: Digits, guesses: Digits, hints: HintBoard): SavedModel {
  return {
    kind: solution.rows,
    index: 1,
    indices: [],
    gencount: 1,
    gameState: makeGameState(solution, guesses, hints),
    page: 'HelpPage',
    timestamp: 0,
  };
}

/**
 * Goes through the saved form, so an example gets its session parts in the same way as a saved
 * game that is loaded.
 */
export function makeHelpModel(solution: Digits, guesses: Digits, hints: HintBoard): Model {
  return SharedTypes.savedModelToModel(makeSavedModel(solution, guesses, hints));
}

/** The examples by name; the running state holds this table from start-up on. */
export const helpBoards: ReadonlyMap<string, Model> = new Map([
  ['help1', makeHelpModel(helpBoard, helpGuesses, helpHints)],
  ['help2', makeHelpModel(helpBoard, helpBoard, helpHints)],
  ['tactics2', makeHelpModel(helpBoard, tacticsGuesses2, tacticsHints2)],
  ['tactics3', makeHelpModel(helpBoard, tacticsGuesses3, tacticsHints3)],
  ['tactics4', makeHelpModel(helpBoard, tacticsGuesses4, tacticsHints3)],
  ['board2Model1', makeHelpModel(board2, board2Guesses, board2Hints1)],
  ['board2Model2', makeHelpModel(board2, board2Guesses2, board2Hints2)],
  ['board2Model3', makeHelpModel(board2, board2Guesses3, board2Hints3)],
  ['board2Model4', makeHelpModel(board2, board2Guesses4, board2Hints4)],
  ['board2Model5', makeHelpModel(board2, board2Guesses5, board2Hints5)],
]);
