// Edge rules of board reads and writes over every mix of declared size and stored cells.
import { describe, test, expect } from 'vitest';
import * as Board from './Board';

/**
 * Builds each row as its own array, with every cell computed from its position, so that a test can
 * tell from a value where it was read.
 */
const grid = (rows: number, cols: number, f: (r: number, c: number) => number): number[][] =>
  Array.from({ length: rows }, (_, r) => Array.from({ length: cols }, (_, c) => f(r, c)));

// Fields say 3 x 3, storage holds 6 x 6 of nonzero cells.
const oversized = (): Board.Board<number> =>
  Board.makeWithAll(
    3,
    3,
    0,
    null,
    null,
    grid(6, 6, (r, c) => 10 * r + c + 1),
  );

// Fields say 4 x 4; row 1 holds two cells, rows 2 and 3 none.
const ragged = (): Board.Board<number> =>
  Board.makeWithAll(4, 4, 0, null, null, [[0, 0, 0, 0], [0, 0], [], []]);

describe('make', () => {
  test('stores exactly rows x cols defaults, no spec or index', () => {
    const b = Board.make(2, 3, 7);
    expect(b).toEqual({
      rows: 2,
      cols: 3,
      defaultValue: 7,
      spec: null,
      index: null,
      array: [
        [7, 7, 7],
        [7, 7, 7],
      ],
    });
  });

  // A negative row count stores no rows, and a column count of zero or less stores empty rows. The
  // fields keep the numbers as given, so rows may say -2 beside an empty array.
  test.each([
    [0, 0, []],
    [-2, 3, []],
    [2, 0, [[], []]],
    [2, -1, [[], []]],
  ])('make %i %i stores %j and keeps the given fields', (rows, cols, array) => {
    const b = Board.make(rows, cols, 0);
    expect(b.array).toEqual(array);
    expect([b.rows, b.cols]).toEqual([rows, cols]);
  });

  // The default is 5 here so that a read of the default can't be mistaken for a plain 0.
  test('make 0 0 is empty and reads the default everywhere', () => {
    const b = Board.make(0, 0, 5);
    expect(Board.isBoardEmpty(b)).toBe(true);
    expect([Board.get(0, 0, b), Board.get(3, 2, b), Board.get(-1, -1, b)]).toEqual([5, 5, 5]);
  });

  test('makeWithSpec keeps the puzzle spec text', () => {
    expect(Board.makeWithSpec(1, 1, 0, '1/').spec).toBe('1/');
  });

  // Five rows are declared and two uneven ones stored; neither is adjusted to fit the other.
  test('makeWithAll takes storage unchanged', () => {
    const array = [[1], [2, 3, 4]];
    const b = Board.makeWithAll(5, 2, 9, 's', 4, array);
    expect(b).toEqual({ rows: 5, cols: 2, defaultValue: 9, spec: 's', index: 4, array });
  });
});

describe('get and set at the edges', () => {
  const six = Board.make(6, 6, 0);

  // The cases lie just outside each side of the board, plus a fractional row that matches no
  // stored index. A dropped set still returns a board equal to the one passed in.
  test.each([
    [-1, 0],
    [0, -1],
    [6, 0],
    [0, 6],
    [0.5, 0],
  ])('on 6 x 6, (%d, %d) reads 0 and set is dropped', (r, c) => {
    expect(Board.get(r, c, six)).toBe(0);
    expect(Board.set(r, c, 9, six)).toEqual(six);
  });

  // Reads go by what is stored, not by the declared size. On the oversized board (5, 5) lies
  // outside the declared 3 x 3 and still gives 10 x 5 + 5 + 1 = 56. Where nothing is stored, the
  // default comes back.
  test.each([
    ['oversized (5, 5) reads storage', oversized, 5, 5, 56],
    ['oversized (0, 2) reads storage', oversized, 0, 2, 3],
    ['ragged (1, 3) past a short row', ragged, 1, 3, 0],
    ['ragged (3, 0) in a missing row', ragged, 3, 0, 0],
    ['ragged (9, 9) past all rows', ragged, 9, 9, 0],
  ])('%s', (_name, mk, r, c, expected) => {
    expect(Board.get(r, c, mk())).toBe(expected);
  });

  // Writes are stricter than reads: the cell must be inside the declared size and also be stored.
  // The first two cases fail the one condition, the last two the other.
  test.each([
    ['oversized (5, 5): stored but outside the fields', oversized, 5, 5],
    ['oversized (3, 0): stored but outside the fields', oversized, 3, 0],
    ['ragged (1, 3): inside the fields but not stored', ragged, 1, 3],
    ['ragged (3, 0): inside the fields but not stored', ragged, 3, 0],
  ])('set at %s changes nothing', (_name, mk, r, c) => {
    const b = mk();
    expect(Board.set(r, c, 99, b)).toEqual(b);
  });

  test('set inside fields and storage replaces only that cell and leaves the argument alone', () => {
    const b = oversized();
    // A deep copy is taken first, because a write into a shared row would change b along with any
    // shallow copy of it.
    const before = structuredClone(b);
    const after = Board.set(2, 2, 99, b);
    expect(Board.get(2, 2, after)).toBe(99);
    // Both boards flatten to the same length, so comparing by index leaves just the changed cells.
    // One value of 99 means that a single cell differs.
    expect(after.array.flat().filter((x, i) => x !== b.array.flat()[i])).toEqual([99]);
    expect(b).toEqual(before);
  });

  test('set in a short row keeps its length', () => {
    const after = Board.set(1, 1, 5, ragged());
    // The second cell of row 1 is stored and can be written. The row is not padded out to the four
    // declared columns.
    expect(after.array).toEqual([[0, 0, 0, 0], [0, 5], [], []]);
  });
});

describe('setRow', () => {
  const b = Board.make(4, 4, 0);

  // Rows 0 to 3 are stored, so 4 is the first index past the end.
  test.each([[4], [-1], [1.5]])('row %d not stored: unchanged', (row) => {
    expect(Board.setRow(row, [1, 2], b)).toEqual(b);
  });

  // The extra brackets are needed because test.each spreads each entry into arguments, and here
  // the one argument is itself a list. Lists shorter and longer than the four columns are stored
  // without padding or cutting, and cols stays 4.
  test.each([[[]], [[1, 2]], [[1, 2, 3, 4, 5, 6]]])('stores %j as given at row 2', (cells) => {
    const after = Board.setRow(2, cells, b);
    expect(after.array[2]).toEqual(cells);
    expect([after.rows, after.cols]).toEqual([4, 4]);
    expect(b.array[2]).toEqual([0, 0, 0, 0]);
  });
});

describe('isBoardEmpty', () => {
  // Emptiness is judged over the declared size, so filled cells outside the 3 x 3 corner do not
  // count. A declared cell that is not stored makes the board not empty, even though reading it
  // would give the default. With no columns the rows must still be there: two stored rows count as
  // empty, one stored out of two does not.
  test.each([
    ['fresh board', Board.make(3, 3, 0), true],
    ['one cell set', Board.set(1, 2, 4, Board.make(3, 3, 0)), false],
    [
      '3 x 3 corner of default over nonempty 6 x 6',
      Board.makeWithAll(
        3,
        3,
        0,
        null,
        null,
        grid(6, 6, (r, c) => (r < 3 && c < 3 ? 0 : 1)),
      ),
      true,
    ],
    ['oversized, corner not default', oversized(), false],
    [
      'short and missing rows',
      Board.makeWithAll(4, 4, 0, null, null, [[0, 0, 0, 0], [0, 0], [], []]),
      false,
    ],
    ['no rows declared', Board.makeWithAll(0, 4, 0, null, null, []), true],
    ['no cols, rows stored', Board.makeWithAll(2, 0, 0, null, null, [[], []]), true],
    ['no cols, a row missing', Board.makeWithAll(2, 0, 0, null, null, [[]]), false],
  ])('%s', (_name, b, expected) => {
    expect(Board.isBoardEmpty(b)).toBe(expected);
  });

  // The lists in the cells are separate objects from the default list, so a comparison with ===
  // would call this board not empty.
  test('hint lists compare by value, not by identity', () => {
    const hints = Board.makeWithAll<ReadonlyArray<number>>(1, 2, [], null, null, [[[], []]]);
    expect(Board.isBoardEmpty(hints)).toBe(true);
    expect(Board.isBoardEmpty(Board.set(0, 1, [3], hints))).toBe(false);
  });

  test('label pairs compare by value', () => {
    const labels = Board.makeWithAll(1, 1, [0, 0], null, null, [[[0, 0]]]);
    expect(Board.isBoardEmpty(labels)).toBe(true);
    expect(Board.isBoardEmpty(Board.set(0, 0, [0, 3], labels))).toBe(false);
  });
});

describe('sameCell', () => {
  // Key order in an object is ignored, but a key holding undefined still counts as a key, which
  // makes this stricter than toEqual. An empty list and an empty object differ although neither
  // has any entries.
  test.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [[1], [1, 1], false],
    [{ a: 1, b: [2] }, { b: [2], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [null, 0, false],
    [null, null, true],
    ['Error', 'Error', true],
    [[], {}, false],
  ])('%j vs %j is %s', (a, b, expected) => {
    expect(Board.sameCell(a, b)).toBe(expected);
  });
});

test('kind is the column count', () => {
  // Rows and columns differ here, 8 and 6, so the result shows which of them is used.
  expect(Board.kind(Board.make(8, 6, 0))).toBe(6);
});

test('check tests the fields only', () => {
  const b = ragged();
  // Cell (3, 3) passes although row 3 of this board stores nothing, while (4, 0) and (0, -1) lie
  // outside the declared 4 x 4. A passing check therefore does not mean that a set will take
  // effect.
  expect([Board.check(b, 3, 3), Board.check(b, 4, 0), Board.check(b, 0, -1)]).toEqual([
    true,
    false,
    false,
  ]);
});

test('arrayFromNestedList keeps rows and cells in order, ragged ones too', () => {
  // The innermost lists are the cells, so they must stay whole: the first row has two cells and
  // the second has one, an empty list.
  expect(Board.arrayFromNestedList([[[1, 3], [1]], [[]]])).toEqual([[[1, 3], [1]], [[]]]);
});
