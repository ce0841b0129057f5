// Choosing another day brings up "Today" beside the heading; the week strip and the list stay put.
import { expect, test } from '@playwright/test';

import { dayCell, iso, newYork, openTasks, press, rowTitle, task } from './taskScreen';

const read = task('Read', { repeat: '1', startDate: iso('2026-03-01') });

test('the week strip and the list keep their place when "Today" appears', async ({ page }) => {
  await openTasks(page, { now: newYork('2026-03-11', '10:00'), tasks: [read] });
  const friday = dayCell(page, 'Friday', 'March 13');
  // Both boxes are measured before the press, because they are the baseline for the comparison
  // afterwards.
  const strip = (await friday.boundingBox())!;
  const row = (await rowTitle(page, 'Read').boundingBox())!;

  await press(friday);
  // Waiting for the button first means the second measurement sees the heading with "Today" in it.
  // The heights must then match exactly, with no tolerance for even a one-pixel shift.
  await expect(page.getByRole('button', { name: 'Today', exact: true })).toBeVisible();
  await expect(friday).toHaveAttribute('aria-selected', 'true');
  expect((await friday.boundingBox())!.y).toBe(strip.y);
  expect((await rowTitle(page, 'Read').boundingBox())!.y).toBe(row.y);
});
