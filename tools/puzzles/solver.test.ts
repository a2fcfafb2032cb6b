// Checks the propagating solver against plain backtracking over every digit on small random grids.
import { describe, test, expect } from 'vitest';
import fc from 'fast-check';
import {
  combos,
  countSolutions,
  fallsToPropagation,
  gridOfSpec,
  layoutOf,
  proveGrid,
  runSums,
} from './solver';

/** Obvious model: runs found by scanning, cells filled in reading order with every digit 1 to 9. */
function slowCount(rows: number, cols: number, grid: ReadonlyArray<number>, limit: number): number {
  // The column bounds matter as much as the row bounds: with 3 columns, row 1 and column -1 would
  // index position 2, the end of row 0, and join two lines into one run.
  const white = (r: number, c: number) =>
    r >= 0 && c >= 0 && r < rows && c < cols && grid[r * cols + c] !== 0;
  // Each cell gets the cells of its across run and of its down run.
  const runOf = (r: number, c: number, dr: number, dc: number): number[] => {
    let r0 = r;
    let c0 = c;
    // Backing up to the first cell of the run gives each of its cells the same list, whichever
    // cell the scan started from.
    while (white(r0 - dr, c0 - dc)) {
      r0 -= dr;
      c0 -= dc;
    }
    const cells: number[] = [];
    for (let rr = r0, cc = c0; white(rr, cc); rr += dr, cc += dc) cells.push(rr * cols + cc);
    return cells;
  };
  const sumOf = (cells: number[]) => cells.reduce((s, p) => s + (grid[p] ?? 0), 0);
  const order: number[] = [];
  const runs = new Map<number, number[][]>();
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (!white(r, c)) continue;
      order.push(r * cols + c);
      // A cell with no white neighbour along a line still gets a run of one there, whose total is
      // its own digit, so that digit is forced.
      runs.set(r * cols + c, [runOf(r, c, 0, 1), runOf(r, c, 1, 0)]);
    }
  }
  const fill = new Array<number>(rows * cols).fill(0);
  let found = 0;
  const go = (k: number): void => {
    if (found >= limit) return;
    const p = order[k];
    // Past the last white cell, each run has passed its full check, so this is a filling. A grid
    // with no white cells counts one, the empty filling, as the solver does.
    if (p === undefined) {
      found++;
      return;
    }
    for (let d = 1; d <= 9; d++) {
      fill[p] = d;
      const fits = (runs.get(p) ?? []).every((run) => {
        const vals = run.map((q) => fill[q] ?? 0).filter((v) => v !== 0);
        const total = vals.reduce((s, v) => s + v, 0);
        if (new Set(vals).size !== vals.length) return false;
        // A part-filled run must stay strictly below its total because each empty cell still adds
        // at least 1.
        return vals.length === run.length ? total === sumOf(run) : total < sumOf(run);
      });
      if (fits) go(k + 1);
    }
    // Without this reset the last digit tried, 9, would stay behind and count against shared runs
    // when an earlier cell moves on.
    fill[p] = 0;
  };
  go(0);
  return found;
}

/** Small grids: 0 a blocked cell, any digit white; repeated digits give totals that may admit nothing. */
const smallGrid = fc
  .record({ rows: fc.integer({ min: 1, max: 5 }), cols: fc.integer({ min: 1, max: 5 }) })
  .chain(({ rows, cols }) =>
    fc.record({
      rows: fc.constant(rows),
      cols: fc.constant(cols),
      grid: fc.array(
        fc.oneof(
          { arbitrary: fc.constant(0), weight: 1 },
          { arbitrary: fc.integer({ min: 1, max: 9 }), weight: 3 },
        ),
        {
          minLength: rows * cols,
          maxLength: rows * cols,
        },
      ),
    }),
  );

describe('digit sets', () => {
  test.each([
    [2, 3, [0b11]],
    [2, 17, [0b110000000]],
    [3, 7, [0b1011]],
    [9, 45, [511]],
    [2, 2, []],
    [1, 10, []],
    [10, 45, []],
  ])('length %i, total %i', (length, total, expected) => {
    // Bit d - 1 is digit d, so 0b1011 is 1, 2 and 4, adding to 7. Length 10 has no key in the
    // table and must be turned away before the lookup.
    expect(combos(length, total)).toEqual(expected);
  });

  test('every set of every length and total has that many digits adding up to it', () => {
    let sets = 0;
    for (let length = 1; length <= 9; length++) {
      for (let total = 0; total <= 45; total++) {
        for (const m of combos(length, total)) {
          const ds = [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => (m >> (d - 1)) & 1);
          expect([ds.length, ds.reduce((a, b) => a + b, 0)]).toEqual([length, total]);
          sets++;
        }
      }
    }
    // Nine digits have 2^9 - 1 = 511 non-empty subsets, and each belongs to one length and total,
    // so a dropped set shows up here.
    expect(sets).toBe(511);
  });
});

describe('countSolutions', () => {
  test('solves the 3 x 3 example to its own digits', () => {
    const grid = gridOfSpec('31.143.21');
    const layout = layoutOf(3, 3, grid);
    const result = countSolutions(layout, runSums(layout, grid), 2);
    expect(result.count).toBe(1);
    expect(result.propagationOnly).toBe(true);
    // Solutions list white cells only, in reading order: seven digits for this grid, not nine.
    expect(Array.from(result.solutions[0] ?? [])).toEqual([3, 1, 1, 4, 3, 2, 1]);
  });

  test('a 2 x 2 square of totals 3 has two fillings, found by branching', () => {
    const result = proveGrid(2, 2, [1, 2, 2, 1], 5);
    expect(result.count).toBe(2);
    expect(result.propagationOnly).toBe(false);
    // The order is fixed too: all four cells keep 1 and 2, the first is branched on, and its
    // lowest digit is tried first.
    expect(result.solutions.map((s) => Array.from(s))).toEqual([
      [1, 2, 2, 1],
      [2, 1, 1, 2],
    ]);
  });

  test('the one cell that can take a digit its run needs gets it under the strong rules only', () => {
    // The lower run of 7 must be 1, 2 and 4; only its middle cell can take the 1.
    const grid = [9, 7, 3, 2, 1, 4];
    const layout = layoutOf(2, 3, grid);
    const sums = runSums(layout, grid);
    expect(fallsToPropagation(layout, sums, 'basic')).toBe(false);
    // Basic rules stall with 3, 7, 9 and 4, 6, 9 both possible for the upper run of 19. Both sets
    // hold 9 and only the left cell can take it; placing it forces 2 below, and the rest follows.
    expect(fallsToPropagation(layout, sums, 'strong')).toBe(true);
    expect(countSolutions(layout, sums, 2).count).toBe(1);
  });

  test('a run longer than nine cells has no filling', () => {
    expect(proveGrid(1, 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 1], 2).count).toBe(0);
  });

  test('a search over its node cap says so and counts short', () => {
    const grid = gridOfSpec('123456789');
    const full = proveGrid(3, 3, grid, 1000);
    // Each filling found by branching costs at least one node, so a cap of 3 allows at most three,
    // which is why the full count must exceed 3.
    const short = proveGrid(3, 3, grid, 1000, 3);
    expect([full.capped, short.capped]).toEqual([false, true]);
    expect(full.count).toBeGreaterThan(3);
    expect(short.count).toBeLessThan(full.count);
  });

  test('counts as many fillings as plain backtracking, up to a limit', () => {
    fc.assert(
      fc.property(smallGrid, fc.integer({ min: 1, max: 30 }), ({ rows, cols, grid }, limit) => {
        const result = proveGrid(rows, cols, grid, limit);
        // Checked first because a capped count is only a lower bound and could not be compared
        // with the model.
        expect(result.capped).toBe(false);
        expect(result.count).toBe(slowCount(rows, cols, grid, limit));
        const layout = layoutOf(rows, cols, grid);
        const basic = fallsToPropagation(layout, runSums(layout, grid), 'basic');
        // Basic propagation finishing means the strong rules do too, and the filling is the only one.
        if (basic) expect(result.propagationOnly).toBe(true);
        // With every cell fixed, the search records that filling without branching. This needs a
        // limit of at least 1, which the generator guarantees.
        if (result.propagationOnly) expect(result.count).toBe(1);
      }),
      { numRuns: 400, seed: 20260101 },
    );
    // 400 grids against plain backtracking: seconds on a loaded machine.
  }, 60_000);

  test('every filling found meets the totals and is distinct in every run', () => {
    fc.assert(
      fc.property(smallGrid, ({ rows, cols, grid }) => {
        const layout = layoutOf(rows, cols, grid);
        const sums = runSums(layout, grid);
        const result = countSolutions(layout, sums, 50);
        const keys = new Set<string>();
        for (const digits of result.solutions) {
          keys.add(digits.join(''));
          const filled = new Array<number>(rows * cols).fill(0);
          // Digits are indexed by white cell, while runSums reads by grid position, so they are
          // spread back over the grid first.
          layout.positions.forEach((p, i) => (filled[p] = digits[i] ?? 0));
          expect(runSums(layout, filled)).toEqual(sums);
          for (let r = 0; r < layout.runCount; r++) {
            const run = Array.from(
              layout.runCells.subarray(layout.runStart[r], layout.runStart[r + 1]),
            );
            // Run cells are white-cell numbers, so they index the digits directly, without going
            // through positions.
            expect(new Set(run.map((i) => digits[i])).size).toBe(run.length);
          }
        }
        // Each cell adds one character, so equal keys mean equal fillings; a filling reported
        // twice would make the set smaller than the count.
        expect(keys.size).toBe(result.count);
      }),
      { numRuns: 300, seed: 7 },
    );
  });
});
