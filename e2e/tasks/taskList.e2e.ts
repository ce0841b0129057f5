import { expect, test } from '@playwright/test';

import { tab } from '../helpers/app';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { expectOnScreen } from '../helpers/layout';
import { swipe } from './gestures';
import {
  dayCell,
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

// Wednesday 11 March 2026, 10:00 in New York.
const now = newYork('2026-03-11', '10:00');

/** Timed daily tasks, each row with a START at its bottom right, where the add button sits. */
const timed = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    task(`Focus ${i + 1}`, {
      startDate: iso('2026-03-01', '09:00'),
      timeframeType: 'Time Length',
      length: 25,
      position: i + 1,
    }),
  );

test('every row’s START can be reached beside the add button', async ({ page }) => {
  const tasks = timed(14);
  await openTasks(page, { now, tasks });
  const starts = tasks.map((t) =>
    page.getByRole('button', { name: `Start pomodoro for ${t.title}`, exact: true }),
  );
  await expectOnScreen(page, [page.getByRole('button', { name: 'New task' })]);
  // Scrolled only as far as it takes to show each one, the last included.
  await expectOnScreen(page, starts, { scroll: true });
  // The list runs down to the tab bar (phones) or the window's foot: no band cut off above it.
  const list = (await page.getByTestId('day-list').boundingBox())!;
  const viewport = page.viewportSize()!;
  const tabTop = test.info().project.use.isMobile
    ? (await tab(page, 'Productivity').boundingBox())!.y
    : viewport.height;
  expect(tabTop - (list.y + list.height)).toBeLessThan(16);
});

test('the day lists pass axe, ticked, open and past', async ({ page }) => {
  const [open, done] = timed(2);
  const plain = task('Read', { startDate: iso('2026-03-01', '09:00'), position: 3 });
  await openTasks(page, {
    now,
    tasks: [open, done, plain],
    items: [
      historyItem('done-today', done, iso('2026-03-11', '08:00'), true),
      historyItem('missed', plain, iso('2026-03-10', '08:00'), false),
      historyItem('kept', open, iso('2026-03-10', '08:00'), true),
    ],
  });
  // Focus 2 has a completed item dated 11 March, the day of now, so its button reads complete
  // instead of Start.
  await expect(page.getByRole('button', { name: 'Pomodoro of Focus 2 complete' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'today’s list');

  // A positive distance uncovers Details; the task journeys use a negative one for Edit, Copy and
  // Delete.
  await swipe(page, rowTitle(page, 'Read'), 200);
  await press(page.getByRole('button', { name: 'Details of Read', exact: true }));
  await expect(page.getByText('Start Date', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a row with its details');

  await press(dayCell(page, 'Tuesday', 'March 10'));
  // Read is unticked today as well, so without this wait the next check could pass on the old
  // rows.
  await settleList(page);
  await expect(tickBox(page, 'Read')).not.toBeChecked();
  await expectNoSeriousA11yViolations(page, 'a past day');
});
