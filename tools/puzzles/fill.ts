// Puts digits into a pattern so that its run totals admit one filling, ideally found without guessing.
import type { Rng } from './rng';
import type { Pattern } from './pattern';
import {
  ALL_DIGITS,
  countSolutions,
  layoutOf,
  openCount,
  popcount,
  propagate,
  propagator,
  type Layout,
} from './solver';

export interface FillOptions {
  /** Digit changes tried before the pattern is given up. */
  readonly steps: number;
  /** Accept a unique filling that needs guessing, not only one that basic propagation finishes. */
  readonly allowGuessing: boolean;
}

export interface Filled {
  /** Grid values row by row: 0 blocked, else the digit. */
  readonly grid: number[];
  readonly propagationOnly: boolean;
  /** Digit changes made. */
  readonly steps: number;
}

/** Open candidates small enough to be worth a full search for a second filling. */
const SEARCH_BELOW = 12;
/** Steps without a new best before a full search points at the cells to change. */
const STALL_STEPS = 20;
const SEARCH_NODE_CAP = 20_000;
const FIRST_FILL_NODES = 20_000;

const bit = (d: number): number => 1 << (d - 1);

/**
 * A first filling with distinct digits in every run, each run leaning to low or to high digits (extreme
 * totals have few digit sets, which gives propagation a foothold). Null when the search runs too long.
 */
function firstFilling(layout: Layout, rng: Rng): Uint8Array | null {
  const n = layout.positions.length;
  const lean = Int8Array.from({ length: layout.runCount }, () => (rng.chance(1, 2) ? 1 : -1));
  const used = new Uint16Array(layout.runCount);
  const val = new Uint8Array(n);
  let nodes = 0;
  const place = (i: number): boolean => {
    if (i === n) return true;
    if (++nodes > FIRST_FILL_NODES) return false;
    const a = layout.cellRuns[2 * i] ?? 0;
    const d = layout.cellRuns[2 * i + 1] ?? 0;
    const free = ALL_DIGITS & ~((used[a] ?? 0) | (used[d] ?? 0));
    const pull = (lean[a] ?? 0) + (lean[d] ?? 0);
    const digits: { d: number; key: number }[] = [];
    for (let x = 1; x <= 9; x++) {
      if ((free & bit(x)) !== 0) digits.push({ d: x, key: pull * x + rng.below(6) });
    }
    digits.sort((p, q) => p.key - q.key);
    for (const { d: x } of digits) {
      val[i] = x;
      used[a] = (used[a] ?? 0) | bit(x);
      used[d] = (used[d] ?? 0) | bit(x);
      if (place(i + 1)) return true;
      used[a] = (used[a] ?? 0) & ~bit(x);
      used[d] = (used[d] ?? 0) & ~bit(x);
    }
    val[i] = 0;
    return false;
  };
  return place(0) ? val : null;
}

/**
 * Fills the pattern, then changes one cell at a time: an open cell (or, once few remain, a cell where
 * two fillings differ) gets the digit that leaves the fewest candidates open. Null when the step budget
 * runs out: the pattern is then likely at fault more than the digits.
 */
export function fillPattern(
  kind: number,
  white: Pattern,
  rng: Rng,
  options: FillOptions,
): Filled | null {
  const layout = layoutOf(kind, kind, white);
  // Scored by the basic rules, so that what propagation alone solves needs no cleverer deduction.
  const prop = propagator(layout, 'basic');
  const searchProp = propagator(layout, 'strong');
  const first = firstFilling(layout, rng);
  if (first === null) return null;
  const val = first;
  const n = val.length;
  const { cellRuns, runStart, runCells } = layout;
  const sums = new Int32Array(layout.runCount);
  const used = new Uint16Array(layout.runCount);
  for (let r = 0; r < layout.runCount; r++) {
    for (let k = runStart[r] ?? 0; k < (runStart[r + 1] ?? 0); k++) {
      const x = val[runCells[k] ?? 0] ?? 0;
      sums[r] = (sums[r] ?? 0) + x;
      used[r] = (used[r] ?? 0) | bit(x);
    }
  }
  const setDigit = (i: number, x: number): void => {
    const old = val[i] ?? 0;
    for (const r of [cellRuns[2 * i] ?? 0, cellRuns[2 * i + 1] ?? 0]) {
      sums[r] = (sums[r] ?? 0) + x - old;
      used[r] = ((used[r] ?? 0) & ~bit(old)) | bit(x);
    }
    val[i] = x;
  };
  const cand = new Uint16Array(n);
  // The filling itself always survives propagation, so the candidates are never empty.
  const score = (): number => {
    cand.fill(ALL_DIGITS);
    propagate(prop, sums, cand);
    return openCount(cand);
  };
  /** An open cell, drawn in proportion to the candidates it has open. */
  const openCell = (): number => {
    let k = rng.below(openCount(cand));
    for (let i = 0; i < n; i++) {
      k -= popcount(cand[i] ?? 0) - 1;
      if (k < 0) return i;
    }
    return 0;
  };
  /** Gives cell i the free digit that leaves the fewest candidates open; returns that count. */
  const improve = (i: number, current: number): number => {
    const old = val[i] ?? 0;
    const a = cellRuns[2 * i] ?? 0;
    const d = cellRuns[2 * i + 1] ?? 0;
    const free = ALL_DIGITS & ~((used[a] ?? 0) | (used[d] ?? 0));
    let best = -1;
    let bestScore = 0;
    let ties = 0;
    for (let x = 1; x <= 9; x++) {
      if ((free & bit(x)) === 0) continue;
      setDigit(i, x);
      const s = score();
      setDigit(i, old);
      if (best < 0 || s < bestScore) {
        best = x;
        bestScore = s;
        ties = 1;
      } else if (s === bestScore && rng.chance(1, ++ties)) {
        best = x;
      }
    }
    if (best < 0) return current;
    setDigit(i, best);
    return score();
  };

  let current = score();
  let lowest = current;
  let stall = 0;
  let step = 0;
  for (; step < options.steps && current > 0; step++) {
    let cell: number;
    if (current <= SEARCH_BELOW || stall >= STALL_STEPS) {
      stall = 0;
      const found = countSolutions(layout, sums, 2, SEARCH_NODE_CAP, searchProp);
      if (found.count === 1 && !found.capped && options.allowGuessing) {
        return { grid: gridOf(kind, layout, val), propagationOnly: false, steps: step };
      }
      const [one, two] = found.solutions;
      const differ: number[] = [];
      if (one !== undefined && two !== undefined) {
        for (let i = 0; i < n; i++) if (one[i] !== two[i]) differ.push(i);
      }
      // The search left `cand` alone, so it still holds the current filling's candidates.
      cell = differ.length > 0 ? (differ[rng.below(differ.length)] ?? 0) : openCell();
    } else {
      cell = openCell();
    }
    current = improve(cell, current);
    if (current < lowest) {
      lowest = current;
      stall = 0;
    } else {
      stall++;
    }
  }
  if (current !== 0) return null;
  return { grid: gridOf(kind, layout, val), propagationOnly: true, steps: step };
}

function gridOf(kind: number, layout: Layout, val: Uint8Array): number[] {
  const grid = new Array<number>(kind * kind).fill(0);
  layout.positions.forEach((p, i) => (grid[p] = val[i] ?? 0));
  return grid;
}
