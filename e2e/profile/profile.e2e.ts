import { expect, test, type Page } from '@playwright/test';

import type { TestService } from '../../server/test/harness';
import {
  addDailyTask,
  backgroundAndBack,
  cloudTaskTitles,
  fillSignIn,
  freshAddress,
  onboard,
  openAccountApp,
  PASSWORD,
  press,
  register,
  startAccountService,
  toast,
} from '../account/accountJourney';
import { expectSignIn, tab, waitForStored } from '../helpers/app';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { expectOnScreen } from '../helpers/layout';

const now = new Date('2026-03-11T14:00:00.000Z');
let service: TestService;

test.beforeAll(async () => {
  service = await startAccountService();
});
test.afterAll(async () => {
  await service?.close();
});

const storedState = (text: string) => JSON.parse(text).state;

async function openSettings(page: Page) {
  await press(tab(page, 'Profile'));
  await press(page.getByRole('button', { name: 'Settings', exact: true }));
  await expect(page.getByText('Edit User Settings')).toBeVisible();
}

const deletionDialog = (page: Page) =>
  page.getByRole('alertdialog', { name: 'Delete Your Account?' });

async function signIn(page: Page, email: string, password: string) {
  await fillSignIn(page, email, password);
  await press(page.getByRole('button', { name: 'Log In' }));
}

test('settings are saved, and signing out clears the device until the account is back', async ({
  page,
}) => {
  const email = freshAddress('settings');
  await openAccountApp(page, service, now);
  await register(page, email);
  await onboard(page, 'Ann');
  await addDailyTask(page, 'Read a chapter');
  await backgroundAndBack(page);
  await expect.poll(() => cloudTaskTitles(page)).toEqual(['Read a chapter']);

  await press(tab(page, 'Profile'));
  await expect(page.getByRole('heading', { name: 'Ann', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'EULA (Terms of Use)' })).toHaveCount(0);

  // The notification switch goes off, and saving the settings turns it back on.
  await press(page.getByRole('button', { name: 'Notifications', exact: true }));
  const toggle = page.getByRole('switch', { name: 'Enable Notifications' });
  await expect(toggle).toBeChecked();
  await press(toggle);
  await expect(toggle).not.toBeChecked();
  await waitForStored(page, 'user-info-storage', (t) => !storedState(t).notificationsEnabled);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Stay tuned!', { exact: false })).toBeHidden();

  await openSettings(page);
  await expectOnScreen(page, [
    page.getByLabel('Wins/Week'),
    page.getByRole('button', { name: 'Save Settings' }),
    page.getByRole('button', { name: 'Log Out' }),
    page.getByRole('button', { name: 'Delete Account' }),
  ]);
  await expectNoSeriousA11yViolations(page, 'the settings');
  await page.getByLabel('Wins/Week').fill('3');
  await press(page.getByRole('radio', { name: 'Monday' }));
  await press(page.getByRole('button', { name: 'Save Settings' }));
  await expect(toast(page, 'Settings Saved!')).toBeVisible();
  await expect(page.getByText('Edit User Settings')).toBeHidden();
  await waitForStored(page, 'user-info-storage', (t) => {
    const s = storedState(t);
    return s.winsPerWeek === 3 && s.dayStartsOn === 'Monday' && s.notificationsEnabled === true;
  });
  const profile = await page.evaluate(
    async (id) => (await (await fetch(`/api/users/${encodeURIComponent(id)}`)).json()).fields,
    email,
  );
  expect(profile).toMatchObject({ email, firstName: 'Ann', winsPerWeek: 3 });

  await openSettings(page);
  await press(page.getByRole('button', { name: 'Log Out' }));
  await expect(page.getByText('Sign out?')).toBeVisible();
  await press(page.getByRole('button', { name: 'Sign Out' }));
  await expectSignIn(page);

  await waitForStored(page, 'tasks-storage', (t) => storedState(t).tasks.length === 0);
  await waitForStored(page, 'login-storage', (t) => storedState(t).userStatus === 0);
  const info = storedState(await waitForStored(page, 'user-info-storage'));
  expect(info).toMatchObject({ firstName: '', winsPerWeek: 3, dayStartsOn: 'Monday' });
  const session = await page.evaluate(async () => (await fetch('/api/auth/session')).json());
  expect(session.user ?? null).toBeNull();

  // Back in, the profile and the account's cloud copy return.
  await page.reload();
  await expectSignIn(page);
  await signIn(page, email, PASSWORD);
  await expect(tab(page, 'Productivity')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Read a chapter done' })).toBeVisible();
  await press(tab(page, 'Profile'));
  await expect(page.getByRole('heading', { name: 'Ann', exact: true })).toBeVisible();
});

test('a fresh account is deleted and can no longer sign in', async ({ page }) => {
  const email = freshAddress('delete');
  await openAccountApp(page, service, now);
  await register(page, email);
  await onboard(page, 'Bo');

  await openSettings(page);
  await press(page.getByRole('button', { name: 'Delete Account' }));
  await expect(page.getByText('Delete Your Account?')).toBeVisible();
  await expectOnScreen(page, [page.getByRole('button', { name: 'Delete', exact: true })]);
  await expectNoSeriousA11yViolations(page, 'the delete dialog');
  // This run still holds the password, so none is asked for.
  await expect(deletionDialog(page).getByLabel('Password', { exact: true })).toHaveCount(0);
  await press(page.getByRole('button', { name: 'Delete', exact: true }));
  await expectSignIn(page);
  await waitForStored(page, 'login-storage', (t) => storedState(t).userStatus === 0);

  await expect
    .poll(async () => {
      await signIn(page, email, PASSWORD);
      return page.getByRole('alert', { name: /incorrect/i }).count();
    })
    .toBeGreaterThan(0);
  await expectSignIn(page);
});

test('after a reload the deletion asks for the password and refuses a wrong one @heavy', async ({
  page,
}) => {
  const email = freshAddress('reload');
  await openAccountApp(page, service, now);
  await register(page, email);
  await onboard(page, 'Cy');
  // The web keeps the password for one run only.
  await page.reload();
  await expect(tab(page, 'Productivity')).toBeVisible();

  await openSettings(page);
  await press(page.getByRole('button', { name: 'Delete Account' }));
  // Other screens of the stack keep their own (hidden) password fields.
  const password = deletionDialog(page).getByLabel('Password', { exact: true });
  const remove = page.getByRole('button', { name: 'Delete', exact: true });
  await expect(remove).toBeDisabled();
  await password.fill('not the password');
  await press(remove);
  await expect(page.getByRole('alert', { name: /incorrect/i })).toBeVisible();
  await expect(page.getByText('Delete Your Account?')).toBeVisible();

  await password.fill(PASSWORD);
  await press(remove);
  await expectSignIn(page);
  await signIn(page, email, PASSWORD);
  await expect(page.getByRole('alert', { name: /incorrect/i })).toBeVisible();
  await expectSignIn(page);
});
