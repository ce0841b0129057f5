/*
 * Drives the task editor's quick add field, which turns typed words into a title, repeat, dates
 * and times. The first test goes through one continuous session in which each step relies on the
 * one before: it fills the editor, leaves it, comes back to add the task, then adds a second one
 * and looks at other days. The clock starts on a Wednesday, and the expected weekdays and dates
 * follow from that. The second test checks another phrase in the light colour scheme.
 */
import { expect, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { dayCell, newYork, openTasks, press, rowTitle } from './taskScreen';

// Wednesday 11 March 2026, 10:00 in New York.
const now = newYork('2026-03-11', '10:00');

test('quick add: typed words fill the editor, which saves only when asked', async ({ page }) => {
  await openTasks(page, { now });
  await press(page.getByRole('button', { name: 'New task' }));
  // A locator is looked up afresh on each use, so this one still works after the editor has been
  // closed and opened again.
  const quickAdd = page.getByLabel('Quick add', { exact: true });
  // One phrase carries four things: the title "Read", a length of 20 minutes, the weekdays and a
  // start at 7am. The end time is derived: 07:00 plus 20 minutes gives 07:20.
  await quickAdd.fill('Read 20 min every weekday at 7am');
  await press(page.getByRole('button', { name: 'Fill in', exact: true }));

  await expect(page.getByLabel('Task Title', { exact: true })).toHaveValue('Read');
  await expect(page.getByRole('button', { name: 'Repeat: Custom' })).toBeVisible();
  // The two ends of the working week stand for the days between; the summary text further down
  // names all five.
  for (const day of ['Monday', 'Friday']) {
    await expect(page.getByRole('checkbox', { name: day })).toBeChecked();
  }
  await expect(page.getByRole('checkbox', { name: 'Sunday' })).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'Timeframe Option: Time Frame' })).toBeVisible();
  await expect(page.getByLabel('Start time', { exact: true })).toHaveValue('07:00');
  await expect(page.getByLabel('End time', { exact: true })).toHaveValue('07:20');
  // The summary is matched whole, so it also shows that no other part was read out of the phrase.
  await expect(
    page.getByText('Filled in: Read · MO, TU, WE, TH, FR · 7:00 AM - 7:20 AM', { exact: true }),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'task editor filled from quick add');
  await page.screenshot({ path: test.info().outputPath('editor-quick-add.png') });

  // Nothing is saved until the user adds the task.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Adding New Task')).toBeHidden();
  await expect(rowTitle(page, 'Read')).toBeHidden();
  // The editor is opened again and the task added without typing anything, so the row below
  // appears only if the filled-in values outlived Escape.
  await press(page.getByRole('button', { name: 'New task' }));
  await press(page.getByRole('button', { name: 'Add Task', exact: true }));
  await expect(page.getByText('Adding New Task')).toBeHidden();
  await expect(rowTitle(page, 'Read')).toBeVisible();

  // Enter fills too; a day named in the words moves the start.
  await press(page.getByRole('button', { name: 'New task' }));
  await quickAdd.fill('Call mum Friday 6pm');
  await quickAdd.press('Enter');
  await expect(page.getByLabel('Task Title', { exact: true })).toHaveValue('Call mum');
  // Friday is counted from Wednesday March 11, which gives March 13, and 6pm becomes 18:00 in the
  // time field.
  await expect(page.getByLabel('Start Date')).toHaveValue('2026-03-13');
  await expect(page.getByLabel('Start time', { exact: true })).toHaveValue('18:00');
  await expect(page.getByText('Filled in: Call mum · on Mar 13 · 6:00 PM')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('editor-quick-add-one-off.png') });
  await press(page.getByRole('button', { name: 'Add Task', exact: true }));
  await expect(page.getByText('Adding New Task')).toBeHidden();
  // The list still shows Wednesday, so a task that starts on Friday must not be in it yet.
  await expect(rowTitle(page, 'Call mum')).toBeHidden();
  await press(dayCell(page, 'Friday', 'March 13'));
  await expect(rowTitle(page, 'Call mum')).toBeVisible();
  // Friday is a weekday too, so the repeating task stands beside the one-off.
  await expect(rowTitle(page, 'Read')).toBeVisible();
  // Read falls on weekdays only.
  await press(dayCell(page, 'Saturday', 'March 14'));
  // The one-off belongs to March 13 alone and must not carry over to the next day.
  await expect(rowTitle(page, 'Call mum')).toBeHidden();
  await expect(rowTitle(page, 'Read')).toBeHidden();
});

test.describe('in the light look', () => {
  // Applies to the tests in this group only; contrast can fail in one colour scheme and pass in
  // the other, hence a second accessibility check.
  test.use({ colorScheme: 'light' });

  test('quick add: the filled editor reads well', async ({ page }) => {
    await openTasks(page, { now });
    await press(page.getByRole('button', { name: 'New task' }));
    // A weekly count with an end date and no time of day, so the summary has three parts and no
    // clock time.
    await page.getByLabel('Quick add', { exact: true }).fill('Gym 3 times a week until April 30');
    await press(page.getByRole('button', { name: 'Fill in', exact: true }));
    await expect(page.getByText('Filled in: Gym · 3 times a week · until Apr 30')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Repeat: 3 times a week' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'light task editor filled from quick add');
    await page.screenshot({ path: test.info().outputPath('editor-quick-add-light.png') });
  });
});
