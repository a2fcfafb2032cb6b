// Counts the fillings of a cross-sum grid that meet its run totals: candidate masks, run propagation, branching.

/** Bit d - 1 stands for digit d; 511 is every digit. */
export const ALL_DIGITS = 511;

/** A grid reduced to its white cells and their runs. */
export interface Layout {
  readonly rows: number;
  readonly cols: number;
  /** Grid position (row * cols + col) of each white cell, in reading order. */
  readonly positions: Int32Array;
  /** White-cell number of each grid position, -1 for a blocked one. */
  readonly cellAt: Int32Array;
  readonly runCount: number;
  /** Cells of run r are runCells[runStart[r]] up to runCells[runStart[r + 1]]. */
  readonly runStart: Int32Array;
  readonly runCells: Int32Array;
  /** Across run of cell i at 2 * i, its down run at 2 * i + 1. */
  readonly cellRuns: Int32Array;
}

export interface SolveResult {
  /** Fillings found, at most the limit asked for. */
  readonly count: number;
  /** The search hit its node cap, so `count` is only a lower bound. */
  readonly capped: boolean;
  /** Propagation by the propagator's rules fixed every cell, before any branching. */
  readonly propagationOnly: boolean;
  /** The digits of each filling found, one per white cell. */
  readonly solutions: ReadonlyArray<Uint8Array>;
  readonly nodes: number;
}

export const DEFAULT_NODE_CAP = 200_000;

const POPCOUNT = new Uint8Array(512);
const MASK_SUM = new Uint8Array(512);
for (let m = 1; m < 512; m++) {
  const low = m & -m;
  POPCOUNT[m] = (POPCOUNT[m & (m - 1)] ?? 0) + 1;
  MASK_SUM[m] = (MASK_SUM[m & (m - 1)] ?? 0) + 31 - Math.clz32(low) + 1;
}

export function popcount(mask: number): number {
  return POPCOUNT[mask] ?? 0;
}

/** Digit of a one-digit mask. */
export function digitOf(mask: number): number {
  return 32 - Math.clz32(mask);
}

// Digit sets of every run length and total, as masks: key length * 46 + total.
const COMBO_KEYS = 10 * 46;
const comboStart = new Int32Array(COMBO_KEYS + 1);
const comboMasks = ((): Uint16Array => {
  const lists: number[][] = Array.from({ length: COMBO_KEYS }, () => []);
  for (let m = 1; m < 512; m++) lists[(POPCOUNT[m] ?? 0) * 46 + (MASK_SUM[m] ?? 0)]?.push(m);
  const flat: number[] = [];
  lists.forEach((list, key) => {
    comboStart[key] = flat.length;
    flat.push(...list);
  });
  comboStart[COMBO_KEYS] = flat.length;
  return Uint16Array.from(flat);
})();

/** The digit sets of `length` distinct digits adding up to `total`. */
export function combos(length: number, total: number): number[] {
  if (length < 1 || length > 9 || total < 0 || total > 45) return [];
  const key = length * 46 + total;
  return Array.from(comboMasks.subarray(comboStart[key], comboStart[key + 1]));
}

/** Reads the white cells (non-zero values) and their maximal runs, across then down. */
export function layoutOf(rows: number, cols: number, grid: ArrayLike<number>): Layout {
  const cellAt = new Int32Array(rows * cols).fill(-1);
  const positions: number[] = [];
  for (let p = 0; p < rows * cols; p++) {
    if ((grid[p] ?? 0) !== 0) {
      cellAt[p] = positions.length;
      positions.push(p);
    }
  }
  const cellRuns = new Int32Array(2 * positions.length);
  const runStart: number[] = [];
  const runCells: number[] = [];
  const scan = (
    lines: number,
    along: number,
    at: (line: number, i: number) => number,
    side: 0 | 1,
  ) => {
    for (let line = 0; line < lines; line++) {
      let open = false;
      for (let i = 0; i < along; i++) {
        const cell = cellAt[at(line, i)] ?? -1;
        if (cell < 0) {
          open = false;
          continue;
        }
        if (!open) {
          runStart.push(runCells.length);
          open = true;
        }
        cellRuns[2 * cell + side] = runStart.length - 1;
        runCells.push(cell);
      }
    }
  };
  scan(rows, cols, (r, c) => r * cols + c, 0);
  scan(cols, rows, (c, r) => r * cols + c, 1);
  const runCount = runStart.length;
  runStart.push(runCells.length);
  return {
    rows,
    cols,
    positions: Int32Array.from(positions),
    cellAt,
    runCount,
    runStart: Int32Array.from(runStart),
    runCells: Int32Array.from(runCells),
    cellRuns,
  };
}

/** The total of every run, read from a grid's digits. */
export function runSums(layout: Layout, grid: ArrayLike<number>): Int32Array {
  const sums = new Int32Array(layout.runCount);
  for (let r = 0; r < layout.runCount; r++) {
    for (let k = layout.runStart[r] ?? 0; k < (layout.runStart[r + 1] ?? 0); k++) {
      sums[r] = (sums[r] ?? 0) + (grid[layout.positions[layout.runCells[k] ?? 0] ?? 0] ?? 0);
    }
  }
  return sums;
}

/**
 * Which deductions propagation makes. `basic`: a run keeps only the digits of the digit sets its cells
 * can still fill, and a placed digit leaves the run's other cells. `strong` adds: a digit that every
 * remaining set of a run holds, and only one of its cells can take, is placed there.
 */
export type Rules = 'basic' | 'strong';

/** Reusable buffers for propagating over one layout. */
export interface Propagator {
  readonly layout: Layout;
  readonly rules: Rules;
  readonly queue: Int32Array;
  readonly queued: Uint8Array;
}

export function propagator(layout: Layout, rules: Rules = 'strong'): Propagator {
  return {
    layout,
    rules,
    queue: new Int32Array(layout.runCount),
    queued: new Uint8Array(layout.runCount),
  };
}

/**
 * Narrows `cand` in place by the propagator's rules, run by run, until nothing changes. Starts from the
 * runs given (every run when none). False when some cell or run is left with nothing.
 */
export function propagate(
  prop: Propagator,
  sums: ArrayLike<number>,
  cand: Uint16Array,
  fromRuns?: ArrayLike<number>,
): boolean {
  const { layout, queue, queued } = prop;
  const strong = prop.rules === 'strong';
  const { runStart, runCells, cellRuns } = layout;
  const n = layout.runCount;
  let head = 0;
  let size = 0;
  const push = (r: number): void => {
    if (queued[r] === 0) {
      queued[r] = 1;
      queue[(head + size) % n] = r;
      size++;
    }
  };
  const changed = (cell: number): void => {
    push(cellRuns[2 * cell] ?? 0);
    push(cellRuns[2 * cell + 1] ?? 0);
  };
  queued.fill(0);
  if (fromRuns === undefined) for (let r = 0; r < n; r++) push(r);
  else for (let i = 0; i < fromRuns.length; i++) push(fromRuns[i] ?? 0);

  while (size > 0) {
    const r = queue[head] ?? 0;
    head = (head + 1) % n;
    size--;
    queued[r] = 0;
    const s = runStart[r] ?? 0;
    const e = runStart[r + 1] ?? 0;
    const len = e - s;
    const total = sums[r] ?? 0;
    if (len > 9 || total < 0 || total > 45) return false;
    const key = len * 46 + total;
    let union = 0;
    let common = ALL_DIGITS;
    for (let k = comboStart[key] ?? 0; k < (comboStart[key + 1] ?? 0); k++) {
      const set = comboMasks[k] ?? 0;
      let seen = 0;
      let fits = true;
      for (let i = s; i < e; i++) {
        const x = (cand[runCells[i] ?? 0] ?? 0) & set;
        if (x === 0) {
          fits = false;
          break;
        }
        seen |= x;
      }
      if (fits && seen === set) {
        union |= set;
        common &= set;
      }
    }
    if (union === 0) return false;

    let placed = 0;
    for (let i = s; i < e; i++) {
      const cell = runCells[i] ?? 0;
      const old = cand[cell] ?? 0;
      const x = old & union;
      if (x === 0) return false;
      if (x !== old) {
        cand[cell] = x;
        changed(cell);
      }
      if ((x & (x - 1)) === 0) {
        if ((placed & x) !== 0) return false;
        placed |= x;
      }
    }
    for (let i = s; i < e; i++) {
      const cell = runCells[i] ?? 0;
      const old = cand[cell] ?? 0;
      if ((old & (old - 1)) === 0) continue;
      const x = old & ~placed;
      if (x === 0) return false;
      if (x !== old) {
        cand[cell] = x;
        changed(cell);
      }
    }
    // A digit every remaining set holds and only one cell can take belongs there.
    for (let need = strong ? common & ~placed : 0; need !== 0; need &= need - 1) {
      const d = need & -need;
      let only = -1;
      let holders = 0;
      for (let i = s; i < e && holders < 2; i++) {
        const cell = runCells[i] ?? 0;
        if (((cand[cell] ?? 0) & d) !== 0) {
          only = cell;
          holders++;
        }
      }
      if (holders === 0) return false;
      if (holders === 1 && cand[only] !== d) {
        cand[only] = d;
        changed(only);
      }
    }
  }
  return true;
}

/** Candidates left open once propagation has done all it can: 0 means solved without guessing. */
export function openCount(cand: Uint16Array): number {
  let open = 0;
  for (let i = 0; i < cand.length; i++) open += (POPCOUNT[cand[i] ?? 0] ?? 1) - 1;
  return open;
}

/** Candidates of every white cell after propagating from a blank grid; null when the totals admit none. */
export function propagated(prop: Propagator, sums: ArrayLike<number>): Uint16Array | null {
  const cand = new Uint16Array(prop.layout.positions.length).fill(ALL_DIGITS);
  return propagate(prop, sums, cand) ? cand : null;
}

/**
 * Counts fillings that meet the totals, stopping at `limit`. Branches on the cell with the fewest
 * candidates; a search that visits more than `nodeCap` nodes stops and says so.
 */
export function countSolutions(
  layout: Layout,
  sums: ArrayLike<number>,
  limit: number,
  nodeCap: number = DEFAULT_NODE_CAP,
  prop: Propagator = propagator(layout),
): SolveResult {
  const solutions: Uint8Array[] = [];
  let nodes = 0;
  let capped = false;
  const first = propagated(prop, sums);
  if (first === null) return { count: 0, capped, propagationOnly: false, solutions, nodes };
  const propagationOnly = openCount(first) === 0;
  const { cellRuns } = layout;
  const branchRuns = new Int32Array(2);

  const search = (cand: Uint16Array): void => {
    let best = -1;
    let fewest = 10;
    for (let i = 0; i < cand.length; i++) {
      const p = POPCOUNT[cand[i] ?? 0] ?? 0;
      if (p > 1 && p < fewest) {
        fewest = p;
        best = i;
        if (p === 2) break;
      }
    }
    if (best < 0) {
      solutions.push(Uint8Array.from(cand, digitOf));
      return;
    }
    for (let rest = cand[best] ?? 0; rest !== 0; rest &= rest - 1) {
      if (solutions.length >= limit || capped) return;
      if (++nodes > nodeCap) {
        capped = true;
        return;
      }
      const next = cand.slice();
      next[best] = rest & -rest;
      branchRuns[0] = cellRuns[2 * best] ?? 0;
      branchRuns[1] = cellRuns[2 * best + 1] ?? 0;
      if (propagate(prop, sums, next, branchRuns)) search(next);
    }
  };
  if (limit > 0) search(first);
  return { count: solutions.length, capped, propagationOnly, solutions, nodes };
}

/** Whether propagation by the given rules alone fixes every cell, from a blank grid. */
export function fallsToPropagation(layout: Layout, sums: ArrayLike<number>, rules: Rules): boolean {
  const cand = propagated(propagator(layout, rules), sums);
  return cand !== null && openCount(cand) === 0;
}

/** Proves a solved grid: the fillings its own run totals admit, up to `limit`. */
export function proveGrid(
  rows: number,
  cols: number,
  grid: ArrayLike<number>,
  limit = 2,
  nodeCap = DEFAULT_NODE_CAP,
): SolveResult {
  const layout = layoutOf(rows, cols, grid);
  return countSolutions(layout, runSums(layout, grid), limit, nodeCap);
}

/** Reads a spec text ("1" to "9" a digit, anything else a blocked cell) into grid values. */
export function gridOfSpec(spec: string): number[] {
  return Array.from(spec, (ch) => (ch >= '1' && ch <= '9' ? ch.charCodeAt(0) - 48 : 0));
}
