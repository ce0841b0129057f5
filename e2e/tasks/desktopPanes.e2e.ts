// The Productivity tab in two panes on a desktop (the week with each day's completion beside the
// day's list, a task's details at the side), and unchanged in one column on a phone.
import { expect, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { swipe } from './gestures';
import {
  historyItem,
  iso,
  newYork,
  openTasks,
  press,
  rowTitle,
  settleList,
  task,
  tickBox,
} from './taskScreen';

const now = newYork('2026-03-11', '10:00');
const read = task('Read', {
  repeat: '1',
  description: 'Twenty pages',
  startDate: iso('2026-03-01'),
});
const walk = task('Walk', { repeat: '1', startDate: iso('2026-03-01') });
const seed = {
  now,
  tasks: [read, walk],
  items: [
    historyItem('r9', read, iso('2026-03-09', '12:00'), true),
    historyItem('w9', walk, iso('2026-03-09', '12:00'), true),
    historyItem('r10', read, iso('2026-03-10', '12:00'), true),
    historyItem('w10', walk, iso('2026-03-10', '12:00'), false),
  ],
};

const calendarDay = (page: import('@playwright/test').Page, name: RegExp) =>
  page.getByRole('tab', { name });

test('a desktop shows the week beside the day and a task’s details at the side', async ({
  page,
  isMobile,
}) => {
  test.skip(isMobile, 'the two panes are for desktop windows');
  await openTasks(page, seed);
  const tuesday = calendarDay(page, /^Tuesday March 10, 1 of 2 done$/);
  const today = calendarDay(page, /^Wednesday March 11, today, \d of 2 done$/);
  await expect(calendarDay(page, /^Monday March 9, 2 of 2 done$/)).toBeVisible();
  await expect(tuesday).toBeVisible();
  await expect(today).toHaveAccessibleName(/0 of 2 done$/);

  // Side by side: the week left of the list, both from the top of the page.
  const week = (await today.boundingBox())!;
  const list = (await page.getByTestId('day-list').boundingBox())!;
  expect(list.x).toBeGreaterThan(week.x + week.width);
  expect(Math.abs(list.y - week.y)).toBeLessThan(250);

  await press(tickBox(page, 'Walk'));
  await expect(today).toHaveAccessibleName(/1 of 2 done$/);

  await press(page.getByRole('button', { name: 'Show details of Read', exact: true }));
  const pane = page.getByTestId('task-details-pane');
  await expect(pane.getByText('Twenty pages')).toBeVisible();
  await expect(pane.getByLabel('Streak: 2')).toBeVisible();
  await expect(pane.getByTestId(`year-heatmap-${read.id}`)).toBeVisible();
  // Not a dialog over the page: the list stays in reach beside the pane.
  await expect(page.getByTestId('modal-frame-box')).toHaveCount(0);
  const side = (await pane.boundingBox())!;
  expect(side.x + side.width).toBeLessThan(list.x);
  await expectNoSeriousA11yViolations(page, 'the two panes with a task’s details');

  // A past day from the week: its stored list, the details still at the side.
  await press(tuesday);
  await settleList(page);
  await expect(page.getByRole('heading').first()).toHaveText('Mar 10');
  await expect(tickBox(page, 'Walk')).not.toBeChecked();
  await expect(pane).toBeVisible();
  await press(page.getByRole('button', { name: 'Close details', exact: true }));
  await expect(pane).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'the two panes on a past day');
});

test('a phone keeps its strip of days and unfolds details in the row', async ({
  page,
  isMobile,
}) => {
  test.skip(!isMobile, 'phones only');
  await openTasks(page, seed);
  await expect(calendarDay(page, /^Wednesday March 11, today$/)).toBeVisible();
  await expect(page.getByText(/\d\/2$/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Show details of / })).toHaveCount(0);
  await swipe(page, rowTitle(page, 'Read'), 200);
  await press(page.getByRole('button', { name: 'Details of Read', exact: true }));
  await expect(page.getByTestId('day-list').getByText('Twenty pages')).toBeVisible();
  await expect(page.getByTestId('task-details-pane')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'a phone row with its details');
});
