import { expect, test, type Locator, type Page } from '@playwright/test';

import { press, tab } from '../helpers/app';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { expectOnScreen } from '../helpers/layout';
import { drag, swipe } from '../tasks/gestures';
import { historyItem, iso, newYork, openTasks, rowTitle, task } from '../tasks/taskScreen';

const now = newYork('2026-03-11', '10:00');

/**
 * Brings `target` into view as its user would: a finger drags the page up on touch, the page
 * scrolls itself with a mouse. (A scroll made by script on a touch screen is one no finger made.)
 */
async function bringIntoView(page: Page, target: Locator): Promise<void> {
  if (!test.info().project.use.hasTouch) return target.scrollIntoViewIfNeeded();
  const height = page.viewportSize()?.height ?? 844;
  for (let i = 0; i < 8; i++) {
    const box = await target.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= height - 100) return;
    await drag(page, { x: 195, y: height - 250 }, { x: 195, y: 250 });
    await page.waitForTimeout(300);
  }
}
const read = task('Read', { repeat: '1', startDate: iso('2025-01-01', '09:00') });
const walk = task('Walk', { repeat: '1', startDate: iso('2025-01-01', '09:00') });
const items = [
  historyItem('r8', read, iso('2026-03-08', '09:00'), true),
  historyItem('w8', walk, iso('2026-03-08', '09:00'), true),
  historyItem('r9', read, iso('2026-03-09', '09:00'), true),
  historyItem('w9', walk, iso('2026-03-09', '09:00'), false),
  historyItem('r10', read, iso('2026-03-10', '09:00'), false),
  historyItem('w10', walk, iso('2026-03-10', '09:00'), false),
];

test('the year at a glance: a day’s figures on press', async ({ page }) => {
  await openTasks(page, { now, tasks: [read, walk], items });
  await press(tab(page, 'Dashboard'));
  const card = page.getByTestId('year-heatmap');
  await expect(card.getByText('Your Year', { exact: true })).toBeVisible();
  for (const label of ['No tasks', 'None done', 'Some done', 'All done', 'Rest day']) {
    await expect(card.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(card.getByLabel('Mar 8: 2 of 2 done')).toHaveCount(1);
  await expect(card.getByLabel('Mar 10: 0 of 2 done')).toHaveCount(1);
  await expect(card.getByLabel(/^[A-Z][a-z]{2} \d{1,2}: /)).toHaveCount(365);
  const day = card.getByLabel('Mar 9: 1 of 2 done');
  await bringIntoView(page, day);
  await expectOnScreen(page, [day]);
  await press(day);
  await expect(page.getByTestId('year-heatmap-day')).toHaveText('Mar 9: 1 of 2 done');
  await expectNoSeriousA11yViolations(page, 'the dashboard with its year');
});

async function expectOwnYear(page: Page): Promise<void> {
  await swipe(page, rowTitle(page, 'Walk'), 200);
  await press(page.getByRole('button', { name: 'Details of Walk', exact: true }));
  const own = page.getByTestId('year-heatmap-Walk');
  await expect(own.getByText('Walk: your year')).toBeVisible();
  await expect(own.getByLabel('Mar 9: 0 of 1 done')).toHaveCount(1);
  await expect(own.getByLabel('Mar 8: 1 of 1 done')).toHaveCount(1);
}

test('one task’s year in its row’s details', async ({ page }) => {
  await openTasks(page, { now, tasks: [read, walk], items });
  await expectOwnYear(page);
});

// Back from a Dashboard scrolled by a finger, the rows answer a swipe at once: the tab is still
// sliding in when the finger comes, and no gesture state is left from the scroll.
test('after the Dashboard was scrolled by touch, a row still opens with a swipe', async ({
  page,
}) => {
  await openTasks(page, { now, tasks: [read, walk], items });
  await press(tab(page, 'Dashboard'));
  await bringIntoView(page, page.getByTestId('year-heatmap').getByLabel('Mar 9: 1 of 2 done'));
  await press(tab(page, 'Productivity'));
  await expectOwnYear(page);
});
