// Exporting the ten-year store from the Profile tab: the longest main-thread task from the press
// until the file is handed over, for all data and for the history as CSV; then importing that
// file again: from the file's pick until its summary is shown.
import type { Page } from '@playwright/test';

import { ms, type Row } from '../measure';
import type { BrowserBench, BrowserMeasure } from './harness';

/**
 * Limit in ms for the two export rows; the import row is held to 50 ms, written out in the row
 * itself.
 */
const BUDGET_MS = 100;

/**
 * Presses one export button under a trace and reduces that trace to the longest task from the
 * press on. The file's path comes back too, because `run` hands the first export to `importBlock`.
 */
async function exportBlock(bench: BrowserBench, page: Page, button: string) {
  const { result, trace } = await bench.trace(page, async () => {
    // The wait for the download is registered before the click goes out, so a quick download
    // cannot slip past it. The mark is sent ahead of the click and dates the press in the trace.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 60_000 }),
      page.evaluate(() => performance.mark('bench-press')),
      page.getByRole('button', { name: button, exact: true }).click(),
    ]);
    // Let the dialog settle after the hand-over, so its work is in the trace too.
    await page.waitForTimeout(500);
    return { name: download.suggestedFilename(), path: await download.path() };
  });
  const pressed = trace.marks.get('bench-press') ?? 0;
  // A task already running at the mark is left out. With the press at 1000 ms, an 80 ms task at
  // 1010 counts and a 300 ms task at 990 does not; with no task left the longest is 0.
  const tasks = trace.tasks.filter((t) => t.start >= pressed);
  return {
    file: result.name,
    path: result.path,
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
  };
}

async function importBlock(bench: BrowserBench, page: Page, path: string) {
  // The page's heap, sampled while the file is read: its peak above where it started.
  const cdp = await bench.cdp(page);
  const heap = async () =>
    ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  // Collected first, so the baseline holds live objects and not leftovers of the exports made on
  // this page before.
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heap();
  let peak = before;
  let sampling = true;
  // Runs alongside the traced import and reads about every 20 ms, so a spike between two readings
  // goes unseen.
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heap());
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  const { trace } = await bench.trace(page, async () => {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Import From a File', exact: true }).click(),
    ]);
    await page.evaluate(() => performance.mark('bench-picked'));
    await chooser.setFiles(path);
    await page.getByText(/^This file holds/).waitFor({ timeout: 120_000 });
    await page.evaluate(() => performance.mark('bench-summary'));
  });
  // The loop sees the flag only at its next check, so the sampler is awaited before the session it
  // sends through is detached.
  sampling = false;
  await sampler;
  await cdp.detach();
  const from = trace.marks.get('bench-picked') ?? 0;
  const to = trace.marks.get('bench-summary') ?? Infinity;
  const tasks = trace.tasks.filter((t) => t.start >= from && t.start <= to);
  // Pressed once the trace has stopped, so the work it sets off is in none of the figures.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  return {
    took: to - from,
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
    heapMb: (peak - before) / 1e6,
  };
}

export const exportMeasure: BrowserMeasure = {
  name: 'export',
  async run(bench) {
    const page = await bench.newPage('tenYears');
    try {
      await bench.openApp(page);
      await page.getByRole('tab', { name: /Profile/ }).click();
      await page.getByRole('button', { name: 'Your Data', exact: true }).click();
      await page.getByRole('button', { name: 'Export All Data', exact: true }).waitFor();
      const all = await exportBlock(bench, page, 'Export All Data');
      await page.getByRole('button', { name: 'Export History (CSV)', exact: true }).waitFor();
      const csv = await exportBlock(bench, page, 'Export History (CSV)');
      // Has to come before the page closes: the context goes with its last page, and Playwright
      // deletes a context's downloads with it.
      const read = await importBlock(bench, page, all.path);
      const rows: Row[] = [
        {
          measure: 'browser: export all data, longest main-thread task',
          figure: `${ms(all.longest)} (${all.file})`,
          target: `<= ${BUDGET_MS} ms`,
          met: all.longest <= BUDGET_MS,
        },
        {
          measure: 'browser: export the history as CSV, longest main-thread task',
          figure: `${ms(csv.longest)} (${csv.file})`,
          target: `<= ${BUDGET_MS} ms`,
          met: csv.longest <= BUDGET_MS,
        },
        {
          measure:
            "browser: importing that export again, pick to summary shown, longest main-thread task, the page's heap peak above its start",
          figure: `${ms(read.took)}, ${ms(read.longest)}, +${read.heapMb.toFixed(0)} MB`,
          target: `longest <= 50 ms`,
          met: read.longest <= 50,
        },
      ];
      return rows;
    } finally {
      await page.close();
    }
  },
};
