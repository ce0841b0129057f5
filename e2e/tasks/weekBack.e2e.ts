// Stepping back by weeks: the day a press leads to is drawn before the press, and the day left
// is taken apart after it. Each shown day still has to be exactly what is stored for it, answer
// touches and screen readers at once, and follow changes made while it was not shown.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { expectPageInPlace } from '../helpers/pageInPlace';
import { swipe } from './gestures';
import {
  dayHeading,
  historyItem,
  iso,
  newYork,
  openTasks,
  press,
  rowTitle,
  rowTitles,
  settleList,
  task,
  tickBox,
} from './taskScreen';

// Wednesday 11 March 2026: a week before is Wednesday the 4th, two weeks before the 25th.
const now = newYork('2026-03-11', '10:00');
const read = task('Read', { startDate: iso('2026-02-01', '09:00'), position: 1 });
const walk = task('Walk', { startDate: iso('2026-02-01', '09:00'), position: 2 });
const items = [
  historyItem('r4', read, iso('2026-03-04', '09:00'), true),
  historyItem('w4', walk, iso('2026-03-04', '09:00'), false),
  historyItem('r25', read, iso('2026-02-25', '09:00'), false),
];

const previousWeek = (page: Page) => press(page.getByRole('button', { name: 'Previous week' }));
const nextWeek = (page: Page) => press(page.getByRole('button', { name: 'Next week' }));

async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(tickBox(page, 'Read')).toBeVisible();
  return page;
}

test('back by a week and two, and forward again: each day as stored, one list at a time', async ({
  page,
}) => {
  await openTasks(page, { now, tasks: [read, walk], items });
  await press(tickBox(page, 'Read'));
  await expect(tickBox(page, 'Read')).toBeChecked();
  // Long enough for the week before to be drawn ahead.
  await settleList(page);

  await previousWeek(page);
  await expect(dayHeading(page)).toHaveText('Mar 4');
  await expect(page.getByTestId('day-list')).toHaveCount(1);
  expect(await rowTitles(page)).toEqual(['Read', 'Walk']);
  await expect(tickBox(page, 'Read')).toBeChecked();
  await expect(tickBox(page, 'Walk')).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'New task' })).toBeHidden();
  await expectPageInPlace(page, 'a week before');
  await page.screenshot({ path: test.info().outputPath('week-before.png') });

  // Its rows answer at once: a tick, then a swipe to delete.
  await press(tickBox(page, 'Walk'));
  await expect(tickBox(page, 'Walk')).toBeChecked();
  await settleList(page);
  await swipe(page, rowTitle(page, 'Read'), -260);
  await page.screenshot({ path: test.info().outputPath('week-before-swiped.png') });
  await press(page.getByRole('button', { name: 'Delete Read' }));
  await expect(rowTitle(page, 'Read')).toHaveCount(0);

  await previousWeek(page);
  await expect(dayHeading(page)).toHaveText('Feb 25');
  expect(await rowTitles(page)).toEqual(['Read']);
  await expect(tickBox(page, 'Read')).not.toBeChecked();

  // Forward again: the day left keeps what was done on it, today its tick.
  await nextWeek(page);
  await expect(dayHeading(page)).toHaveText('Mar 4');
  expect(await rowTitles(page)).toEqual(['Walk']);
  await expect(tickBox(page, 'Walk')).toBeChecked();
  await nextWeek(page);
  await expect(dayHeading(page)).toHaveText('Today');
  await expect(page.getByTestId('day-list')).toHaveCount(1);
  await expect(tickBox(page, 'Read')).toBeChecked();
  await expect(page.getByRole('button', { name: 'New task' })).toBeVisible();
});

test('a week before, drawn ahead in one tab, shows what another tab changed on it', async ({
  page,
  context,
}) => {
  await openTasks(page, { now, tasks: [read, walk], items });
  const other = await openTab(context);
  await settleList(page);

  await previousWeek(other);
  await expect(dayHeading(other)).toHaveText('Mar 4');
  await press(tickBox(other, 'Walk'));
  await expect(tickBox(other, 'Walk')).toBeChecked();

  await previousWeek(page);
  await expect(dayHeading(page)).toHaveText('Mar 4');
  await expect(tickBox(page, 'Walk')).toBeChecked();
  await expect(tickBox(page, 'Read')).toBeChecked();
});
