/*
 * Adds a task with two reminders through the editor, then moves the page's clock forward and
 * checks which notifications the page raised. The browser's `Notification` is replaced by a
 * recorder before the app loads, and the messages it gathers are read back from `window` at the
 * end. The order matters: the recorder has to be in place before the page opens, and the task
 * saved before the clock moves.
 */
import { expect, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { newYork, openTasks, press } from './taskScreen';

// Wednesday 11 March 2026, 10:00 in New York.
const now = newYork('2026-03-11', '10:00');

test('a task reminder is added in the editor, saved, and shown by the open page at its time', async ({
  page,
}) => {
  // A browser that has allowed notifications; what the page shows is recorded.
  await page.addInitScript(() => {
    const shown: string[] = [];
    // The same array is reachable from the test and from the class below, so each notification the
    // page makes can be read later.
    (window as unknown as { shown: string[] }).shown = shown;
    class Recorded {
      /**
       * Permission reads as granted from the start, and asking for it gives the same answer, so no
       * browser prompt can hold up the test.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options?: { body?: string }) {
        shown.push(`${title}: ${options?.body ?? ''}`);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
  });
  await openTasks(page, { now });
  await press(page.getByRole('button', { name: 'New task' }));
  await page.getByLabel('Task Title').fill('Stretch');
  await press(page.getByRole('button', { name: /^Timeframe Option/ }));
  await press(page.getByRole('menuitem', { name: 'Start Time', exact: true }));
  // Twenty minutes after the page's 10:00, which puts a reminder 5 minutes before at 10:15.
  await page.getByLabel('Start time', { exact: true }).fill('10:20');

  await press(page.getByRole('button', { name: 'Add reminder' }));
  await press(page.getByRole('menuitem', { name: '5 minutes before', exact: true }));
  // The menu is opened a second time because a task can hold more than one reminder.
  await press(page.getByRole('button', { name: 'Add reminder' }));
  await page.getByRole('button', { name: 'Cancel adding a reminder' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('reminder-choices.png') });
  await press(page.getByRole('menuitem', { name: 'At a time…' }));
  await page.getByLabel('Reminder time', { exact: true }).fill('18:00');
  await expect(
    page.getByText('Reminders show while Kelvora is open in this browser.'),
  ).toBeVisible();
  await page
    .getByText('Reminders show while Kelvora is open in this browser.')
    .scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('editor-reminders.png') });
  await expectNoSeriousA11yViolations(page, 'task editor with reminders');

  await press(page.getByRole('button', { name: 'Add Task', exact: true }));
  await expect(page.getByText('Adding New Task')).toBeHidden();

  // Sixteen minutes take the clock from 10:00 to 10:16, just past the 10:15 reminder and well
  // short of the one at 18:00.
  await page.clock.runFor(16 * 60_000);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shown: string[] }).shown))
    .toEqual(['Stretch: Starts in 5 min.']);
});
