/*
 * Compares cold starts of the app on a ten-year store with starts on an empty one, in time and in
 * memory. Two sets of runs at full speed give the first screen, the JS heap and the browser's
 * memory; two more with the CPU slowed give what still runs after the first screen. Each figure is
 * reduced to its median, then set against the empty store's by ratio or difference, or against a
 * fixed limit. Pages are opened and closed strictly one after another, because the memory reading
 * covers the whole browser and a second open page would be counted in.
 */
import type { Page } from '@playwright/test';

import { median, ms } from '../measure';
import {
  benchBrowserMarker,
  type BrowserBench,
  type BrowserMeasure,
  type Seed,
  type StartFigures,
} from './harness';
import { browserPssBytes } from './tabMemory';

/**
 * Applies to each of the four sets, so one more run means four more starts, and `openApp` alone
 * waits three seconds in each.
 */
const RUNS = 5;
// A mid-range phone: what runs after the first screen only shows as long tasks when slowed.
const CPU_SLOWDOWN = 4;

interface StartRun extends StartFigures {
  /** JS heap after the start, collected. */
  heldBytes: number;
  /** The largest JS heap seen while starting. */
  peakBytes: number;
  /** The whole browser's PSS after the start (one page open), or NaN where it cannot be read. */
  tabBytes: number;
}

/**
 * Opens and detaches a session of its own, so it can be called after the caller's session is gone.
 * With `collect`, garbage is dropped first and the figure is what the page really holds on to.
 */
async function heapUsed(bench: BrowserBench, page: Page, collect: boolean): Promise<number> {
  const cdp = await bench.cdp(page);
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** `RUNS` cold starts, each in a fresh page with nothing cached, its storage seeded first. */
async function starts(bench: BrowserBench, seed: Seed): Promise<StartRun[]> {
  const runs: StartRun[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await bench.newPage(seed);
    try {
      const cdp = await bench.cdp(page);
      let peakBytes = 0;
      let sampling = true;
      // Started before `openApp`, so loading is covered as well as the three seconds after the
      // first screen. A failed reading counts as 0, which `Math.max` ignores, and the loop carries
      // on.
      const sampler = (async () => {
        while (sampling) {
          const { usedSize } = await cdp
            .send('Runtime.getHeapUsage')
            .catch(() => ({ usedSize: 0 }));
          peakBytes = Math.max(peakBytes, usedSize);
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      })();
      const figures = await bench.openApp(page);
      sampling = false;
      await sampler;
      await cdp.detach().catch(() => undefined);
      // Both readings need the page still open, and the collection comes before the PSS is read.
      const heldBytes = await heapUsed(bench, page, true);
      const tabBytes = browserPssBytes(benchBrowserMarker) ?? Number.NaN;
      runs.push({ ...figures, peakBytes, heldBytes, tabBytes });
    } finally {
      await page.close();
    }
  }
  return runs;
}

/** `RUNS` cold starts with the CPU slowed; only the page's own clock figures. */
async function slowStarts(bench: BrowserBench, seed: Seed): Promise<StartFigures[]> {
  const runs: StartFigures[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await bench.newPage(seed);
    try {
      const cdp = await bench.cdp(page);
      // Set after `newPage` has seeded the storage, so only the start itself is slowed. The
      // session stays attached until `openApp` has its figures.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      runs.push(await bench.openApp(page));
      await cdp.detach().catch(() => undefined);
    } finally {
      await page.close();
    }
  }
  return runs;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;

/** Cold start and memory, the ten-year store against an empty one. */
export const startMeasure: BrowserMeasure = {
  name: 'start',
  async run(bench) {
    const empty = await starts(bench, 'empty');
    const full = await starts(bench, 'tenYears');
    const slowEmpty = await slowStarts(bench, 'empty');
    const slowFull = await slowStarts(bench, 'tenYears');
    // Takes the median of one figure over the runs, so a single odd start does not decide a row:
    // 900, 950, 1000, 1100 and 3000 ms give 1000. Each key is picked separately, so two figures in
    // one row may stem from different runs.
    const pick = <R extends StartFigures>(runs: R[], key: keyof R) =>
      median(runs.map((r) => r[key] as number));
    const emptyStart = pick(empty, 'firstScreenMs');
    const fullStart = pick(full, 'firstScreenMs');
    // Either start's last long task, or its first screen where none came after.
    const slowEmptyQuiet = pick(slowEmpty, 'quietMs');
    // With the first screen at 800 ms and a last long task at 1500 ms lasting 200, a run is quiet
    // at 1700 and its longest task after the screen is 200.
    const slowQuiet = pick(slowFull, 'quietMs');
    const slowLongest = pick(slowFull, 'longestAfterMs');
    // The yardstick of the memory rows: a text of length 70,000,000 allows a peak of 210 MB, 70 MB
    // held and 175 MB for the whole tab.
    const textBytes = bench.storeText.length;
    const peakAbove = pick(full, 'peakBytes') - pick(empty, 'peakBytes');
    const heldAbove = pick(full, 'heldBytes') - pick(empty, 'heldBytes');
    // Where no PSS can be read, NaN carries through the subtraction; the last row then prints that
    // and counts as not met.
    const tabAbove = pick(full, 'tabBytes') - pick(empty, 'tabBytes');
    // The first row has no target and no `met`, so it informs without being able to fail the run.
    return [
      {
        measure: 'browser: cold start, empty store (first screen)',
        figure: `${ms(emptyStart)}, quiet at ${ms(pick(empty, 'quietMs'))}`,
      },
      {
        measure: 'browser: cold start, ten-year store (first screen)',
        figure: `${ms(fullStart)} = ${(fullStart / emptyStart).toFixed(2)}x empty`,
        target: '<= 1.3x empty',
        met: fullStart <= 1.3 * emptyStart,
      },
      {
        measure: 'browser: ten-year start at CPU 4x, thread quiet',
        figure: `${ms(slowQuiet)} = ${(slowQuiet / slowEmptyQuiet).toFixed(2)}x the empty start's (${ms(slowEmptyQuiet)}; first screens ${ms(pick(slowEmpty, 'firstScreenMs'))} / ${ms(pick(slowFull, 'firstScreenMs'))})`,
        target: '<= 1.5x the empty start',
        met: slowQuiet <= 1.5 * slowEmptyQuiet,
      },
      {
        measure: 'browser: ten-year start at CPU 4x, longest task after the first screen',
        figure: ms(slowLongest),
        target: '<= 50 ms',
        met: slowLongest <= 50,
      },
      {
        measure: 'browser: JS heap above an empty store, peak while starting',
        figure: `${mb(peakAbove)} = ${(peakAbove / textBytes).toFixed(2)}x the stored text`,
        target: '<= 3x the text',
        met: peakAbove <= 3 * textBytes,
      },
      {
        measure: 'browser: JS heap above an empty store, held after start',
        figure: `${mb(heldAbove)} = ${(heldAbove / textBytes).toFixed(2)}x the stored text`,
        target: '<= 1x the text',
        met: heldAbove <= textBytes,
      },
      {
        measure: 'browser: whole tab (browser and its processes, PSS) above an empty store',
        figure: Number.isNaN(tabAbove)
          ? 'not readable here'
          : `${mb(tabAbove)} = ${(tabAbove / textBytes).toFixed(2)}x the stored text`,
        target: '<= 2.5x the text',
        met: !Number.isNaN(tabAbove) && tabAbove <= 2.5 * textBytes,
      },
    ];
  },
};
