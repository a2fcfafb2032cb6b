// Draws blocked-cell patterns: half-turn symmetric, one white area, no lone cells, runs within a cap.
import type { Rng } from './rng';

/** What one puzzle's pattern must meet. */
export interface PatternGoal {
  /** Side of the square board; even, so that every cell has a mirror other than itself. */
  readonly kind: number;
  /** Blocked cells: even, since they come in mirrored pairs. */
  readonly blocked: number;
  readonly topLeftWhite: boolean;
  /** No run longer than this. */
  readonly maxRun: number;
  /** At least one run exactly `maxRun` long. */
  readonly reachMaxRun: boolean;
}

/** A pattern: 1 for a white cell, 0 for a blocked one, row by row. */
export type Pattern = Uint8Array;

/** Faults of a pattern against its goal; 0 means it meets it. */
export function violations(goal: PatternGoal, white: Pattern): number {
  const k = goal.kind;
  let faults = 0;
  let longest = 0;
  const endRun = (len: number): void => {
    if (len === 1) faults++;
    if (len > goal.maxRun) faults += len - goal.maxRun;
    if (len > longest) longest = len;
  };
  for (let line = 0; line < k; line++) {
    let across = 0;
    let down = 0;
    for (let i = 0; i < k; i++) {
      if (white[line * k + i] === 1) across++;
      else {
        endRun(across);
        across = 0;
      }
      if (white[i * k + line] === 1) down++;
      else {
        endRun(down);
        down = 0;
      }
    }
    endRun(across);
    endRun(down);
  }
  if (goal.reachMaxRun && longest < goal.maxRun) faults += goal.maxRun - longest;
  let top = 0;
  let left = 0;
  for (let i = 0; i < k; i++) {
    top += white[i] ?? 0;
    left += white[i * k] ?? 0;
  }
  if (top === 0) faults++;
  if (left === 0) faults++;
  return faults + 2 * (areas(k, white) - 1);
}

/** Count of white areas joined through shared sides. */
export function areas(k: number, white: Pattern): number {
  const seen = new Uint8Array(k * k);
  const stack: number[] = [];
  let count = 0;
  for (let start = 0; start < k * k; start++) {
    if (white[start] !== 1 || seen[start] === 1) continue;
    count++;
    seen[start] = 1;
    stack.push(start);
    for (let p = stack.pop(); p !== undefined; p = stack.pop()) {
      const r = Math.floor(p / k);
      const c = p % k;
      const next = [
        r > 0 ? p - k : -1,
        r < k - 1 ? p + k : -1,
        c > 0 ? p - 1 : -1,
        c < k - 1 ? p + 1 : -1,
      ];
      for (const q of next) {
        if (q >= 0 && white[q] === 1 && seen[q] === 0) {
          seen[q] = 1;
          stack.push(q);
        }
      }
    }
  }
  return count;
}

const SWAPS_PER_START = 4000;
/** One worse swap in this many is accepted, to climb out of dead ends. */
const WORSE_ODDS = 25;

/**
 * A pattern meeting the goal, found by swapping a blocked mirrored pair with a white one while that
 * lowers the faults; restarts from a fresh random pattern when it stalls.
 */
export function drawPattern(goal: PatternGoal, rng: Rng): Pattern {
  const k = goal.kind;
  const cells = k * k;
  // Mirrored pairs, named by their upper cell; the top-left pair and, when it is white, its two
  // neighbours' pairs are fixed (a white corner with a blocked neighbour would stand alone).
  const fixedWhite = goal.topLeftWhite ? [0, 1, k] : [];
  const fixedBlocked = goal.topLeftWhite ? [] : [0];
  const free: number[] = [];
  for (let p = 0; p < cells / 2; p++) {
    if (!fixedWhite.includes(p) && !fixedBlocked.includes(p)) free.push(p);
  }
  const pairsToBlock = goal.blocked / 2 - fixedBlocked.length;
  const white = new Uint8Array(cells);
  const setPair = (p: number, v: number): void => {
    white[p] = v;
    white[cells - 1 - p] = v;
  };
  for (;;) {
    white.fill(1);
    for (const p of fixedBlocked) setPair(p, 0);
    const order = free.slice();
    // A partial shuffle picks the blocked pairs.
    for (let i = 0; i < pairsToBlock; i++) {
      const j = i + rng.below(order.length - i);
      const t = order[i] ?? 0;
      order[i] = order[j] ?? 0;
      order[j] = t;
    }
    const blocked = order.slice(0, pairsToBlock);
    const open = order.slice(pairsToBlock);
    blocked.forEach((p) => setPair(p, 0));
    let faults = violations(goal, white);
    const canSwap = blocked.length > 0 && open.length > 0;
    for (let step = 0; canSwap && step < SWAPS_PER_START && faults > 0; step++) {
      const bi = rng.below(blocked.length);
      const wi = rng.below(open.length);
      const b = blocked[bi] ?? 0;
      const w = open[wi] ?? 0;
      setPair(b, 1);
      setPair(w, 0);
      const next = violations(goal, white);
      if (next <= faults || rng.chance(1, WORSE_ODDS)) {
        faults = next;
        blocked[bi] = w;
        open[wi] = b;
      } else {
        setPair(w, 1);
        setPair(b, 0);
      }
    }
    if (faults === 0) return white;
  }
}
