import { expect, test } from '@playwright/test';

import { press, tab } from '../helpers/app';
import { historyItem, iso, newYork, openTasks, tickBox, task } from '../tasks/taskScreen';

const now = newYork('2026-03-11', '10:00');
const read = task('Read', { repeat: '1', startDate: iso('2025-01-01', '09:00') });
const walk = task('Walk', { repeat: '1', startDate: iso('2025-01-01', '09:00') });
const items = [
  historyItem('r10', read, iso('2026-03-10', '09:00'), true),
  historyItem('w10', walk, iso('2026-03-10', '09:00'), false),
];

// The Dashboard may be drawn while hidden, soon after the start; ticks made after that must
// show on its first opening, and those made while it is hidden again on the next.
test('each opening of the Dashboard shows the ticks made before it', async ({ page }) => {
  await openTasks(page, { now, tasks: [read, walk], items });
  // The web draws the hidden tab soon after the start; then it rests (frozen) while hidden.
  await expect(page.getByTestId('year-heatmap-grid').locator('rect')).toHaveCount(365);
  await expect(page.getByTestId('year-heatmap')).toBeHidden();
  await page.waitForTimeout(800);
  await press(tickBox(page, 'Read'));
  await expect(tickBox(page, 'Read')).toBeChecked();
  await page.waitForTimeout(800);
  await press(tab(page, 'Dashboard'));
  const card = page.getByTestId('year-heatmap');
  await expect(card.getByLabel('Mar 11: in progress, 1 of 2 done')).toHaveCount(1);
  await expect(card.getByLabel('Mar 10: 1 of 2 done')).toHaveCount(1);
  // The month counts the stored items: 2 of 3 done.
  const completion = page.getByRole('progressbar', { name: 'Completion', exact: true });
  await expect(completion).toContainText('67%');

  // Back on the tasks, another tick; the Dashboard shown again has it.
  await press(tab(page, 'Productivity'));
  await press(tickBox(page, 'Walk'));
  await expect(tickBox(page, 'Walk')).toBeChecked();
  await page.waitForTimeout(800);
  await press(tab(page, 'Dashboard'));
  await expect(card.getByLabel('Mar 11: 2 of 2 done')).toHaveCount(1);
  await expect(completion).toContainText('75%');
});
