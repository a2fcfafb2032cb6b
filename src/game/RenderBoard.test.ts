/*
 * Pins the clue labels and the starting state that RenderBoard derives from a solution board.
 * Boards are built from digit strings or nested lists, passed through computeLabels, and flattened
 * by labelGrid into plain nested arrays that can be compared with hand-worked sums. The label grid
 * is one row and one column larger than its board, so expected grids are too.
 */
import { describe, test, expect } from 'vitest';
import * as Board from '../board/Board';
import * as RenderBoard from './RenderBoard';
import type { Label } from './SharedTypes';

/**
 * The first row sets the column count, so rows must be equally long; an empty list gives 0
 * columns.
 */
function solution(rows: ReadonlyArray<ReadonlyArray<number>>): Board.Board<number> {
  const cols = rows[0]?.length ?? 0;
  return Board.makeWithAll(rows.length, cols, 0, null, null, Board.arrayFromNestedList(rows));
}

/** A square solution from its digits row by row, "." for a blocked cell. */
function fromDigits(kind: number, digits: string): Board.Board<number> {
  // The string needs kind * kind characters, since rows are cut purely by position; "0" and "."
  // both give a blocked cell.
  const cells = [...digits].map((ch) => (ch === '.' ? 0 : Number(ch)));
  return solution(Array.from({ length: kind }, (_, r) => cells.slice(r * kind, (r + 1) * kind)));
}

function labelGrid(labels: Board.Board<Label>): Label[][] {
  return Array.from({ length: labels.rows }, (_, r) =>
    Array.from({ length: labels.cols }, (_, c) => Board.get(r, c, labels)),
  );
}

const o: Label = [0, 0];

describe('computeLabels', () => {
  test('the 3 x 3 worked example', () => {
    // The rows are 310, 143 and 021. Label (1, 3) stands for blocked cell (0, 2), and the run
    // below it is 3 + 1, hence [0, 4].
    const labels = RenderBoard.computeLabels(fromDigits(3, '310143021'));
    expect(labels.rows).toBe(4);
    expect(labels.cols).toBe(4);
    expect(labels.defaultValue).toEqual([0, 0]);
    expect(labelGrid(labels)).toEqual([
      [o, [0, 4], [0, 7], o],
      [[4, 0], o, o, [0, 4]],
      [[8, 0], o, o, o],
      [o, [3, 0], o, o],
    ]);
  });

  test('a board without blocked cells has labels in row 0 and column 0 only', () => {
    expect(
      labelGrid(
        RenderBoard.computeLabels(
          solution([
            [1, 2, 3],
            [4, 5, 6],
          ]),
        ),
      ),
    ).toEqual([
      [o, [0, 5], [0, 7], [0, 9]],
      [[6, 0], o, o, o],
      [[15, 0], o, o, o],
    ]);
  });

  // The 7 sits at (1, 1), so its down sum lands on the label for (0, 1) and its across sum on the
  // label for (1, 0).
  test('a lone white cell gets its digit as both sums', () => {
    expect(
      labelGrid(
        RenderBoard.computeLabels(
          solution([
            [0, 0, 0],
            [0, 7, 0],
            [0, 0, 0],
          ]),
        ),
      ),
    ).toEqual([
      [o, o, o, o],
      [o, o, [0, 7], o],
      [o, [7, 0], o, o],
      [o, o, o, o],
    ]);
  });

  test('the Tactics example board', () => {
    const labels = labelGrid(
      RenderBoard.computeLabels(fromDigits(6, '29.61.12345...17....48...12983.85.71')),
    );
    // Across sums come out row by row and down sums column by column; dropping zeros keeps that
    // order but loses the positions.
    const across = labels
      .flat()
      .map(([a]) => a)
      .filter((a) => a > 0);
    const columns = Array.from({ length: 7 }, (_, c) => labels.map((row) => row[c]?.[1] ?? 0));
    const down = columns.flat().filter((d) => d > 0);
    expect(across).toEqual([11, 7, 15, 8, 12, 23, 13, 8]);
    expect(down).toEqual([3, 11, 9, 15, 34, 6, 15, 4]);
  });

  test('an empty board gives the single no-clue label', () => {
    expect(labelGrid(RenderBoard.computeLabels(Board.make(0, 0, 0)))).toEqual([[o]]);
  });

  test('a stored board with a non-zero default still ends every sum at the edge', () => {
    // With default 5, an off-board position read as its default would add 5 instead of ending the
    // run; column 1 must stop at 2 + 3 = 5.
    const board = Board.makeWithAll(2, 2, 5, null, null, [
      [1, 2],
      [0, 3],
    ]);
    expect(labelGrid(RenderBoard.computeLabels(board))).toEqual([
      [o, [0, 1], [0, 5]],
      [[3, 0], o, o],
      [o, [3, 0], o],
    ]);
  });
});

describe('makeGameState', () => {
  test('a fresh game of a board', () => {
    const board = Board.makeWithAll(2, 2, 0, '12/3.', 4, [
      [1, 2],
      [3, 0],
    ]);
    const game = RenderBoard.makeGameState(board);
    expect(game).toStrictEqual({
      board,
      labels: RenderBoard.computeLabels(board),
      guesses: Board.make(2, 2, 0),
      hints: Board.make(2, 2, []),
      flags: { isHintInput: false, showPossibilities: true, firstGuess: 0, keyClickSound: true },
      selection: null,
      exploreState: null,
      times: { timestamp: 0, elapsed: 0 },
    });
    // toStrictEqual ignores key order, so the order is checked separately.
    expect(Object.keys(game)).toEqual([
      'board',
      'labels',
      'guesses',
      'hints',
      'flags',
      'selection',
      'exploreState',
      'times',
    ]);
  });
});
