// Cost of building the main board's view and keypad after a keystroke, and how much of it the play rules take.
import { describe } from 'vitest';
import { measured } from '../testing/benchMedian';
import { modelWith } from '../testing/models';
import * as Board from '../board/Board';
import * as PuzzleDB from '../board/PuzzleDB';
import * as BoardSize from './BoardSize';
import * as PlayHelpers from './PlayHelpers';
import * as RenderBoard from './RenderBoard';
import * as SharedTypes from './SharedTypes';
import type { GameState } from './SharedTypes';

// A built-in 10 x 10 puzzle in mid-game: every other white cell guessed (one of them wrongly, so
// error marks are drawn), pencil marks in a few of the rest, a cell selected.
const puzzle = PuzzleDB.getBoardOfKind(10, 1);
const fresh = RenderBoard.makeGameState(puzzle);
let guesses = fresh.guesses;
let hints = fresh.hints;
let firstWhite: SharedTypes.Location | null = null;
for (let r = 0; r < puzzle.rows; r++) {
  for (let c = 0; c < puzzle.cols; c++) {
    const solution = Board.get(r, c, puzzle);
    if (solution === 0) continue;
    firstWhite ??= { row: r, col: c };
    if ((r + c) % 2 === 0) guesses = Board.set(r, c, solution, guesses);
    else if (c % 3 === 0) hints = Board.set(r, c, [solution, (solution % 9) + 1], hints);
  }
}
if (firstWhite !== null) {
  const { row, col } = firstWhite;
  guesses = Board.set(row, col, (Board.get(row, col, puzzle) % 9) + 1, guesses);
}

const game: GameState = { ...fresh, guesses, hints, selection: firstWhite };

const windowSize = { width: 1024, height: 768 };

const model = modelWith(game, {
  windowSize,
  boardSizes: BoardSize.computeBoardSizes({ windowSize, kind: 10, platform: 'WebPlatform' }),
});

function report(name: string, ms: number): void {
  const share = (ms / 16.7) * 100;
  console.log(
    `median ${name}: ${(ms * 1000).toFixed(1)} µs, ${share.toFixed(2)} % of a 16.7 ms frame`,
  );
}

describe('main board view of a mid-game 10 x 10 board', () => {
  measured(
    'board and keypad',
    () => {
      RenderBoard.render(model);
      RenderBoard.renderKeypad(model);
    },
    report,
  );

  measured('board alone', () => RenderBoard.render(model), report);

  measured(
    'play rules alone (error marks and completion test)',
    () => {
      PlayHelpers.computeFilledCellClasses(game.board, game.guesses);
      PlayHelpers.isAllDone(game.board, game.guesses);
    },
    report,
  );

  measured('possibilities lines alone', () => RenderBoard.renderPossibilities(model), report);
});
