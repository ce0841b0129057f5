// Moving around the ten-year store on a slow phone's CPU: the Dashboard's first opening, a tick
// before and after the Dashboard has been visited (a hidden tab must not cost the ticks), and
// stepping back to the previous week's past days.
import { expect, type Page } from '@playwright/test';

import { median, ms, type Row } from '../measure';
import type { BrowserBench, BrowserMeasure, Trace } from './harness';
import { afterNextPaint, storedIterator } from './tenYearsPage';
import { timedTick, topBoxes } from './tickMeasure';

const CPU_SLOWDOWN = 4;
const TICKS = 5;
const DASHBOARD_BUDGET_MS = 150;
const TICK_RATIO = 1.1;
const WEEK_BUDGET_MS = 100;
const LONG_TASK_MS = 50;

/** From the mark `from` to the mark `to` in the trace, and the longest task between them. */
function between(trace: Trace, from: string, to: string): { ms: number; longest: number } {
  const start = trace.marks.get(from);
  const end = trace.marks.get(to);
  if (start === undefined || end === undefined) throw new Error(`marks ${from}/${to} missing`);
  const tasks = trace.tasks.filter((t) => t.start + t.duration > start && t.start < end);
  return { ms: end - start, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
}

/** Waits until the store's text stops changing: the write a tick leads to runs in idle slices. */
async function settled(bench: BrowserBench, page: Page): Promise<void> {
  let last = await storedIterator(bench, page);
  for (let waited = 0; waited < 30_000; waited += 750) {
    await page.waitForTimeout(750);
    const now = await storedIterator(bench, page);
    if (now === last) return;
    last = now;
  }
}

async function ticks(page: Page): Promise<number[]> {
  const boxes = await topBoxes(page);
  const times: number[] = [];
  for (let i = 0; i < TICKS; i++) {
    times.push(await timedTick(page, boxes[i % boxes.length]));
    // Past the write each change leads to, so every tick meets a quiet page.
    await page.waitForTimeout(1500);
  }
  return times;
}

async function openDashboard(bench: BrowserBench, page: Page) {
  const { trace } = await bench.trace(page, async () => {
    await page.evaluate(() => performance.mark('bench-press'));
    await page.getByRole('tab', { name: /Dashboard/ }).click();
    // Drawn once its days are: the grid's host comes first, its cells with its size.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="year-heatmap-grid"] rect').length >= 300,
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    await afterNextPaint(page, 'bench-painted');
  });
  return between(trace, 'bench-press', 'bench-painted');
}

async function previousWeek(bench: BrowserBench, page: Page) {
  // The list shown now is tagged, so the wait is for the previous week's own list.
  await page.evaluate(() =>
    document.querySelector('[data-testid="day-list"]')?.setAttribute('data-bench-old', ''),
  );
  const { trace } = await bench.trace(page, async () => {
    await page.evaluate(() => performance.mark('bench-press'));
    await page.getByRole('button', { name: 'Previous week', exact: true }).click();
    await page.waitForFunction(
      () => {
        const list = document.querySelector('[data-testid="day-list"]:not([data-bench-old])');
        return !!list && (list.textContent ?? '').trim().length > 0;
      },
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    await afterNextPaint(page, 'bench-painted');
  });
  return between(trace, 'bench-press', 'bench-painted');
}

export const screensMeasure: BrowserMeasure = {
  name: 'screens',
  async run(bench) {
    const page = await bench.newPage('tenYears');
    try {
      await bench.openApp(page);
      const cdp = await bench.cdp(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await expect(page.getByTestId('day-list').getByRole('checkbox').first()).toBeVisible({
        timeout: 60_000,
      });
      // The first press also warms the code up; it is left out.
      await timedTick(page, (await topBoxes(page))[0]);
      await page.waitForTimeout(1500);
      const before = await ticks(page);

      await settled(bench, page);
      const dashboard = await openDashboard(bench, page);
      await page.waitForTimeout(1000);
      await page.getByRole('tab', { name: /Productivity/ }).click();
      await page.waitForTimeout(1500);
      const after = await ticks(page);

      await settled(bench, page);
      const week = await previousWeek(bench, page);
      await cdp.detach();

      const ratio = median(after) / median(before);
      const list = (times: number[]) => times.map((t) => t.toFixed(0)).join(', ');
      const rows: Row[] = [
        {
          measure: 'browser: Dashboard, first open, CPU 4x (ten-year store)',
          figure: `${ms(dashboard.ms)}, longest task ${ms(dashboard.longest)}`,
          target: `<= ${DASHBOARD_BUDGET_MS} ms`,
          met: dashboard.ms <= DASHBOARD_BUDGET_MS,
        },
        {
          measure: 'browser: tick after the Dashboard was visited, CPU 4x',
          figure: `${ms(median(after))} = ${ratio.toFixed(2)}x the tick before, ${ms(median(before))} (${list(after)} / ${list(before)} ms)`,
          target: `<= ${TICK_RATIO}x before`,
          met: ratio <= TICK_RATIO,
        },
        {
          measure: "browser: previous week's past days, CPU 4x, press to paint",
          figure: `${ms(week.ms)}, longest task ${ms(week.longest)}`,
          target: `<= ${WEEK_BUDGET_MS} ms, no task over ${LONG_TASK_MS} ms`,
          met: week.ms <= WEEK_BUDGET_MS && week.longest <= LONG_TASK_MS,
        },
      ];
      return rows;
    } finally {
      await page.close();
    }
  },
};
