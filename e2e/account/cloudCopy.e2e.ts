/*
 * Runs one journey against a service started for this file: a new account gets two tasks in one
 * browser, then a second browser signs in and must show both.
 */
import { expect, test } from '@playwright/test';

import {
  accountServiceForFile,
  addDailyTask,
  backgroundAndBack,
  cloudTaskTitles,
  logIn,
  newAccount,
  openAccountApp,
  toast,
} from './accountJourney';

const now = new Date('2026-03-11T14:00:00.000Z');
const service = accountServiceForFile();

test('a second browser signing in to the account gets the first one’s tasks', async ({
  page,
  browser,
}) => {
  const email = await newAccount(page, service, now, 'two');
  await addDailyTask(page, 'Read a chapter');
  await addDailyTask(page, 'Stretch');
  await backgroundAndBack(page);
  // Waiting here until the account holds both, in the order added, means the second sign-in cannot
  // run ahead of the upload.
  await expect.poll(() => cloudTaskTitles(page)).toEqual(['Read a chapter', 'Stretch']);

  // A new context shares no storage or session with the first, so the tasks can reach it only
  // through the account.
  const other = await browser.newContext();
  try {
    const second = await other.newPage();
    await openAccountApp(second, service, now);
    await logIn(second, email);
    await expect(toast(second, 'Success')).toBeVisible();
    // The profile restores, the tabs open and the sync brings the account's tasks.
    await expect(second.getByRole('tab', { name: /Productivity/ })).toBeVisible();
    await expect(second.getByRole('checkbox', { name: 'Read a chapter done' })).toBeVisible();
    await expect(second.getByRole('checkbox', { name: 'Stretch done' })).toBeVisible();
  } finally {
    await other.close();
  }
});
