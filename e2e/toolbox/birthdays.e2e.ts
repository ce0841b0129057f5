/*
 * Follows one birthday through its whole life in a single test: added in the toolbox's calendar,
 * renamed, then deleted. After each change the test switches to the Productivity tab and checks
 * that the task screen agrees. The steps build on each other, so a row has to carry the title left
 * by the step before. The clock is fixed on 11 March, the same day the birthday is given, which is
 * why it shows on the task screen at once.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp, press, tab } from '../helpers/app';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { expectOnScreen } from '../helpers/layout';
import { loginStorage, tasksStorage } from '../helpers/records';
import { swipeLeft } from './gestures';

// Wednesday 11 March 2026, noon in New York.
const now = new Date('2026-03-11T16:00:00.000Z');
const stored = {
  'login-storage': loginStorage(2),
  'tasks-storage': tasksStorage({ lastUpdate: now.toISOString() }),
};

/**
 * The text must be the row's whole title, age included, because it is matched exactly. The swipe
 * comes first, as it reveals the button that is then pressed.
 */
async function swipeAndPress(page: Page, text: string, action: string) {
  await swipeLeft(page, page.getByText(text, { exact: true }));
  await press(page.getByRole('button', { name: action, exact: true }));
}

test('add, edit and delete a birthday, seen on the task screen', async ({ page }) => {
  await openApp(page, { now, stored });
  await press(tab(page, 'Toolbox'));
  await press(page.getByRole('button', { name: 'Birthday Calendar', exact: true }));
  await expect(page.getByText('No birthdays added yet.')).toBeVisible();
  await expectOnScreen(page, [
    page.getByRole('button', { name: 'Back', exact: true }),
    page.getByRole('button', { name: 'Add a birthday' }),
  ]);
  await expectNoSeriousA11yViolations(page, 'the birthday calendar');

  await press(page.getByRole('button', { name: 'Add a birthday' }));
  const add = page.getByRole('button', { name: 'Add Date', exact: true });
  await expectOnScreen(page, [page.getByLabel('Name', { exact: true }), add]);
  await expectNoSeriousA11yViolations(page, 'the birthday dialog');
  await page.getByLabel('Name', { exact: true }).fill('Grandma');
  // Month 13 is out of range and must keep the button disabled; the valid 3 and 11 typed next let
  // it be pressed.
  await page.getByLabel('Month (1-12)').fill('13');
  await expect(add).toBeDisabled();
  await page.getByLabel('Month (1-12)').fill('3');
  await page.getByLabel('Day (1-31)').fill('11');
  // The year comes filled in as 2000 and is left alone, so the row below reads 26, from 2026 -
  // 2000.
  await expect(page.getByLabel('Year (Optional)')).toHaveValue('2000');
  await press(add);
  await expect(page.getByRole('heading', { name: 'March' })).toBeVisible();
  await expect(page.getByText('Grandma - 26', { exact: true })).toBeVisible();
  await expect(page.getByText('3/11', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the birthday calendar with a birthday');

  await press(tab(page, 'Productivity'));
  await expect(page.getByText('Birthday: Grandma')).toBeVisible();

  await press(tab(page, 'Toolbox'));
  await swipeAndPress(page, 'Grandma - 26', 'Edit Grandma');
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Grandma');
  await page.getByLabel('Name', { exact: true }).fill('Nana');
  // Without a year there is no age to show, so the row's exact text becomes "Nana" alone.
  await page.getByLabel('Year (Optional)').fill('');
  await press(page.getByRole('button', { name: 'Edit Date', exact: true }));
  await expect(page.getByText('Nana', { exact: true })).toBeVisible();

  await press(tab(page, 'Productivity'));
  await expect(page.getByText('Birthday: Nana')).toBeVisible();

  await press(tab(page, 'Toolbox'));
  await swipeAndPress(page, 'Nana', 'Delete Nana');
  await expect(page.getByText('No birthdays added yet.')).toBeVisible();
  await press(tab(page, 'Productivity'));
  // The pattern fits any name, so a leftover under the old name Grandma would fail here too.
  await expect(page.getByText(/Birthday: /)).toHaveCount(0);
});
