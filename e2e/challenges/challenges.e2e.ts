/*
 * Follows one challenge from start to stop and checks that two tabs agree: the card on the
 * challenges tab and the task among the day's tasks. Starting it adds a checkbox, ticking that
 * moves the card on, and stopping takes both the status and the checkbox away. The steps build on
 * each other, so their order matters.
 */
import { expect, test } from '@playwright/test';

import { openApp, press, tab } from '../helpers/app';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { expectOnScreen } from '../helpers/layout';
import { loginStorage, tasksStorage } from '../helpers/records';

// Wednesday 11 March 2026, noon in New York.
const now = new Date('2026-03-11T16:00:00.000Z');
const stored = {
  'login-storage': loginStorage(2),
  'tasks-storage': tasksStorage({ lastUpdate: now.toISOString() }),
};

test('start a challenge, tick its task, see the progress, stop it', async ({ page }) => {
  await openApp(page, { now, stored });
  await press(tab(page, 'Challenges'));
  await expect(page.getByRole('heading', { name: 'Challenges', exact: true })).toBeVisible();

  // A card is named by all it shows, its title first.
  const card = page.getByRole('button', { name: /^30 Day Reading Challenge\b/ });
  await press(card);
  await expect(page.getByText('Read - Daily', { exact: true })).toBeVisible();
  const start = page.getByRole('button', { name: 'Start Challenge', exact: true });
  await expectOnScreen(page, [card, start], { scroll: true });
  await expectNoSeriousA11yViolations(page, 'the challenge details');
  await press(start);
  await expect(
    page.getByText("You've started the 30 Day Reading Challenge, Good Luck!"),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the challenges under a green toast');
  await expect(card.getByText('Challenge Started', { exact: true })).toBeVisible();
  // The list was rebuilt, so the card is collapsed again.
  await expect(page.getByText('Read - Daily', { exact: true })).toHaveCount(0);

  await press(tab(page, 'Productivity'));
  // Nothing was added by hand here: the checkbox comes from the started challenge.
  const tick = page.getByRole('checkbox', { name: 'Read done', exact: true });
  await expect(tick).toBeVisible();
  await press(tick);
  await expect(tick).toBeChecked();

  await press(tab(page, 'Challenges'));
  // One ticked day of 30 is 3.33 percent, shown as 3. The pattern allows any space or line break
  // between the two texts.
  await expect(card.getByText(/Challenge In Progress\s+3% Complete/)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Challenge progress' })).toBeVisible();

  await press(card);
  await press(page.getByRole('button', { name: 'Stop Challenge', exact: true }));
  await expect(page.getByText("You've stopped the 30 Day Reading Challenge")).toBeVisible();
  // Looks for both statuses, as the tick had moved the card from 'Challenge Started' to 'Challenge
  // In Progress'.
  await expect(card.getByText(/Challenge (Started|In Progress)/)).toHaveCount(0);

  await press(tab(page, 'Productivity'));
  // Stopping also drops today's task, although it was already ticked.
  await expect(page.getByRole('checkbox', { name: 'Read done', exact: true })).toHaveCount(0);
});
