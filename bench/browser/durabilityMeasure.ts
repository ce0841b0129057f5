import type { Page } from '@playwright/test';

import { tickBox } from '../../e2e/tasks/taskScreen';
import type { Row } from '../measure';
import type { BrowserMeasure } from './harness';
import { dailyTitles, tick } from './tenYearsPage';

const TRIALS = 3;
const DELAY_MS = 50;

/** Whether the restarted app shows the row ticked, as its user would look for it. */
async function shownTicked(page: Page, title: string): Promise<boolean> {
  const box = tickBox(page, title);
  await box.waitFor({ state: 'visible', timeout: 60_000 });
  return (await box.getAttribute('aria-checked')) === 'true';
}

/** Ticks followed 50 ms later by a reload, or by closing the tab, on the ten-year store. */
export const durabilityMeasure: BrowserMeasure = {
  name: 'durability',
  async run(bench) {
    let page = await bench.newPage('tenYears');
    let reloadKept = 0;
    let closeKept = 0;
    try {
      await bench.openApp(page);
      for (let n = 0; n < TRIALS; n++) {
        const title = dailyTitles[n];
        await tick(page, title);
        await page.waitForTimeout(DELAY_MS);
        await page.reload();
        if (await shownTicked(page, title)) reloadKept++;
      }
      for (let n = 0; n < TRIALS; n++) {
        const title = dailyTitles[TRIALS + n];
        await tick(page, title);
        await page.waitForTimeout(DELAY_MS);
        const next = await page.context().newPage();
        await page.close({ runBeforeUnload: true });
        page = next;
        await page.goto('/');
        if (await shownTicked(page, title)) closeKept++;
      }
      // What the restarted app shows must also be what it stores, readable, once it writes.
      await page.waitForTimeout(3000);
      await bench.storedMatch(page, 'tasks-storage', /"iterator":(\d+),/);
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
