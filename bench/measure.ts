import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

// A collector to call between runs, so one run's garbage is not billed to the next.
v8.setFlagsFromString('--expose-gc');
export const collectGarbage = vm.runInNewContext('gc') as () => void;

export function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Wall time in ms of one call, after a collection so earlier garbage is not billed to it. */
export async function timeOnce(run: () => unknown): Promise<number> {
  collectGarbage();
  // Let the collector's background sweeping finish before the clock starts.
  await new Promise((resolve) => setTimeout(resolve, 30));
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Median wall time in ms of `runs` calls after one untimed warm-up; `prepare` runs untimed. */
export async function timeIt<P>(
  runs: number,
  prepare: () => P | Promise<P>,
  run: (prepared: P) => unknown,
): Promise<number> {
  await run(await prepare());
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const prepared = await prepare();
    times.push(await timeOnce(() => run(prepared)));
  }
  return median(times);
}

export function heapUsed(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

export interface Row {
  measure: string;
  figure: string;
  target?: string;
  met?: boolean;
}

export function printTable(rows: Row[]): void {
  const cells = rows.map((row) => [
    row.measure,
    row.figure,
    row.target ?? '',
    row.met === undefined ? '' : row.met ? 'met' : 'MISSED',
  ]);
  const header = ['measure', 'figure', 'target', ''];
  const widths = header.map((h, c) => Math.max(h.length, ...cells.map((r) => r[c].length)));
  const line = (r: string[]) => r.map((cell, c) => cell.padEnd(widths[c])).join(' | ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const r of cells) console.log(line(r));
}

export const ms = (value: number) =>
  value >= 100 ? `${value.toFixed(0)} ms` : `${value.toFixed(value >= 10 ? 1 : 3)} ms`;
