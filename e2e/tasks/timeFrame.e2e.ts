/*
 * Checks that a time frame ending before it starts is refused in both places a task can be added
 * here: the Productivity tab's dialog and the Week Planner's. One helper fills either dialog up to
 * a valid frame, and the test then breaks the times and looks for the alert and a disabled add
 * button. The first dialog is also corrected and saved, while the second is left refused.
 */
import { expect, test, type Page } from '@playwright/test';

import { tab } from '../helpers/app';
import { expectOnScreen } from '../helpers/layout';
import { newYork, openTasks, press } from './taskScreen';

// Wednesday 11 March 2026, 10:00 in New York.
const now = newYork('2026-03-11', '10:00');
const refusal = 'The end time must be after the start time.';

/**
 * Works on whichever dialog is open, as both use the same labels, and leaves it with a frame that
 * is accepted.
 */
async function chooseTimeFrame(page: Page) {
  await page.getByLabel('Task Title', { exact: true }).fill('Deep work');
  await press(page.getByRole('button', { name: /^Timeframe Option/ }));
  await press(page.getByRole('menuitem', { name: 'Time Frame', exact: true }));
  // A fresh dialog has start and end at now: the frame opens an hour long, not refused.
  await expect(page.getByRole('alert')).toBeHidden();
}

test('both task dialogs refuse a time frame that ends before it starts, and say so', async ({
  page,
}) => {
  await openTasks(page, { now });
  await press(page.getByRole('button', { name: 'New task' }));
  await chooseTimeFrame(page);
  await page.getByLabel('Start time').fill('09:00');
  await page.getByLabel('End time').fill('08:30');
  const add = page.getByRole('button', { name: 'Add Task', exact: true });
  await expect(page.getByRole('alert')).toHaveText(refusal);
  await expect(add).toBeDisabled();
  // The reason has to be visible together with the field it is about, without scrolling.
  await expectOnScreen(page, [page.getByRole('alert'), page.getByLabel('End time')]);
  await page.screenshot({ path: test.info().outputPath('task-editor.png') });

  // Correcting the end alone must lift the refusal, with no need to reopen the dialog.
  await page.getByLabel('End time').fill('10:30');
  await expect(page.getByRole('alert')).toBeHidden();
  await press(add);
  await expect(page.getByText('9:00 AM - 10:30 AM')).toBeVisible();

  await press(tab(page, 'Toolbox'));
  await press(page.getByRole('button', { name: 'Week Planner', exact: true }));
  await press(page.getByRole('button', { name: 'Add a task', exact: true }));
  await chooseTimeFrame(page);
  // Moved late in the evening, the start would carry the hour past midnight: refused.
  await page.getByLabel('Start time').fill('23:30');
  await expect(page.getByRole('alert')).toHaveText(refusal);
  // Only the start was changed in this dialog; the end was never typed.
  await expect(page.getByRole('button', { name: 'Add Task', exact: true })).toBeDisabled();
  await expectOnScreen(page, [page.getByRole('alert'), page.getByLabel('End time')]);
  await page.screenshot({ path: test.info().outputPath('planner-dialog.png') });
});
