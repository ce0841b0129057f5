// A device left open past midnight, in two tabs: at midnight (or as soon as a sleep ends) the
// rollover runs once, "today" moves on in both tabs, and each task has one item a day.
import { expect, test, type Page } from '@playwright/test';

import { press } from '../helpers/app';
import { readStorage } from '../helpers/storage';
import { iso, newYork, openTasks, task, tickBox } from './taskScreen';

const tasks = [
  task('Read', { repeat: '1', startDate: iso('2026-03-01', '08:00'), position: 1 }),
  task('Walk', { repeat: '1', startDate: iso('2026-03-01', '08:00'), position: 2 }),
];

async function storedDays(page: Page): Promise<string[]> {
  const state = JSON.parse((await readStorage(page, 'tasks-storage')) ?? '{"state":{}}').state;
  const items = (state.taskHistoryItems ?? []) as [string, { taskId: string; date: string }][];
  const day = (date: string) =>
    new Intl.DateTimeFormat('en-CA', { timeZone: 'America/New_York' }).format(new Date(date));
  return items.map(([, item]) => `${item.taskId} ${day(item.date)}`).sort();
}

const today = (page: Page, name: string) => page.getByRole('tab', { name: `${name}, today` });

const passages: [string, (page: Page) => Promise<void>][] = [
  ['midnight passes while both tabs are open', (page) => page.clock.runFor(90_000)],
  [
    'the device sleeps past midnight and wakes at 09:30',
    async (page) => {
      // No timer fires during the sleep: the clock is simply later when the device wakes.
      await page.clock.setSystemTime(newYork('2026-03-11', '09:30'));
      await page.clock.runFor(61_000);
    },
  ],
];

for (const [name, pass] of passages) {
  test(`${name}: today moves on and each task has one item a day`, async ({ page, context }) => {
    await openTasks(page, { now: newYork('2026-03-10', '23:59'), tasks });
    const second = await context.newPage();
    await second.goto('/');
    for (const tab of [page, second]) {
      await expect(today(tab, 'Tuesday March 10')).toHaveAttribute('aria-selected', 'true');
    }

    await pass(page);
    for (const tab of [page, second]) {
      await expect(today(tab, 'Wednesday March 11')).toHaveAttribute('aria-selected', 'true');
      await expect(tickBox(tab, 'Read')).not.toBeChecked();
    }
    await expect.poll(() => storedDays(page)).toEqual(['Read 2026-03-10', 'Walk 2026-03-10']);

    // A tick now belongs to the new day, in both tabs and on disk.
    await press(tickBox(second, 'Read'));
    await expect(tickBox(page, 'Read')).toBeChecked();
    await expect
      .poll(() => storedDays(page))
      .toEqual(['Read 2026-03-10', 'Read 2026-03-11', 'Walk 2026-03-10']);
    await page.reload();
    await second.reload();
    await expect(tickBox(page, 'Read')).toBeChecked();
    await expect
      .poll(() => storedDays(page))
      .toEqual(['Read 2026-03-10', 'Read 2026-03-11', 'Walk 2026-03-10']);
  });
}
