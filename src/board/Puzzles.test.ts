// The committed puzzle table: its counts, order and grid rules, each puzzle's single solution, and its lookups.
import { describe, test, expect } from 'vitest';
import * as Board from './Board';
import * as PuzzleDB from './PuzzleDB';
import { puzzles, type PuzzleEntry } from './Puzzles';
import {
  fallsToPropagation,
  gridOfSpec,
  layoutOf,
  proveGrid,
  runSums,
} from '../../tools/puzzles/solver';

const FIXED_SPEC = '29.61.12345...17....48...12983.85.71';

/** Puzzles per (series, group) and kind 6, 8, 10. */
const COUNTS: ReadonlyArray<readonly [number, number, number, number, number]> = [
  [1, 1, 9, 9, 9],
  [1, 2, 9, 9, 9],
  [1, 3, 9, 9, 9],
  [1, 4, 7, 6, 6],
  [8, 96, 9, 9, 9],
  [8, 97, 9, 9, 9],
  [8, 98, 9, 9, 9],
  [8, 99, 7, 6, 6],
];
const KINDS = [6, 8, 10] as const;

const RULES = {
  6: { blocked: [6, 14], longest: 6 },
  8: { blocked: [16, 24], longest: 8 },
  10: { blocked: [30, 38], longest: 9 },
} as const;

const ruleOf = (kind: number) => {
  if (kind !== 6 && kind !== 8 && kind !== 10) throw new Error(`kind ${kind}`);
  return RULES[kind];
};

const keyOf = (e: Pick<PuzzleEntry, 'kind' | 'number' | 'group' | 'series'>): string =>
  `${e.kind}/${e.number}/${e.group}/${e.series}`;

const specByKey = new Map(puzzles.map((e) => [keyOf(e), e.spec]));

const specAt = (kind: number, number: number, group: number, series: number): string => {
  const spec = specByKey.get(keyOf({ kind, number, group, series }));
  if (spec === undefined) throw new Error(`no entry ${kind}/${number}/${group}/${series}`);
  return spec;
};

/** Every maximal run of white cells, across and down, as the digits it holds. */
function runsOf(spec: string, k: number): number[][] {
  const runs: number[][] = [];
  for (const across of [true, false]) {
    for (let line = 0; line < k; line++) {
      let run: number[] = [];
      for (let i = 0; i <= k; i++) {
        const ch = i < k ? spec[across ? line * k + i : i * k + line] : '.';
        if (ch !== undefined && ch !== '.') run.push(Number(ch));
        else if (run.length > 0) {
          runs.push(run);
          run = [];
        }
      }
    }
  }
  return runs;
}

function whiteAreas(spec: string, k: number): number {
  const seen = new Set<number>();
  let areas = 0;
  for (let start = 0; start < k * k; start++) {
    if (spec[start] === '.' || seen.has(start)) continue;
    areas++;
    const stack = [start];
    seen.add(start);
    while (stack.length > 0) {
      const p = stack.pop() ?? 0;
      const r = Math.floor(p / k);
      const c = p % k;
      for (const [rr, cc] of [
        [r - 1, c],
        [r + 1, c],
        [r, c - 1],
        [r, c + 1],
      ] as const) {
        const q = rr * k + cc;
        if (rr < 0 || cc < 0 || rr >= k || cc >= k || spec[q] === '.' || seen.has(q)) continue;
        seen.add(q);
        stack.push(q);
      }
    }
  }
  return areas;
}

describe('the table', () => {
  test('holds the puzzles of each series, group and kind, 68, 66 and 66 in all', () => {
    const count = (series: number, group: number, kind: number) =>
      puzzles.filter((e) => e.series === series && e.group === group && e.kind === kind).length;
    expect(COUNTS.map(([s, g]) => [s, g, ...KINDS.map((k) => count(s, g, k))])).toEqual(COUNTS);
    expect(KINDS.map((k) => puzzles.filter((e) => e.kind === k).length)).toEqual([68, 66, 66]);
    expect(puzzles).toHaveLength(200);
  });

  test('numbers each group and kind from 1 without a gap, in list order', () => {
    const expected: string[] = [];
    for (const [series, group, ...perKind] of COUNTS) {
      for (let number = 1; number <= 9; number++) {
        KINDS.forEach((kind, i) => {
          if (number <= (perKind[i] ?? 0)) expected.push(keyOf({ kind, number, group, series }));
        });
      }
    }
    expect(puzzles.map(keyOf)).toEqual(expected);
  });

  test('has no two equal specs and no two equal (kind, number, group)', () => {
    expect(new Set(puzzles.map((e) => e.spec)).size).toBe(200);
    expect(new Set(puzzles.map((e) => `${e.kind}/${e.number}/${e.group}`)).size).toBe(200);
  });

  test('holds the Tactics board as kind 6, number 1, group 2, series 1', () => {
    expect(specAt(6, 1, 2, 1)).toBe(FIXED_SPEC);
  });

  test('has a white top-left cell in 84 puzzles', () => {
    expect(puzzles.filter((e) => e.spec[0] !== '.')).toHaveLength(84);
  });

  test.each(KINDS)('kind %i reaches its longest run in some puzzle', (kind) => {
    const longest = Math.max(
      ...puzzles
        .filter((e) => e.kind === kind)
        .flatMap((e) => runsOf(e.spec, kind).map((run) => run.length)),
    );
    expect(longest).toBe(ruleOf(kind).longest);
  });

  test('falls to propagation alone, without a guess, in at least 190 puzzles', () => {
    const easy = puzzles.filter((e) => {
      const grid = gridOfSpec(e.spec);
      const layout = layoutOf(e.kind, e.kind, grid);
      return fallsToPropagation(layout, runSums(layout, grid), 'basic');
    });
    expect(easy.length).toBeGreaterThanOrEqual(190);
  });
});

describe('every puzzle', () => {
  /** The puzzles that break a rule, named by their keys: empty when all keep it. */
  const breaking = (rule: (e: PuzzleEntry, k: number) => boolean): string[] =>
    puzzles.filter((e) => !rule(e, e.kind)).map(keyOf);

  test('is a grid of kind x kind digits and dots, whose length names its kind', () => {
    expect(
      breaking(
        (e, k) =>
          new RegExp(`^[.1-9]{${k * k}}$`).test(e.spec) && PuzzleDB.kindForSpec(e.spec) === k,
      ),
    ).toEqual([]);
  });

  test('has runs of 2 up to the longest length, of distinct digits adding up to 3 to 45', () => {
    expect(
      breaking((e, k) =>
        runsOf(e.spec, k).every((run) => {
          const sum = run.reduce((a, b) => a + b, 0);
          return (
            run.length >= 2 &&
            run.length <= ruleOf(k).longest &&
            new Set(run).size === run.length &&
            sum >= 3 &&
            sum <= 45
          );
        }),
      ),
    ).toEqual([]);
  });

  test('has its blocked cells in range and symmetric under a half turn', () => {
    expect(
      breaking((e, k) => {
        const [low, high] = ruleOf(k).blocked;
        const blocked = [...e.spec].filter((ch) => ch === '.').length;
        const mirrored = [...e.spec].every(
          (ch, p) => (ch === '.') === (e.spec[k * k - 1 - p] === '.'),
        );
        return blocked >= low && blocked <= high && mirrored;
      }),
    ).toEqual([]);
  });

  test('has one white area, touching the top row and the left column', () => {
    expect(
      breaking(
        (e, k) =>
          whiteAreas(e.spec, k) === 1 &&
          /[1-9]/.test(e.spec.slice(0, k)) &&
          /[1-9]/.test(Array.from({ length: k }, (_, r) => e.spec[r * k]).join('')),
      ),
    ).toEqual([]);
  });

  test('has exactly one solution', () => {
    expect(
      breaking((e, k) => {
        const proof = proveGrid(k, k, gridOfSpec(e.spec), 2);
        return proof.count === 1 && !proof.capped;
      }),
    ).toEqual([]);
  });
});

describe('PuzzleDB on the built-in table', () => {
  type Place = readonly [index: number, number: number, group: number, series: number];
  const firstNine: ReadonlyArray<Place> = [
    [1, 1, 1, 1],
    [2, 1, 2, 1],
    [3, 1, 3, 1],
    [4, 1, 4, 1],
    [5, 1, 96, 8],
    [6, 1, 97, 8],
    [7, 1, 98, 8],
    [8, 1, 99, 8],
    [9, 2, 1, 1],
  ];
  /** The specs numbered by each place's index, beside the specs of the entries it names. */
  const numbering = (kind: number, places: ReadonlyArray<Place>) => [
    places.map(([index]) => PuzzleDB.getBoardOfKind(kind, index).spec),
    places.map(([, number, group, series]) => specAt(kind, number, group, series)),
  ];

  test.each([
    [6, 68],
    [8, 66],
    [10, 66],
    [3, 0],
  ])('numberOfBoardsOfKind %i is %i', (kind, n) => {
    expect(PuzzleDB.numberOfBoardsOfKind(kind)).toBe(n);
  });

  test.each(KINDS)('kind %i numbers 1 to 9 and its last number by the sort key', (kind) => {
    const [got, want] = numbering(kind, [
      ...firstNine,
      [PuzzleDB.numberOfBoardsOfKind(kind), 9, 98, 8],
    ]);
    expect(got).toEqual(want);
  });

  test('kind 6 numbers 49 to 56 are the eight entries of number 7', () => {
    const [got, want] = numbering(6, [
      [49, 7, 1, 1],
      [50, 7, 2, 1],
      [51, 7, 3, 1],
      [52, 7, 4, 1],
      [53, 7, 96, 8],
      [54, 7, 97, 8],
      [55, 7, 98, 8],
      [56, 7, 99, 8],
    ]);
    expect(got).toEqual(want);
  });

  test.each([8, 10])('kind %i numbers 49 to 52 are number 7 of groups 1, 2, 3 and 96', (kind) => {
    const [got, want] = numbering(kind, [
      [49, 7, 1, 1],
      [50, 7, 2, 1],
      [51, 7, 3, 1],
      [52, 7, 96, 8],
    ]);
    expect(got).toEqual(want);
  });

  test('getBoardOfKind gives the last board for 68 and board 1 for a number kind 6 lacks', () => {
    const boards = PuzzleDB.boardsOfKind(6);
    expect(PuzzleDB.getBoardOfKind(6, 68)).toBe(boards[67]);
    expect(PuzzleDB.getBoardOfKind(6, 68).index).toBe(68);
    for (const n of [69, 0, -1]) expect(PuzzleDB.getBoardOfKind(6, n)).toBe(boards[0]);
    expect(PuzzleDB.getBoardOfKind(7, 3)).toEqual(Board.make(7, 7, 0));
  });

  test('findBoard of each built-in spec gives that board, its number as index', () => {
    for (const kind of KINDS) {
      for (let index = 1; index <= PuzzleDB.numberOfBoardsOfKind(kind); index++) {
        const board = PuzzleDB.getBoardOfKind(kind, index);
        const found = PuzzleDB.findBoard(board.spec ?? '');
        expect(found).toBe(board);
        expect([found.index, found.rows, found.cols]).toEqual([index, kind, kind]);
      }
    }
  });

  test.each([
    ['the empty text', '', 6],
    ['an unknown 100-character text', '1'.repeat(100), 10],
  ])('findBoard of %s gives board 1 of kind %i', (_, spec, kind) => {
    expect(PuzzleDB.findBoard(spec)).toBe(PuzzleDB.getBoardOfKind(kind, 1));
    expect(PuzzleDB.findBoard(spec).index).toBe(1);
  });
});
