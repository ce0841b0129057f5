import type { Row } from '../measure';
import type { BrowserMeasure } from './harness';
import { dailyTitles, storedIterator, tick } from './tenYearsPage';

const TRIALS = 3;
const DELAY_MS = 50;

/** Changes followed 50 ms later by a reload, or by closing the tab, on the ten-year store. */
export const durabilityMeasure: BrowserMeasure = {
  name: 'durability',
  async run(bench) {
    let page = await bench.newPage('tenYears');
    let reloadKept = 0;
    let closeKept = 0;
    try {
      await bench.openApp(page);
      for (let n = 0; n < TRIALS; n++) {
        const before = await storedIterator(bench, page);
        await tick(page, dailyTitles[n]);
        await page.waitForTimeout(DELAY_MS);
        await page.reload();
        if ((await storedIterator(bench, page)) > before) reloadKept++;
        await bench.openApp(page);
      }
      for (let n = 0; n < TRIALS; n++) {
        const before = await storedIterator(bench, page);
        await tick(page, dailyTitles[TRIALS + n]);
        await page.waitForTimeout(DELAY_MS);
        const next = await page.context().newPage();
        await page.close({ runBeforeUnload: true });
        page = next;
        await page.goto('/');
        if ((await storedIterator(bench, page)) > before) closeKept++;
        await bench.openApp(page);
      }
    } finally {
      await page.close();
    }
    const rows: Row[] = [
      {
        measure: `browser: ticks kept over a reload ${DELAY_MS} ms later`,
        figure: `${reloadKept} of ${TRIALS}`,
        target: 'all',
        met: reloadKept === TRIALS,
      },
      {
        measure: `browser: ticks kept over closing the tab ${DELAY_MS} ms later`,
        figure: `${closeKept} of ${TRIALS}`,
        target: 'all',
        met: closeKept === TRIALS,
      },
    ];
    return rows;
  },
};
