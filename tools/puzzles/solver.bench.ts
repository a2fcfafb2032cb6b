// Times the solver's proof that each built-in puzzle has one solution, and counts those propagation solves.
import { bench, describe } from 'vitest';
import { puzzles } from '../../src/board/Puzzles';
import { fallsToPropagation, gridOfSpec, layoutOf, proveGrid, runSums } from './solver';

const KINDS = [6, 8, 10] as const;
/**
 * Grids are decoded once here, so the timings cover the proof and not the decoding.
 */
const table = puzzles.map((e) => ({ kind: e.kind, grid: gridOfSpec(e.spec) }));

/**
 * Throws instead of returning a result, so no time is reported for a proof that failed or hit its
 * cap.
 */
const prove = (p: { kind: number; grid: number[] }): void => {
  const proof = proveGrid(p.kind, p.kind, p.grid, 2);
  if (proof.count !== 1 || proof.capped) throw new Error('a built-in puzzle is not unique');
};

const median = (xs: number[]): number => {
  // Sorts a copy, leaving the caller's array in its order. An even count averages the middle two:
  // 1, 2, 3, 10 gives 2.5. An empty list gives 0.
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
};

/** Median of repeated timings, in milliseconds. */
const timed = (work: () => void, repeats: number): number =>
  median(
    Array.from({ length: repeats }, () => {
      const t = performance.now();
      work();
      return performance.now() - t;
    }),
  );

function summary(): string {
  for (let i = 0; i < 5; i++) table.forEach(prove); // warm up
  const whole = timed(() => table.forEach(prove), 15);
  const lines = [
    `proving all ${table.length} puzzles unique: ${whole.toFixed(2)} ms (median of 15)`,
  ];
  for (const kind of KINDS) {
    const mine = table.filter((p) => p.kind === kind);
    // A median for each puzzle first, then one across puzzles below, so neither a slow repeat nor
    // a slow puzzle dominates.
    const each = mine.map((p) => timed(() => prove(p), 31));
    const easy = mine.filter((p) => {
      const layout = layoutOf(kind, kind, p.grid);
      return fallsToPropagation(layout, runSums(layout, p.grid), 'basic');
    }).length;
    // Timings are in milliseconds, hence the factor: 0.25 becomes 250.0 µs.
    lines.push(
      `kind ${kind}: median ${(median(each) * 1000).toFixed(1)} µs a puzzle, ` +
        `${easy} of ${mine.length} by propagation alone`,
    );
  }
  const easy = puzzles.filter((e) => {
    const grid = gridOfSpec(e.spec);
    const layout = layoutOf(e.kind, e.kind, grid);
    return fallsToPropagation(layout, runSums(layout, grid), 'basic');
  }).length;
  lines.push(
    `share solved by propagation alone: ${easy} of ${puzzles.length} (${((100 * easy) / puzzles.length).toFixed(1)} %)`,
  );
  return lines.join('\n');
}

// Runs while the module loads, before the benchmarks below are registered, so a puzzle that is not
// unique stops the file here.
console.log(summary());

describe('solver proofs of the built-in table', () => {
  bench('all 200 puzzles', () => table.forEach(prove));
  for (const kind of KINDS) {
    const mine = table.filter((p) => p.kind === kind);
    // Kept outside the callback so that successive iterations step through the puzzles and wrap
    // round: with three, 0, 1, 2, 0.
    let next = 0;
    bench(`one kind-${kind} puzzle, in turn`, () => {
      const p = mine[next++ % mine.length];
      if (p !== undefined) prove(p);
    });
  }
});
