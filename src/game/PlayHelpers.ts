// The rules of play: digit sets that can fill a run, the cells in error, and the completion test.
import * as Board from '../board/Board';
import * as SimpleMatrix from '../board/SimpleMatrix';
import type { BoardClass } from './Styles/Board';

type Digits = ReadonlyArray<number>;

/** Every set of `count` distinct digits 1 to 9, none in `used`, adding up to `sum`; ascending. */
export function possibilities(sum: number, count: number, used: Digits): ReadonlyArray<Digits> {
  const found: Digits[] = [];
  possLoop(sum, 1, count, 0, [], used, found);
  return found;
}

// Depth first over rising candidates, so the sets come out in lexicographic order.
function possLoop(
  sum: number,
  next: number,
  left: number,
  total: number,
  chosen: Digits,
  excluded: Digits,
  found: Digits[],
): void {
  if (left <= 0 || total > sum) {
    if (total === sum) found.push(chosen);
    return;
  }
  for (let d = next; d <= 9; d++) {
    if (excluded.includes(d)) continue;
    possLoop(sum, d + 1, left - 1, total + d, [...chosen, d], [...excluded, d], found);
  }
}

export type CellClasses = Board.Board<BoardClass | null>;

/** How a scan moves along its line and marks a stretch of it. */
interface Direction {
  readonly step: (amount: number, loc: SimpleMatrix.Location) => SimpleMatrix.Location;
  readonly markRange: (
    start: SimpleMatrix.Location,
    count: number,
    value: BoardClass | null,
    storage: Board.CellStorage<BoardClass | null>,
  ) => Board.CellStorage<BoardClass | null>;
}

const alongRow: Direction = {
  step: SimpleMatrix.incColBy,
  markRange: SimpleMatrix.updateColRangeWithValue,
};

const downCol: Direction = {
  step: SimpleMatrix.incRowBy,
  markRange: SimpleMatrix.updateRowRangeWithValue,
};

function markCell(loc: SimpleMatrix.Location, classes: CellClasses): CellClasses {
  return Board.set(loc.row, loc.col, 'Error', classes);
}

/**
 * Scans one line of `length` cells from `start`, plus one step past the edge that reads as
 * blocked, so a run that ends at the edge is judged like any other.
 */
function scanLine(
  start: SimpleMatrix.Location,
  length: number,
  dir: Direction,
  board: Board.Board<number>,
  guesses: Board.Board<number>,
  classes: CellClasses,
): CellClasses {
  let result = classes;
  let runTotal = 0;
  let runGuesses: Digits = []; // nearest first
  for (let i = 0; i <= length; i++) {
    const loc = dir.step(i, start);
    const pastEdge = i === length;
    const g = pastEdge ? 0 : Board.get(loc.row, loc.col, guesses);
    const v = pastEdge ? 0 : Board.get(loc.row, loc.col, board);
    if (runTotal > 0 && g !== 0) {
      const p = runGuesses.indexOf(g);
      if (p >= 0) {
        result = markCell(loc, result);
        result = markCell(dir.step(-(p + 1), loc), result);
      }
    }
    if (v === 0 && runTotal > 0) {
      const full = !runGuesses.includes(0);
      const guessed = runGuesses.reduce((a, b) => a + b, 0);
      if (full && guessed !== runTotal) {
        const k = runGuesses.length;
        const array = dir.markRange(dir.step(-k, loc), k, 'Error', result.array);
        result = { ...result, array };
      }
    }
    if (v === 0) {
      runTotal = 0;
      runGuesses = [];
    } else {
      runTotal += v;
      runGuesses = [g, ...runGuesses];
    }
  }
  return result;
}

/** The cells in error; marks are only ever added, so the order of the scans does not matter. */
export function computeFilledCellClasses(
  board: Board.Board<number>,
  guesses: Board.Board<number>,
): CellClasses {
  let classes: CellClasses = Board.make<BoardClass | null>(board.rows, board.cols, null);
  for (let r = 0; r < board.rows; r++) {
    classes = scanLine(SimpleMatrix.location(r, 0), board.cols, alongRow, board, guesses, classes);
  }
  for (let c = 0; c < board.cols; c++) {
    classes = scanLine(SimpleMatrix.location(0, c), board.rows, downCol, board, guesses, classes);
  }
  return classes;
}

/** Done means equal to the stored solution, not merely consistent with the clues. */
export function isAllDone(board: Board.Board<number>, guesses: Board.Board<number>): boolean {
  for (let r = 0; r < board.rows; r++) {
    for (let c = 0; c < board.cols; c++) {
      if (Board.get(r, c, guesses) !== Board.get(r, c, board)) return false;
    }
  }
  return true;
}
