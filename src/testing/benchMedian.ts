// Benchmarks that report their median: vitest's bench table shows means and percentiles only.
import { bench } from 'vitest';

export function median(samples: ReadonlyArray<number>): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** A bench that times each call itself and hands the median (ms) to `report` after the run. */
export function measured(
  name: string,
  fn: () => void,
  report: (name: string, ms: number) => void,
): void {
  const samples: number[] = [];
  bench(
    name,
    () => {
      const start = performance.now();
      fn();
      samples.push(performance.now() - start);
    },
    {
      setup: () => {
        samples.length = 0;
      },
      teardown: (_task, mode) => {
        if (mode === 'run') report(name, median(samples));
      },
    },
  );
}
