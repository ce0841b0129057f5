// Exporting the ten-year store from the Profile tab: the longest main-thread task from the press
// until the file is handed over, for all data and for the history as CSV.
import type { Page } from '@playwright/test';

import { ms, type Row } from '../measure';
import type { BrowserBench, BrowserMeasure } from './harness';

const BUDGET_MS = 100;

async function exportBlock(bench: BrowserBench, page: Page, button: string) {
  const { result, trace } = await bench.trace(page, async () => {
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 60_000 }),
      page.evaluate(() => performance.mark('bench-press')),
      page.getByRole('button', { name: button, exact: true }).click(),
    ]);
    // Let the dialog settle after the hand-over, so its work is in the trace too.
    await page.waitForTimeout(500);
    return (await download.createReadStream()) ? download.suggestedFilename() : '';
  });
  const pressed = trace.marks.get('bench-press') ?? 0;
  const tasks = trace.tasks.filter((t) => t.start >= pressed);
  return { file: result, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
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
      ];
      return rows;
    } finally {
      await page.close();
    }
  },
};
