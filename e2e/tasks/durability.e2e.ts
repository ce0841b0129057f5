// Every change is on disk however soon the page goes after it: a reload or a closed tab 50 ms
// after a tick, and a birthday (a small store) just before a reload.
import { expect, test, type Page } from '@playwright/test';

import { press, tab } from '../helpers/app';
import { readStorage } from '../helpers/storage';
import { historyItem, newYork, openTasks, task, tickBox } from './taskScreen';

/**
 * The app's clock is pinned to this moment, and the old history days below are counted back from
 * it.
 */
const now = newYork('2026-03-11', '10:00');
const tasks = [task('Stretch', { position: 1 }), task('Read', { position: 2 })];
/**
 * Milliseconds between the last change and the reload or close that follows it.
 */
const soon = 50;

/**
 * The check retries until its timeout, which gives a page that has just loaded time to read its
 * store.
 */
async function expectTicked(page: Page, title: string) {
  await expect(tickBox(page, title)).toBeChecked();
}

test('a tick survives a reload and a closed tab 50 ms after it', async ({ page, context }) => {
  await openTasks(page, { now, tasks });
  await press(tickBox(page, 'Stretch'));
  await page.waitForTimeout(soon);
  await page.reload();
  await expectTicked(page, 'Stretch');
  // Read was not touched yet, so this shows that the reload brought back the one tick made and not
  // a list ticked as a whole.
  await expect(tickBox(page, 'Read')).not.toBeChecked();

  await press(tickBox(page, 'Read'));
  await page.waitForTimeout(soon);
  // The new tab is opened before the old one closes. Both belong to one context and so share its
  // storage, which is how the tick can reach the second tab.
  const next = await context.newPage();
  // By default close() skips the beforeunload handlers; with this option they run, as when a user
  // closes the tab. The call then does not wait for the page to be gone.
  await page.close({ runBeforeUnload: true });
  // The pinned clock belongs to the context, so the new tab has it too.
  await next.goto('/');
  await expectTicked(next, 'Stretch');
  await expectTicked(next, 'Read');
});

test('a birthday added just before a reload is kept', async ({ page }) => {
  await openTasks(page, { now, tasks });
  await press(tab(page, 'Toolbox'));
  await press(page.getByRole('button', { name: 'Birthday Calendar', exact: true }));
  await press(page.getByRole('button', { name: 'Add a birthday' }));
  await page.getByLabel('Name', { exact: true }).fill('Grandma');
  // Month 3 and day 11 match the pinned date, 2026-03-11, so the birthday falls on the app's
  // current day.
  await page.getByLabel('Month (1-12)').fill('3');
  await page.getByLabel('Day (1-31)').fill('11');
  await press(page.getByRole('button', { name: 'Add Date', exact: true }));
  await page.waitForTimeout(soon);
  await page.reload();
  await expect(page.getByText('Birthday: Grandma')).toBeVisible();
  // The form is filled with text, but the stored month and day must be numbers: 3 and 11.
  expect(JSON.parse((await readStorage(page, 'date-storage')) ?? '{}').state.birthdays).toEqual([
    expect.objectContaining({ name: 'Grandma', month: 3, day: 11 }),
  ]);
});

test('a long history opens from its preview; a tick made at once is kept with every old day', async ({
  page,
}) => {
  // Years of a daily task: the preview holds only the last weeks, the rest comes after.
  const days = 3000;
  // Newest first: i = 0 is one day before the pinned moment and i = 2999 is 3000 days before it.
  // Even ones are done, odd ones are not. The "old-" prefix lets the count below tell these from
  // the ticks made in the test.
  const items = Array.from({ length: days }, (_, i) =>
    historyItem(
      `old-${i}`,
      tasks[0],
      new Date(now.getTime() - (i + 1) * 86_400_000).toISOString(),
      i % 2 === 0,
    ),
  );
  await openTasks(page, { now, tasks, items });
  await press(tickBox(page, 'Read'));
  await expect.poll(() => readStorage(page, 'tasks-storage#preview')).toContain('"completed":true');

  await page.reload();
  // Pressed right after the reload, with no wait for the full history, so the tick may be made
  // while only the preview is there.
  await press(tickBox(page, 'Stretch'));
  await expectTicked(page, 'Stretch');
  await expect
    .poll(async () => {
      // A store that is missing gives no state, hence an empty list and counts of zero, and the
      // poll simply tries again.
      const stored = JSON.parse((await readStorage(page, 'tasks-storage')) ?? '{}').state;
      const kept = (stored?.taskHistoryItems ?? []) as [
        string,
        { completed: boolean; taskId: string },
      ][];
      // Saving only the preview's days over the full store would leave fewer than 3000 old items,
      // and a lost tick would leave fewer than 2. Both counts must be right in the same read.
      return {
        old: kept.filter(([id]) => id.startsWith('old-')).length,
        ticked: kept.filter(([id, item]) => !id.startsWith('old-') && item.completed).length,
      };
    })
    .toEqual({ old: days, ticked: 2 });
  // A last reload shows that the merged store can also be read back, with the ticks from before
  // and after the first reload.
  await page.reload();
  await expectTicked(page, 'Stretch');
  await expectTicked(page, 'Read');
});
