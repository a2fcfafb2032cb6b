/*
 * Tests the helpers for digit sets, error marks and completion in two ways. Tables give named
 * cases with known answers, and random inputs compare the fast code with slow but plain versions
 * written here. Boards hold solution digits with 0 for a blocked cell, and guesses sit on a second
 * board of the same size with 0 for no guess. Error marks are turned into a list of cells in
 * reading order, so every producer of such a list must keep that order.
 */
import { describe, test, expect } from 'vitest';
import fc from 'fast-check';
import * as Board from '../board/Board';
import * as PlayHelpers from './PlayHelpers';

/**
 * The width comes from the first row; a grid without rows has none to measure, so a caller that
 * cares passes cols itself.
 */
function grid(rows: ReadonlyArray<ReadonlyArray<number>>, cols = rows[0]?.length ?? 0) {
  return Board.makeWithAll(rows.length, cols, 0, null, null, Board.arrayFromNestedList(rows));
}

type Cell = readonly [row: number, col: number];
type Guess = readonly [row: number, col: number, digit: number];

/**
 * Entries are applied in order, so the last one for a cell counts. The blocked-cell case of
 * isAllDone relies on this, since its list already holds a 0 for that cell.
 */
function guessesOn(board: Board.Board<number>, entries: ReadonlyArray<Guess>): Board.Board<number> {
  return entries.reduce(
    (g, [r, c, d]) => Board.set(r, c, d, g),
    Board.make(board.rows, board.cols, 0),
  );
}

/**
 * Reads row by row and fails on a mark that is neither 'Error' nor null, so an unexpected class
 * cannot pass unnoticed.
 */
function markedCells(classes: PlayHelpers.CellClasses): Cell[] {
  const found: Cell[] = [];
  for (let r = 0; r < classes.rows; r++) {
    for (let c = 0; c < classes.cols; c++) {
      const mark = Board.get(r, c, classes);
      if (mark === 'Error') found.push([r, c]);
      else expect(mark).toBeNull();
    }
  }
  return found;
}

describe('possibilities', () => {
  // Sum 0 in 0 digits has one answer, the empty set, while sum 5 in 0 digits has none. For 12 in
  // two digits with 3, 5 and 9 used, 3+9 and 5+7 drop out and 4+8 remains. Nine different digits
  // reach 45 at most, so 46 gives nothing.
  test.each<[number, number, number[], number[][]]>([
    [
      6,
      2,
      [],
      [
        [1, 5],
        [2, 4],
      ],
    ],
    [10, 3, [1], [[2, 3, 5]]],
    [23, 3, [], [[6, 8, 9]]],
    [17, 2, [], [[8, 9]]],
    [10, 4, [], [[1, 2, 3, 4]]],
    [45, 9, [], [[1, 2, 3, 4, 5, 6, 7, 8, 9]]],
    [0, 0, [], [[]]],
    [5, 0, [], []],
    [0, 2, [], []],
    [-3, 1, [], []],
    [12, 2, [3, 3, 5, 9], [[4, 8]]],
    [
      11,
      2,
      [],
      [
        [2, 9],
        [3, 8],
        [4, 7],
        [5, 6],
      ],
    ],
    [46, 9, [], []],
  ])('sum %i in %i digits, %j used', (sum, count, used, expected) => {
    expect(PlayHelpers.possibilities(sum, count, used)).toEqual(expected);
  });

  // Every subset of 1..9, filtered, in lexicographic order.
  function slowPossibilities(sum: number, count: number, used: number[]): number[][] {
    const sets: number[][] = [];
    // 512 is 2 to the 9th, one mask for each subset; bit d - 1 says whether digit d is in, so mask
    // 5 is the set 1, 3.
    for (let mask = 0; mask < 512; mask++) {
      const set = [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => (mask >> (d - 1)) & 1);
      const total = set.reduce((a, b) => a + b, 0);
      if (
        set.length === Math.max(0, count) &&
        total === sum &&
        !set.some((d) => used.includes(d))
      ) {
        sets.push(set);
      }
    }
    // Mask order is not lexicographic: for sum 5, mask 6 (2, 3) comes before mask 9 (1, 4), yet 1,
    // 4 must be listed first.
    return sets.sort((a, b) => {
      for (let i = 0; i < Math.min(a.length, b.length); i++) {
        const diff = (a[i] ?? 0) - (b[i] ?? 0);
        if (diff !== 0) return diff;
      }
      return a.length - b.length;
    });
  }

  test('agrees with a search over every subset', () => {
    // The ranges step past each limit on purpose: negative sums and sums above 45, counts of -1
    // and 10, and used lists with repeats or with 0 and 10, which are no digits.
    fc.assert(
      fc.property(
        fc.integer({ min: -2, max: 47 }),
        fc.integer({ min: -1, max: 10 }),
        fc.array(fc.integer({ min: 0, max: 10 }), { maxLength: 6 }),
        (sum, count, used) => {
          expect(PlayHelpers.possibilities(sum, count, used)).toEqual(
            slowPossibilities(sum, count, used),
          );
        },
      ),
      { numRuns: 400 },
    );
  });
});

// 0 = blocked
const tactics = grid([
  [2, 9, 0, 6, 1, 0],
  [1, 2, 3, 4, 5, 0],
  [0, 0, 1, 7, 0, 0],
  [0, 0, 4, 8, 0, 0],
  [0, 1, 2, 9, 8, 3],
  [0, 8, 5, 0, 7, 1],
]);

/**
 * Blocked cells are listed too, with guess 0, which equals what an untouched cell holds.
 */
const solved: Guess[] = tactics.array.flatMap((row, r) => row.map((d, c): Guess => [r, c, d]));

describe('computeFilledCellClasses', () => {
  // Row 4 holds the run 1 2 9 8 3 with total 23. Guesses 1 2 8 9 4 add up to 24, so the whole run
  // is marked; 2 1 9 8 3 add up to 23 without a repeat, so nothing is, although two digits are
  // misplaced.
  test.each<[string, Board.Board<number>, Guess[], Cell[]]>([
    [
      'three equal guesses in a run that is not full',
      tactics,
      [
        [1, 0, 6],
        [1, 1, 6],
        [1, 3, 6],
      ],
      [
        [1, 0],
        [1, 1],
        [1, 3],
      ],
    ],
    [
      'a repeated digit with another digit between',
      tactics,
      [
        [1, 0, 5],
        [1, 1, 1],
        [1, 2, 5],
        [1, 3, 5],
      ],
      [
        [1, 0],
        [1, 2],
        [1, 3],
      ],
    ],
    [
      'a repeated digit in a down run',
      tactics,
      [
        [0, 3, 7],
        [3, 3, 7],
      ],
      [
        [0, 3],
        [3, 3],
      ],
    ],
    [
      'a full run at the right edge with a wrong total',
      tactics,
      [
        [4, 1, 1],
        [4, 2, 2],
        [4, 3, 8],
        [4, 4, 9],
        [4, 5, 4],
      ],
      [
        [4, 1],
        [4, 2],
        [4, 3],
        [4, 4],
        [4, 5],
      ],
    ],
    [
      'a full run with the right total but the wrong digits',
      tactics,
      [
        [4, 1, 2],
        [4, 2, 1],
        [4, 3, 9],
        [4, 4, 8],
        [4, 5, 3],
      ],
      [],
    ],
    [
      'a down run closed by the bottom edge, wrong total',
      tactics,
      [
        [4, 5, 2],
        [5, 5, 1],
      ],
      [
        [4, 5],
        [5, 5],
      ],
    ],
    [
      'a down run closed by the bottom edge, right total',
      tactics,
      [
        [4, 5, 3],
        [5, 5, 1],
      ],
      [],
    ],
    ['every guess equal to the solution', tactics, solved, []],
    [
      'a lone white cell with a wrong guess',
      grid([
        [0, 0, 0],
        [0, 4, 0],
        [0, 0, 0],
      ]),
      [[1, 1, 5]],
      [[1, 1]],
    ],
    [
      'a lone white cell guessed right',
      grid([
        [0, 0, 0],
        [0, 4, 0],
        [0, 0, 0],
      ]),
      [[1, 1, 4]],
      [],
    ],
    ['a board without rows', grid([]), [], []],
  ])('%s', (_name, board, entries, expected) => {
    // The result must have the board's dimensions and a null default, so that a cell without a
    // mark reads as null.
    const classes = PlayHelpers.computeFilledCellClasses(board, guessesOn(board, entries));
    expect(classes.rows).toBe(board.rows);
    expect(classes.cols).toBe(board.cols);
    expect(classes.defaultValue).toBeNull();
    expect(markedCells(classes)).toEqual(expected);
  });

  // The plain reading: look at each run whole.
  function slowErrors(board: Board.Board<number>, guesses: Board.Board<number>): Cell[] {
    const runs: Cell[][] = [];
    const collect = (line: Cell[]) => {
      let run: Cell[] = [];
      // The extra cell off the board closes a run that reaches the edge; it relies on Board.get
      // reading 0 there.
      for (const [r, c] of [...line, [-1, -1] as const]) {
        if (Board.get(r, c, board) !== 0) run.push([r, c]);
        else if (run.length > 0) {
          runs.push(run);
          // A new array is needed, because runs now holds the old one and clearing it would empty
          // the stored run.
          run = [];
        }
      }
    };
    for (let r = 0; r < board.rows; r++) {
      collect(Array.from({ length: board.cols }, (_, c): Cell => [r, c]));
    }
    for (let c = 0; c < board.cols; c++) {
      collect(Array.from({ length: board.rows }, (_, r): Cell => [r, c]));
    }
    // Cells are kept as text such as "1,3", since a Set compares arrays by identity and would not
    // find an equal pair. A cell marked through both its runs is also stored once.
    const marked = new Set<string>();
    const guessAt = ([r, c]: Cell) => Board.get(r, c, guesses);
    for (const run of runs) {
      for (const cell of run) {
        const g = guessAt(cell);
        // Comparing by identity leaves out the cell itself, which works because both loops walk
        // the same tuples of one run.
        if (g !== 0 && run.some((other) => other !== cell && guessAt(other) === g)) {
          marked.add(cell.join());
        }
      }
      const gs = run.map(guessAt);
      const total = run.reduce((s, [r, c]) => s + Board.get(r, c, board), 0);
      // A run counts as full when no guess in it is 0; a partly filled run is never judged by its
      // total.
      if (!gs.includes(0) && gs.reduce((a, b) => a + b, 0) !== total) {
        for (const cell of run) marked.add(cell.join());
      }
    }
    const cells: Cell[] = [];
    // Walking the board again puts the cells in the order markedCells gives, whichever run marked
    // them first.
    for (let r = 0; r < board.rows; r++) {
      for (let c = 0; c < board.cols; c++) if (marked.has([r, c].join())) cells.push([r, c]);
    }
    return cells;
  }

  // Guesses lean towards the solution digit so that full runs come up often.
  const cellArb = fc.record({
    digit: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 9 }), fc.integer({ min: 1, max: 9 })),
    guess: fc.oneof(
      fc.constant<number | 'same'>(0),
      fc.constant<number | 'same'>('same'),
      fc.constant<number | 'same'>('same'),
      fc.integer({ min: 1, max: 9 }),
    ),
  });
  // The size is drawn first and then passed on, so that all rows of one board have equal length.
  const boardArb = fc
    .tuple(fc.integer({ min: 0, max: 7 }), fc.integer({ min: 0, max: 7 }))
    .chain(([rows, cols]) =>
      fc.array(fc.array(cellArb, { minLength: cols, maxLength: cols }), {
        minLength: rows,
        maxLength: rows,
      }),
    );

  test('agrees with a run-by-run reading on random boards and guesses', () => {
    fc.assert(
      fc.property(boardArb, fc.integer({ min: 0, max: 7 }), (cells, cols) => {
        // A board without rows cannot tell its width, so a separately drawn one is used.
        const width = cells[0]?.length ?? cols;
        const board = grid(
          cells.map((row) => row.map((x) => x.digit)),
          width,
        );
        // Blocked cells never get a guess, and 'same' is replaced by the solution digit of its
        // cell.
        const guesses = grid(
          cells.map((row) =>
            row.map((x) => (x.digit === 0 ? 0 : x.guess === 'same' ? x.digit : x.guess)),
          ),
          width,
        );
        expect(markedCells(PlayHelpers.computeFilledCellClasses(board, guesses))).toEqual(
          slowErrors(board, guesses),
        );
      }),
      { numRuns: 600 },
    );
  });
});

describe('isAllDone', () => {
  // Completion compares cell by cell, not by totals: swapping 1 and 2 in row 4 keeps the sum of 23
  // and still must fail. A guess on a blocked cell also differs from the board, and a board
  // without rows has nothing that could differ.
  test.each<[string, Board.Board<number>, Guess[], boolean]>([
    ['every guess equal to the solution', tactics, solved, true],
    ['one cell left empty', tactics, solved.filter(([r, c]) => r !== 5 || c !== 5), false],
    [
      'two digits of a run swapped, the run total still right',
      tactics,
      solved.map(([r, c, d]): Guess =>
        r === 4 && c === 1 ? [r, c, 2] : r === 4 && c === 2 ? [r, c, 1] : [r, c, d],
      ),
      false,
    ],
    ['a guess on a blocked cell', tactics, [...solved, [0, 2, 4]], false],
    ['a board without rows', grid([]), [], true],
  ])('%s', (_name, board, entries, expected) => {
    expect(PlayHelpers.isAllDone(board, guessesOn(board, entries))).toBe(expected);
  });
});
