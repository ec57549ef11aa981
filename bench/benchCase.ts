/** One benchmark, the default export of cases/<name>.ts: `npm run bench -- --only <name>` runs it alone. */
export interface BenchCase {
  /** Measures, then gives the report lines ("label: value"). */
  run(): Promise<string[]>;
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Wall time of `work` in milliseconds. */
export async function timeMs(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export const formatMs = (ms: number): string => ms.toFixed(1);

/** Median time of `rounds` runs of `work`, after one that loads what it needs (fonts, libraries, threads). */
export async function medianOf(work: () => Promise<unknown>, rounds: number): Promise<number> {
  await work();
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) samples.push(await timeMs(work));
  return median(samples);
}
