// Today's square in both years follows the day's list: open tasks are in progress, not "no tasks",
// and a day with everything ticked reads done.
import { expect, test, type Page } from '@playwright/test';

import { press, tab } from '../helpers/app';
import { swipe } from '../tasks/gestures';
import { dayCell, iso, newYork, openTasks, rowTitle, task, tickBox } from '../tasks/taskScreen';

const read = task('Read', { repeat: '1', startDate: iso('2026-03-01', '09:00') });
const walk = task('Walk', { repeat: '1', startDate: iso('2026-03-01', '09:00') });
// Due on Sundays only: today, a Wednesday, has nothing of it.
const sundays = task('Sundays', { repeat: '2', startDate: iso('2026-03-01', '09:00') });

async function openOwnYear(page: Page, title: string) {
  if (test.info().project.use.hasTouch) {
    await swipe(page, rowTitle(page, title), 200);
    await press(page.getByRole('button', { name: `Details of ${title}`, exact: true }));
  } else {
    await press(page.getByRole('button', { name: `Show details of ${title}`, exact: true }));
  }
  const own = page.getByTestId(`year-heatmap-${title}`);
  await expect(own).toBeVisible();
  return own;
}

test('today reads in progress until its tasks are ticked, then done', async ({ page }, info) => {
  await openTasks(page, { now: newYork('2026-03-11', '10:00'), tasks: [read, walk, sundays] });
  const own = await openOwnYear(page, 'Walk');
  await expect(own.getByLabel('Mar 11: in progress, 0 of 1 done')).toHaveCount(1);
  await own.scrollIntoViewIfNeeded();
  await own.screenshot({ path: info.outputPath('own-year-open.png') });

  await press(tickBox(page, 'Walk'));
  // A phone folds a row's details away at a tick; a desktop's side pane stays.
  const ticked = info.project.use.hasTouch ? await openOwnYear(page, 'Walk') : own;
  await expect(ticked.getByLabel('Mar 11: 1 of 1 done')).toHaveCount(1);
  await ticked.scrollIntoViewIfNeeded();
  await ticked.screenshot({ path: info.outputPath('own-year-done.png') });

  await press(tab(page, 'Dashboard'));
  const year = page.getByTestId('year-heatmap');
  await expect(year.getByLabel('Mar 11: in progress, 1 of 2 done')).toHaveCount(1);

  await press(tab(page, 'Productivity'));
  await press(tickBox(page, 'Read'));
  await press(tab(page, 'Dashboard'));
  await expect(year.getByLabel('Mar 11: 2 of 2 done')).toHaveCount(1);
  await year.scrollIntoViewIfNeeded();
  await year.screenshot({ path: info.outputPath('dashboard-done.png') });

  // A task not due today, from a coming day's list where it stands.
  await press(tab(page, 'Productivity'));
  await press(page.getByRole('button', { name: 'Next week', exact: true }));
  await press(dayCell(page, 'Sunday', 'March 15'));
  const other = await openOwnYear(page, 'Sundays');
  await expect(other.getByLabel('Mar 11: no tasks')).toHaveCount(1);
});
