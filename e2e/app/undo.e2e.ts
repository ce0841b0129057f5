/*
 * Checks that two destructive actions, deleting a birthday and stopping a challenge, can each be
 * taken back from the toast that follows them. Storage is seeded before the start, so there is a
 * birthday to delete, while the challenge is first started through the screen. Both halves run in
 * one test and share `undo`, which waits until its button is gone before the next half goes on.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp, press, tab } from '../helpers/app';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { loginStorage, tasksStorage } from '../helpers/records';
import { swipeLeft } from '../toolbox/gestures';

// Wednesday 11 March 2026, noon in New York.
const now = new Date('2026-03-11T16:00:00.000Z');
const stored = {
  'login-storage': loginStorage(2),
  'tasks-storage': tasksStorage({ lastUpdate: now.toISOString() }),
  'date-storage': JSON.stringify({
    state: { notify: 1, birthdays: [{ name: 'Grandma', day: 7, month: 3, year: null, id: 'g' }] },
    version: 0,
  }),
};

/** A tap or click on phones and mice; on the desktop the keyboard, to show it reaches the button. */
async function undo(page: Page) {
  const button = page.getByRole('button', { name: 'Undo', exact: true });
  if (test.info().project.use.hasTouch) await press(button);
  else {
    await button.focus();
    await page.keyboard.press('Enter');
  }
  // A button left over from the first toast would make the next lookup of Undo ambiguous.
  await expect(button).toHaveCount(0);
}

test('a deleted birthday and a stopped challenge come back with Undo', async ({ page }, info) => {
  await openApp(page, { now, stored });
  await press(tab(page, 'Toolbox'));
  await press(page.getByRole('button', { name: 'Birthday Calendar', exact: true }));
  await swipeLeft(page, page.getByText('Grandma', { exact: true }));
  await press(page.getByRole('button', { name: 'Delete Grandma', exact: true }));
  // The empty list proves that the deletion took place; without it, finding Grandma after Undo
  // would show nothing.
  await expect(page.getByText('No birthdays added yet.')).toBeVisible();
  await expect(page.getByText('Deleted Grandma', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('birthday-undo.png') });
  await undo(page);
  await expect(page.getByText('Grandma', { exact: true })).toBeVisible();

  await press(tab(page, 'Challenges'));
  // A locator is looked up afresh at each use, so `card` still finds the challenge while it goes
  // from started to stopped and back.
  const card = page.getByRole('button', { name: /^30 Day Reading Challenge\b/ });
  await press(card);
  await press(page.getByRole('button', { name: 'Start Challenge', exact: true }));
  await expect(card.getByText('Challenge Started', { exact: true })).toBeVisible();
  await press(card);
  await press(page.getByRole('button', { name: 'Stop Challenge', exact: true }));
  await expect(page.getByText("You've stopped the 30 Day Reading Challenge")).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('challenge-undo.png') });
  await expectNoSeriousA11yViolations(page, 'the red toast with its Undo');
  await undo(page);
  await expect(card.getByText('Challenge Started', { exact: true })).toBeVisible();
});
