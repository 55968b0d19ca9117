// Figures of the benchmarks: medians of several runs, printed beside the floor measured in the
// same run and the target.
import {performance} from 'node:perf_hooks';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds of each of `runs` calls of `body`, after one call to warm up. */
export function timeRuns(runs: number, body: () => void): number[] {
  body();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    body();
    times.push(performance.now() - start);
  }
  return times;
}

interface Row {
  /** What was measured. */
  name: string;
  /** Median of the runs, in milliseconds. */
  ms: number;
  /** What the floor does: the least work that gives the same result. */
  floorName: string;
  floorMs: number;
  /** The goal, as text (for example "≤ 20 ms"). */
  target: string;
  runs: number;
}

/** One line: the figure, its floor and their ratio, and the target. */
export function row({name, ms, floorName, floorMs, target, runs}: Row): string {
  const ratio = floorMs > 0 ? `${(ms / floorMs).toFixed(2)}×` : '–';
  return (
    `${name}: ${ms.toFixed(1)} ms | floor, ${floorName}: ${floorMs.toFixed(1)} ms | ` +
    `${ratio} the floor | target ${target} | medians of ${runs} runs`
  );
}
