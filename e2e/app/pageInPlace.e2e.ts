// The screen stays where it is drawn: the tabs visited before lie beside the one shown, and a
// dialog's focus, a day change or the desktop's side pane must not scroll them into the view.
import { expect, test } from '@playwright/test';

import { press, tab, tabLabels } from '../helpers/app';
import { expectPageInPlace } from '../helpers/pageInPlace';
import { dayCell, historyItem, iso, newYork, openTasks, task, tickBox } from '../tasks/taskScreen';

const now = newYork('2026-03-11', '10:00');
const read = task('Read a chapter', { repeat: '1' });
const seed = {
  now,
  tasks: [read],
  items: [
    historyItem('h1', read, iso('2026-03-10', '12:00'), true),
    historyItem('h2', read, iso('2026-03-11', '12:00'), false),
  ],
};

test('after other tabs were visited, the editor, a day and the details leave the page in place', async ({
  page,
}) => {
  await openTasks(page, seed);
  for (const label of tabLabels) {
    await press(tab(page, label));
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(800);
  }
  // Straight back and into the editor, while the tab change is still moving.
  await press(tab(page, 'Productivity'));
  await press(page.getByRole('button', { name: 'New task' }));
  await expect(page.getByPlaceholder('Task Title')).toBeFocused();
  // The dialog's own fade is over (it takes Escape from then on).
  await page.waitForTimeout(500);
  await expectPageInPlace(page, 'with the task editor open');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('modal-frame-box')).toBeHidden();

  if (!test.info().project.use.isMobile) {
    await press(page.getByRole('button', { name: 'Show details of Read a chapter' }));
    await expect(page.getByTestId('task-details-pane')).toBeVisible();
  }
  await press(dayCell(page, 'Tuesday', 'March 10'));
  await expect(tickBox(page, 'Read a chapter')).toBeVisible();
  await page.waitForTimeout(500);
  await expectPageInPlace(page, 'on a past day');
  await page.screenshot({ path: test.info().outputPath('page-in-place.png') });
});
