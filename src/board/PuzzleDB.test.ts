// Spec reading, table building and the lookups with their fallbacks.
import { describe, test, expect } from 'vitest';
import * as Board from './Board';
import * as PuzzleDB from './PuzzleDB';
import type { PuzzleEntry } from './Puzzles';

describe('specCharToInt', () => {
  // Only a whole one-character text found in `digits` converts, so '12' and '' give 0 although
  // they hold no bad character. '0' is not in that list either and reaches 0 by the same fallback
  // as '.'.
  test.each([
    ['1', 1],
    ['9', 9],
    ['0', 0],
    ['.', 0],
    ['a', 0],
    [' ', 0],
    ['', 0],
    ['12', 0],
  ])('%j gives %i', (ch, n) => {
    expect(PuzzleDB.specCharToInt(ch)).toBe(n);
  });
});

describe('boardFromSpec', () => {
  // Slashes are removed before the text is cut into rows of `kind` characters, so they need not
  // stand at row ends: '1/2/3/4' becomes '1234' and then 12 and 34. Extra characters are dropped,
  // as the 5 of '12345' is. In 'x0#9a.7/5' the unreadable characters still take up a cell each,
  // which leaves 75 as a short last row.
  test.each([
    [
      4,
      '97../861./.241/..32',
      [
        [9, 7, 0, 0],
        [8, 6, 1, 0],
        [0, 2, 4, 1],
        [0, 0, 3, 2],
      ],
    ],
    [4, '97../86', [[9, 7, 0, 0], [8, 6], [], []]],
    [
      2,
      '12345',
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [
      2,
      '1/2/3/4',
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [
      3,
      'x0#9a.7/5',
      [
        [0, 0, 0],
        [9, 0, 0],
        [7, 5],
      ],
    ],
    [4, '', [[], [], [], []]],
  ])('kind %i from %j', (kind, spec, rows) => {
    const b = PuzzleDB.boardFromSpec(kind, spec);
    // The spec keeps its slashes as given, and the index stays null because numbering happens
    // later, in segregatePuzzles.
    expect(b).toEqual({ rows: kind, cols: kind, defaultValue: 0, spec, index: null, array: rows });
  });

  // Row 1 stores just 8 and 6, and row 3 stores nothing. Both places pass the 4 x 4 bounds check,
  // yet a write also needs a stored cell, so set hands the board back as it was.
  test('a short text reads 0 past its end and drops writes there, fields still 4 x 4', () => {
    const b = PuzzleDB.boardFromSpec(4, '97../86');
    expect([Board.get(1, 3, b), Board.get(3, 0, b)]).toEqual([0, 0]);
    expect(Board.set(1, 3, 5, b)).toEqual(b);
    expect(Board.set(3, 0, 5, b)).toEqual(b);
  });

  test('the empty text drops every write', () => {
    const b = PuzzleDB.boardFromSpec(4, '');
    expect(Board.set(0, 0, 1, b)).toEqual(b);
  });

  test('fillBoardFromSpec fills only from the given row on', () => {
    // The loop starts at row 1 and ends before row 2, so one slice, '34', is used. The 5 is left
    // over and row 0 keeps its zeros.
    const b = PuzzleDB.fillBoardFromSpec(1, 2, '345', Board.make(2, 2, 0));
    expect(b.array).toEqual([
      [0, 0],
      [3, 4],
    ]);
  });
});

describe('kindForSpec', () => {
  // Eight rows of 8 plus seven slashes make 71 characters. The length is taken with slashes
  // counted, so this text misses the case for 64 and falls to 6.
  const kind8WithSlashes = Array.from({ length: 8 }, () => '12345678').join('/');
  test.each([
    ['empty', '', 6],
    ['100 characters', '.'.repeat(100), 10],
    ['64 characters', '1'.repeat(64), 8],
    ['65 characters', '1'.repeat(65), 6],
    ['36 characters', '1'.repeat(36), 6],
    ['kind 8 with seven slashes (71)', kind8WithSlashes, 6],
    ['19-character kind-4 text', '97../861./.241/..32', 6],
  ])('%s gives %i', (_name, spec, kind) => {
    expect(PuzzleDB.kindForSpec(spec)).toBe(kind);
  });
});

describe('a five-entry table', () => {
  const text = (len: number, ch: string): string => ch.repeat(len);
  const P = text(64, '1');
  const Q = text(36, '2');
  const R = text(36, '3');
  const S = text(36, '4');
  const T = text(64, '5');
  const entry = (
    kind: number,
    number: number,
    group: number,
    series: number,
    spec: string,
  ): PuzzleEntry => ({
    kind,
    number,
    group,
    series,
    spec,
  });
  // The entries are out of order on purpose, and each spec is as long as its kind's grid, 64 or
  // 36, since findBoardIn derives the kind from that length. R has the high group 96 but number 1,
  // which shows that number outranks group.
  const entries = [
    entry(8, 1, 1, 1, P),
    entry(6, 2, 1, 1, Q),
    entry(6, 1, 96, 8, R),
    entry(6, 1, 1, 1, S),
    entry(8, 1, 2, 1, T),
  ];
  // Sorting has to come first: segregatePuzzles numbers boards in the order it receives them.
  const table = PuzzleDB.segregatePuzzles(PuzzleDB.sortSpecs(entries), []);
  const numbered = (kind: number): [string | null, number | null][] =>
    PuzzleDB.boardsOfKindIn(table, kind).map((b) => [b.spec, b.index]);

  test('sorts by kind, number, group, series', () => {
    expect(PuzzleDB.sortSpecs(entries).map((e) => e.spec)).toEqual([S, R, Q, P, T]);
  });

  // Compared as texts, '10' would come before '6' and '9', which would put a first and b ahead of
  // c.
  test('sorting compares numbers, not texts', () => {
    const sorted = PuzzleDB.sortSpecs([
      entry(10, 1, 1, 1, 'a'),
      entry(6, 10, 1, 1, 'b'),
      entry(6, 9, 1, 1, 'c'),
    ]);
    expect(sorted.map((e) => e.spec)).toEqual(['c', 'b', 'a']);
  });

  test('groups and numbers each kind, newest kind first', () => {
    // Kind 6 sorts first and is added first; kind 8 is then put in front of it.
    expect(table.map((kb) => kb.kind)).toEqual([8, 6]);
    expect(numbered(6)).toEqual([
      [S, 1],
      [R, 2],
      [Q, 3],
    ]);
    expect(numbered(8)).toEqual([
      [P, 1],
      [T, 2],
    ]);
    expect(PuzzleDB.boardsOfKindIn(table, 8)[1]?.array[0]).toEqual([5, 5, 5, 5, 5, 5, 5, 5]);
  });

  // The table above has already been built from this list, so an in-place sort would show here.
  // sortSpecs sorts a copy.
  test('leaves the input list in its order', () => {
    expect(entries.map((e) => e.spec)).toEqual([P, Q, R, S, T]);
  });

  // Numbers 4, 0 and -1 match no index in kind 6, so the second search, for index 1, gives S. Kind
  // 8 has two boards, so 3 gives P.
  test.each([
    [6, 3, Q],
    [6, 1, S],
    [6, 4, S],
    [6, 0, S],
    [6, -1, S],
    [8, 2, T],
    [8, 3, P],
  ])('getBoardOfKind %i %i', (kind, number, spec) => {
    expect(PuzzleDB.getBoardOfKindIn(table, kind, number).spec).toBe(spec);
  });

  test.each([
    [10, 5],
    [7, 3],
    [3, 1],
  ])(
    'getBoardOfKind %i %i of a kind without puzzles is k x k zeros, no spec or index',
    (kind, number) => {
      expect(PuzzleDB.getBoardOfKindIn(table, kind, number)).toEqual(Board.make(kind, kind, 0));
    },
  );

  test('boardsOfKind of an absent kind is empty', () => {
    expect(PuzzleDB.boardsOfKindIn(table, 3)).toEqual([]);
  });

  // The length picks the kind before any spec is compared. 64 dots name kind 8 and fall back to
  // its board 1, P. One slash makes T 65 characters long, so kind 6 is searched and gives S, not
  // T.
  test.each([
    ['T itself', T, T, 2],
    ['another 64-character text', text(64, '.'), P, 1],
    ['R itself', R, R, 2],
    ['T with a slash (65 characters)', `${T.slice(0, 8)}/${T.slice(8)}`, S, 1],
    ['the empty text', '', S, 1],
  ])('findBoard of %s', (_name, spec, foundSpec, index) => {
    const b = PuzzleDB.findBoardIn(table, spec);
    expect([b.spec, b.index]).toEqual([foundSpec, index]);
  });

  // Length 100 names kind 10, which this table lacks, so even the fallback to number 1 finds
  // nothing.
  test('findBoard of a 100-character text with no kind-10 puzzles gives 10 x 10 zeros', () => {
    expect(PuzzleDB.findBoardIn(table, '.'.repeat(100))).toEqual(Board.make(10, 10, 0));
  });
});

describe('the built-in table', () => {
  test('holds kinds 10, 8 and 6 in that order, with 66, 66 and 68 boards', () => {
    expect(PuzzleDB.kindedBoards.map((kb) => [kb.kind, kb.boards.length])).toEqual([
      [10, 66],
      [8, 66],
      [6, 68],
    ]);
  });

  // Each kind and its boards become a tuple so that test.each passes them as two arguments.
  test.each(PuzzleDB.kindedBoards.map((kb) => [kb.kind, kb.boards] as const))(
    'kind %i: numbered 1 to n, each found by kind and number and by its spec',
    (kind, boards) => {
      expect(boards.map((b) => b.index)).toEqual(boards.map((_, i) => i + 1));
      expect(PuzzleDB.numberOfBoardsOfKind(kind)).toBe(boards.length);
      for (const b of boards) {
        expect([b.rows, b.cols]).toEqual([kind, kind]);
        // toBe asks for the same object: lookups return the table's own boards, not copies.
        expect(PuzzleDB.getBoardOfKind(kind, b.index ?? 0)).toBe(b);
        // This also needs specs to be unique within a kind, because the search stops at the first
        // match.
        expect(PuzzleDB.findBoard(b.spec ?? '')).toBe(b);
      }
      expect(PuzzleDB.getBoardOfKind(kind, boards.length + 1)).toBe(boards[0]);
    },
  );

  test('holds the puzzle with grid 29.61.12345...17....48...12983.85.71', () => {
    // The 36 characters name kind 6. Row 0 is '29.61.' and row 5 is the last six characters,
    // '.85.71'.
    const b = PuzzleDB.findBoard('29.61.12345...17....48...12983.85.71');
    expect(b.array[0]).toEqual([2, 9, 0, 6, 1, 0]);
    expect(b.array[5]).toEqual([0, 8, 5, 0, 7, 1]);
  });

  test('every lookup on a kind without puzzles falls back to zeros', () => {
    expect(PuzzleDB.numberOfBoardsOfKind(3)).toBe(0);
    expect(PuzzleDB.getBoardOfKind(7, 3)).toEqual(Board.make(7, 7, 0));
  });
});

// specCharToInt needs only membership in this list, so its results would not reveal a changed
// order.
test('digits are 1 to 9 rising', () => {
  expect(PuzzleDB.digits.join('')).toBe('123456789');
});
