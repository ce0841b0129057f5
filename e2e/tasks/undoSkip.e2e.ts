/*
 * Checks that two actions on a row can be taken back: skipping a task for today, and deleting it.
 * Both tests start from the same two rows, swipe one to the left to uncover its actions, and undo
 * through a different control: the skip from the row itself, the deletion from a toast.
 */
import { expect, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { swipe } from './gestures';
import { expectRows, iso, newYork, openTasks, press, rowTitle, task, tickBox } from './taskScreen';

// Wednesday 11 March 2026, 10:00 in New York.
const now = newYork('2026-03-11', '10:00');
/**
 * Starts ten days before the clock's day, so the row is already there on the 11th. The position
 * sets the order, Read above Run.
 */
const daily = (title: string, position: number) =>
  task(title, { startDate: iso('2026-03-01', '09:00'), position });

test('skip a task for today, then undo the skip', async ({ page }, info) => {
  await openTasks(page, { now, tasks: [daily('Read', 1), daily('Run', 2)] });
  await swipe(page, rowTitle(page, 'Read'), -320);
  await press(page.getByRole('button', { name: 'Skip Read today', exact: true }));
  await expect(page.getByText('Skipped', { exact: true })).toBeVisible();
  // A skip is shown by its label and must not pass for a tick.
  await expect(tickBox(page, 'Read')).not.toBeChecked();
  // The actions have slid away again; only the row is left to read.
  await expect(page.getByRole('button', { name: 'Undo skip of Read', exact: true })).toBeHidden();
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('skipped-row.png') });
  await expectNoSeriousA11yViolations(page, 'a skipped row');

  // The same swipe now offers the undo for this row.
  await swipe(page, rowTitle(page, 'Read'), -320);
  await page.screenshot({ path: info.outputPath('undo-skip-offered.png') });
  await press(page.getByRole('button', { name: 'Undo skip of Read', exact: true }));
  await expect(page.getByText('Skipped', { exact: true })).toHaveCount(0);
});

test('a deleted task comes back with Undo, and stays back after a reload', async ({
  page,
}, info) => {
  await openTasks(page, { now, tasks: [daily('Read', 1), daily('Run', 2)] });
  await swipe(page, rowTitle(page, 'Run'), -320);
  await press(page.getByRole('button', { name: 'Delete Run', exact: true }));
  await expectRows(page, ['Read']);
  // The exact name keeps this apart from a row's own undo of a skip.
  const undo = page.getByRole('button', { name: 'Undo', exact: true });
  await expect(page.getByText('Deleted Run', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('undo-toast.png') });
  await expectNoSeriousA11yViolations(page, 'the undo toast');

  await press(undo);
  // The task returns to its old place below Read.
  await expectRows(page, ['Read', 'Run']);
  await expect(undo).toHaveCount(0);
  await page.reload();
  await expectRows(page, ['Read', 'Run']);
});
