/*
 * Creates two tasks with less usual repeats through the editor, then checks on which days they are
 * listed and how their repeat is worded. One repeats every 2 weeks on Monday and Friday until an
 * end date, the other 3 times a week on no fixed days. Both are added on a Wednesday, so the first
 * has to stay out of that day's list and turn up on Friday.
 */
import { expect, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { dayCell, newYork, openTasks, press } from './taskScreen';

// Wednesday 11 March 2026, 10:00 in New York.
const now = newYork('2026-03-11', '10:00');

test('richer repeats: every 2 weeks on chosen weekdays with an end, and 3 times a week', async ({
  page,
}) => {
  await openTasks(page, { now });
  await press(page.getByRole('button', { name: 'New task' }));
  await page.getByLabel('Task Title', { exact: true }).fill('Review');
  // Matched by its beginning, since the rest of the button's name is the repeat chosen at the
  // moment.
  await press(page.getByRole('button', { name: /^Repeat: / }));
  await press(page.getByRole('menuitem', { name: 'Every N weeks', exact: true }));
  await press(page.getByRole('checkbox', { name: 'Monday' }));
  await press(page.getByRole('checkbox', { name: 'Friday' }));
  await page.getByLabel('Every (weeks)').fill('2');
  // The switch is pressed first, then the end date is filled in.
  await press(page.getByRole('switch', { name: 'Ends on a date' }));
  await page.getByLabel('End Date').fill('2026-04-30');
  // The button's name takes up the number typed above, which shows that the 2 was accepted.
  await expect(page.getByRole('button', { name: 'Repeat: Every 2 weeks' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'task editor with a richer repeat');
  await page.screenshot({ path: test.info().outputPath('editor-every-n-weeks.png') });
  await press(page.getByRole('button', { name: 'Add Task', exact: true }));

  await press(page.getByRole('button', { name: 'New task' }));
  await page.getByLabel('Task Title', { exact: true }).fill('Gym');
  await press(page.getByRole('button', { name: /^Repeat: / }));
  await press(page.getByRole('menuitem', { name: 'N times a week', exact: true }));
  // Only a count is given and no weekdays, so the task may be done on any day and is listed as
  // early as Wednesday.
  await page.getByLabel('Times (a week, any days)').fill('3');
  await page.screenshot({ path: test.info().outputPath('editor-times-a-week.png') });
  await press(page.getByRole('button', { name: 'Add Task', exact: true }));
  await expect(page.getByText('Adding New Task')).toBeHidden();

  // Wednesday: the fortnightly task is not due, the weekly quota one is.
  await expect(page.getByText('Gym', { exact: true })).toBeVisible();
  // Wednesday is neither of the two chosen weekdays.
  await expect(page.getByText('Review', { exact: true })).toBeHidden();
  // Friday of the start's week is a counted week's Friday.
  await press(dayCell(page, 'Friday', 'March 13'));
  // The two-week count starts with the week that holds March 11, so March 13 is due at once and
  // not a week later.
  await expect(page.getByText('Review', { exact: true })).toBeVisible();
  await expect(page.getByText('Every 2 weeks: MO, FR', { exact: true })).toBeVisible();
  await expect(page.getByText('3 times a week', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('friday-list.png') });
});
