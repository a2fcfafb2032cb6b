// Location steps and range writes on cell storage, including writes that fall outside it.
import { describe, test, expect } from 'vitest';
import * as Board from './Board';
import * as SimpleMatrix from './SimpleMatrix';

const loc = SimpleMatrix.location;
/**
 * Builds new storage on each call, so no test starts from another's result.
 */
const zeros = (): Board.CellStorage<number> => Board.make(4, 4, 0).array;

/** The cells set to 1, as "r,c" texts. */
const marked = (s: Board.CellStorage<number>): string[] =>
  s.flatMap((row, r) => row.flatMap((v, c) => (v === 1 ? [`${r},${c}`] : [])));

// Steps are not clamped: (4, 1) and (3, -2) lie outside a 4 x 4 storage and are still returned.
// Ranges rely on this to start before the storage and walk into it.
test.each([
  [SimpleMatrix.incRowBy, -2, loc(3, 1), loc(1, 1)],
  [SimpleMatrix.incRowBy, 1, loc(3, 1), loc(4, 1)],
  [SimpleMatrix.incColBy, -3, loc(3, 1), loc(3, -2)],
  [SimpleMatrix.incColBy, 2, loc(3, 1), loc(3, 3)],
])('location step %#', (f, amount, from, to) => {
  expect(f(amount, from)).toEqual(to);
});

describe('range writes', () => {
  // A skipped location still uses up one of the count. From (2, -1) with count 3 the columns are
  // -1, 0 and 1, so two cells are marked; from (-2, 0) with count 4 the rows are -2 to 1.
  test.each([
    [
      'col range from (2, -1) skips -1 and goes on',
      SimpleMatrix.updateColRangeWithValue,
      loc(2, -1),
      3,
      ['2,0', '2,1'],
    ],
    [
      'col range from (2, 3) stops at the row end',
      SimpleMatrix.updateColRangeWithValue,
      loc(2, 3),
      3,
      ['2,3'],
    ],
    ['col range count 0', SimpleMatrix.updateColRangeWithValue, loc(2, 0), 0, []],
    ['col range count -1', SimpleMatrix.updateColRangeWithValue, loc(2, 0), -1, []],
    [
      'row range from (1, 2) count 2 runs down',
      SimpleMatrix.updateRowRangeWithValue,
      loc(1, 2),
      2,
      ['1,2', '2,2'],
    ],
    [
      'row range from (-2, 0) skips missing rows and goes on',
      SimpleMatrix.updateRowRangeWithValue,
      loc(-2, 0),
      4,
      ['0,0', '1,0'],
    ],
    [
      'row range from (3, 0) past the last row',
      SimpleMatrix.updateRowRangeWithValue,
      loc(3, 0),
      3,
      ['3,0'],
    ],
    ['row range count 0', SimpleMatrix.updateRowRangeWithValue, loc(0, 0), 0, []],
  ])('%s', (_name, f, start, count, expected) => {
    const before = zeros();
    const after = f(start, count, 1, before);
    expect(marked(after)).toEqual(expected);
    // The input storage must stay as it was, since boards share it as a read-only value.
    expect(marked(before)).toEqual([]);
  });

  test('writes skip short rows without lengthening them', () => {
    const ragged: Board.CellStorage<number> = [[0, 0, 0], [0], [], [0, 0, 0]];
    // Column 1 is visited in rows 0 to 3, but rows 1 and 2 have no such cell.
    const after = SimpleMatrix.updateRowRangeWithValue(loc(0, 1), 4, 1, ragged);
    expect(after).toEqual([[0, 1, 0], [0], [], [0, 1, 0]]);
  });

  test('writes reach storage beyond any declared size', () => {
    // The board declares 2 x 2 over 5 x 5 storage. Board.set would refuse row 4, while range
    // writes look at the storage alone. Columns 2 to 6 are visited, and 5 and 6 are absent.
    const big = Board.makeWithAll(2, 2, 0, null, null, Board.make(5, 5, 0).array);
    expect(marked(SimpleMatrix.updateColRangeWithValue(loc(4, 2), 5, 1, big.array))).toEqual([
      '4,2',
      '4,3',
      '4,4',
    ]);
  });

  test('updateRange applies a custom updater at each step', () => {
    // Board.get wants a board, so the storage is wrapped in one; get ignores the declared 9 x 9
    // size. Reading from `s` rather than the starting storage lets each step see earlier writes.
    const add: SimpleMatrix.Updater<number> = (l, s) =>
      SimpleMatrix.valueUpdater(
        Board.get(l.row, l.col, Board.makeWithAll(9, 9, 0, null, null, s)) + 1,
        l,
        s,
      );
    const diag = (l: SimpleMatrix.Location) => SimpleMatrix.incCol(SimpleMatrix.incRow(l));
    const once = SimpleMatrix.updateRange(loc(0, 0), diag, 3, add, zeros());
    // Visits (1, 1) to (5, 5). The first two cells already hold 1 and become 2, (3, 3) becomes 1,
    // and the last two lie outside.
    const twice = SimpleMatrix.updateRange(loc(1, 1), diag, 5, add, once);
    expect(twice).toEqual([
      [1, 0, 0, 0],
      [0, 2, 0, 0],
      [0, 0, 2, 0],
      [0, 0, 0, 1],
    ]);
  });
});
