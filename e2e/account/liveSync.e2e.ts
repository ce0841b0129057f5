// The sync as two browsers on one account see it: edits reach the account without the tab
// ever being hidden, edits made at once on both are both kept, and signing out uploads first.
import { expect, test, type Page } from '@playwright/test';

import { tab } from '../helpers/app';
import {
  accountServiceForFile,
  accountWithTasks,
  addDailyTask,
  backgroundAndBack,
  cloudTaskTitles,
  logIn,
  newAccount,
  openAccountApp,
  press,
  signedInBrowser,
  signIn,
} from './accountJourney';

const now = new Date('2026-03-11T14:00:00.000Z');
const service = accountServiceForFile();

const task = (page: Page, title: string) =>
  page.getByRole('checkbox', { name: `${title} done`, exact: true });

async function signOut(page: Page) {
  await press(tab(page, 'Profile'));
  await press(page.getByRole('button', { name: 'Settings', exact: true }));
  await press(page.getByRole('button', { name: 'Log Out' }));
  await expect(page.getByText('Sign out?')).toBeVisible();
  await press(page.getByRole('button', { name: 'Sign Out', exact: true }));
}

test('a tab never hidden uploads its new task within seconds; a second browser sees it', async ({
  page,
  browser,
}) => {
  // No tab switch: the settled change goes up on its own.
  const email = await accountWithTasks(page, service, now, 'live', ['Read a chapter']);

  const second = await signedInBrowser(browser, service, now, email);
  try {
    await expect(task(second.page, 'Read a chapter')).toBeVisible();
  } finally {
    await second.context.close();
  }
});

test('two browsers editing at once both keep their edits', async ({ page, browser }) => {
  const email = await accountWithTasks(page, service, now, 'both', ['Stretch']);
  const second = await signedInBrowser(browser, service, now, email);
  try {
    await expect(task(second.page, 'Stretch')).toBeVisible();
    await Promise.all([
      addDailyTask(page, 'From the first'),
      addDailyTask(second.page, 'From the second'),
    ]);
    await expect
      .poll(async () => (await cloudTaskTitles(page)).sort(), { timeout: 15_000 })
      .toEqual(['From the first', 'From the second', 'Stretch']);
    // Each browser takes the other's task at its next foreground change.
    await backgroundAndBack(page);
    await backgroundAndBack(second.page);
    for (const shown of [page, second.page]) {
      for (const title of ['Stretch', 'From the first', 'From the second']) {
        await expect(task(shown, title)).toBeVisible();
      }
    }
  } finally {
    await second.context.close();
  }
});

test('signing out right after an edit uploads it first; signed in again, it is there', async ({
  page,
}) => {
  const email = await newAccount(page, service, now, 'leave');
  await addDailyTask(page, 'Water the plants');
  await signOut(page);
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);

  await signIn(page, email);
  await expect(task(page, 'Water the plants')).toBeVisible();
});

test('signing out offline says how many changes are not saved and asks first', async ({
  page,
  context,
}) => {
  // The account has everything so far: from here on only the next task is unsaved.
  await accountWithTasks(page, service, now, 'offline', ['Stretch']);
  await context.setOffline(true);
  await addDailyTask(page, 'Call home');
  // The status says so on the Profile tab (on a desktop, in the side navigation).
  await press(tab(page, 'Profile'));
  await expect(page.getByTestId('sync-status').first()).toHaveAccessibleName(
    'Sync: Offline, 1 change not yet saved',
  );
  await signOut(page);
  await expect(
    page.getByText(
      '1 change is not saved to your account yet. Signing out now removes it from this device.',
    ),
  ).toBeVisible();
  await press(page.getByRole('button', { name: 'Cancel' }));

  // Back online, the change goes up and signing out needs no confirmation.
  await context.setOffline(false);
  await expect
    .poll(() => cloudTaskTitles(page), { timeout: 15_000 })
    .toEqual(['Stretch', 'Call home']);
  // The settings are still open behind the closed confirmation.
  await press(page.getByRole('button', { name: 'Log Out' }));
  await press(page.getByRole('button', { name: 'Sign Out', exact: true }));
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
});

test('an open browser shows what another one adds within 3 s, with no action of its own', async ({
  page,
  browser,
}) => {
  const email = await accountWithTasks(page, service, now, 'seen', ['Stretch']);
  const second = await signedInBrowser(browser, service, now, email);
  try {
    await expect(task(second.page, 'Stretch')).toBeVisible();
    for (const title of ['From the first', 'And one more']) {
      await addDailyTask(page, title);
      await expect(task(second.page, title)).toBeVisible({ timeout: 3000 });
    }
    // And the other way round.
    await addDailyTask(second.page, 'From the second');
    await expect(task(page, 'From the second')).toBeVisible({ timeout: 3000 });

    await press(tab(second.page, 'Profile'));
    await expect(second.page.getByTestId('sync-status')).toHaveAccessibleName(/^Sync: Synced at /);
  } finally {
    await second.context.close();
  }
});

test('a browser opened again shows what another one added while it was closed', async ({
  page,
  browser,
}) => {
  const email = await accountWithTasks(page, service, now, 'away', ['Stretch']);
  const second = await signedInBrowser(browser, service, now, email);
  try {
    await expect(task(second.page, 'Stretch')).toBeVisible();
    await second.page.close();

    await addDailyTask(page, 'While you were away');
    await expect
      .poll(() => cloudTaskTitles(page), { timeout: 10_000 })
      .toEqual(['Stretch', 'While you were away']);

    // Reopened, it takes the change at once: no tab switch, no edit of its own.
    const reopened = await second.context.newPage();
    await reopened.clock.install({ time: now });
    await reopened.goto(`${service.url}/`);
    await expect(task(reopened, 'While you were away')).toBeVisible({ timeout: 5000 });
  } finally {
    await second.context.close();
  }
});

test('against a service without the live channel, an open browser reads the id every 30 s', async ({
  page,
  browser,
}) => {
  const email = await accountWithTasks(page, service, now, 'poll', ['Stretch']);
  const context = await browser.newContext();
  // An older service: the wait route is unknown.
  await context.route(/\/api\/tree\/wait\?/, (route) =>
    route.fulfill({ status: 404, json: { error: { code: 'not-found', message: 'Not found.' } } }),
  );
  const second = await context.newPage();
  try {
    await openAccountApp(second, service, now);
    await logIn(second, email);
    await expect(task(second, 'Stretch')).toBeVisible();

    await addDailyTask(page, 'Seen by the id read');
    await expect
      .poll(() => cloudTaskTitles(page), { timeout: 10_000 })
      .toEqual(['Stretch', 'Seen by the id read']);
    await second.waitForTimeout(3000);
    await expect(task(second, 'Seen by the id read')).toHaveCount(0);
    await second.clock.fastForward(30_000);
    await expect(task(second, 'Seen by the id read')).toBeVisible({ timeout: 5000 });
  } finally {
    await context.close();
  }
});
