/*
 * Takes accounts through saving settings, signing out and back in, and deletion, against one
 * account service shared by the file. Each test makes its own account through newAccount, so a
 * deletion in one leaves the others' accounts alone. Results are checked on several sides: what
 * the page shows, what the device has stored, and what the service answers. The deletion tests
 * finish by trying to sign in again, because a refused sign-in is their evidence that the account
 * is gone.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  accountServiceForFile,
  addDailyTask,
  backgroundAndBack,
  cloudTaskTitles,
  logIn,
  newAccount,
  PASSWORD,
  press,
  resetLinkFor,
  toast,
} from '../account/accountJourney';
import { expectSignIn, tab, waitForStored } from '../helpers/app';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { expectOnScreen } from '../helpers/layout';

const now = new Date('2026-03-11T14:00:00.000Z');
const service = accountServiceForFile();

/**
 * The stores read here are JSON texts with their values under a state key, so the checks look
 * inside that key.
 */
const storedState = (text: string) => JSON.parse(text).state;

async function openSettings(page: Page) {
  await press(tab(page, 'Profile'));
  await press(page.getByRole('button', { name: 'Settings', exact: true }));
  await expect(page.getByText('Edit User Settings')).toBeVisible();
}

/**
 * Only a locator is returned. It is resolved at each use, so it finds the dialog as it is at that
 * moment.
 */
const deletionDialog = (page: Page) =>
  page.getByRole('alertdialog', { name: 'Delete Your Account?' });

test('settings are saved, and signing out clears the device until the account is back', async ({
  page,
}) => {
  const email = await newAccount(page, service, now, 'settings');
  await addDailyTask(page, 'Read a chapter');
  await backgroundAndBack(page);
  // The task has to be in the cloud before the sign-out below empties the device; otherwise the
  // later sign-in would have nothing to bring back.
  await expect.poll(() => cloudTaskTitles(page)).toEqual(['Read a chapter']);

  await press(tab(page, 'Profile'));
  await expect(page.getByRole('heading', { name: 'Ann', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'EULA (Terms of Use)' })).toHaveCount(0);

  // A browser cannot deliver the noon reminder: the switch shows that and says why.
  await press(page.getByRole('button', { name: 'Notifications', exact: true }));
  const toggle = page.getByRole('switch', { name: 'Enable Notifications' });
  await expect(page.getByText(/cannot reach you in a web browser/)).toBeVisible();
  // The switch shows off although the stored notificationsEnabled is still expected to be true
  // after the save below. What the browser can do and what the account prefers are kept apart.
  await expect(toggle).not.toBeChecked();
  await expect(toggle).toBeDisabled();
  await expectOnScreen(page, [toggle, page.getByText(/cannot reach you in a web browser/)]);
  await page.screenshot({ path: test.info().outputPath('notifications-on-the-web.png') });
  // Nothing in it can be turned, so it offers a close button.
  await press(page.getByRole('button', { name: 'Close', exact: true }));
  await expect(page.getByText('show while Kelvora is open', { exact: false })).toBeHidden();

  await openSettings(page);
  await expectOnScreen(page, [
    page.getByLabel('Wins/Week'),
    page.getByRole('button', { name: 'Save Settings' }),
    page.getByRole('button', { name: 'Log Out' }),
    page.getByRole('button', { name: 'Delete Account' }),
  ]);
  await expectNoSeriousA11yViolations(page, 'the settings');
  // These two choices are made once and saved twice. The second save does not fill them in again,
  // so finding 3 and Monday stored also shows that the failed save left the form's input in place.
  await page.getByLabel('Wins/Week').fill('3');
  await press(page.getByRole('radio', { name: 'Monday' }));

  // The account cannot be reached: the dialog says so and stays, with no success told.
  await page.route('**/api/users/**', (route) => route.abort());
  await press(page.getByRole('button', { name: 'Save Settings' }));
  const failure = page.getByRole('alert', { name: /^Settings not saved/ });
  await expect(failure).toBeVisible();
  // A count of zero passes at once if no toast is there yet, so this check means something only
  // after the failure alert has appeared.
  await expect(toast(page, 'Settings Saved!')).toHaveCount(0);
  await expectOnScreen(page, [failure, page.getByRole('button', { name: 'Save Settings' })]);
  await page.screenshot({ path: test.info().outputPath('settings-not-saved.png') });
  // The block on the user requests has to go before the next press, or the second save would be
  // aborted like the first.
  await page.unroute('**/api/users/**');

  await press(page.getByRole('button', { name: 'Save Settings' }));
  await expect(toast(page, 'Settings Saved!')).toBeVisible();
  await expect(page.getByText('Edit User Settings')).toBeHidden();
  await waitForStored(page, 'user-info-storage', (t) => {
    const s = storedState(t);
    return s.winsPerWeek === 3 && s.dayStartsOn === 'Monday' && s.notificationsEnabled === true;
  });
  // The request runs inside the page, so it goes to the app's own origin with this browser's
  // cookies. The id is the e-mail address, which is encoded because it becomes one segment of the
  // path.
  const profile = await page.evaluate(
    async (id) => (await (await fetch(`/api/users/${encodeURIComponent(id)}`)).json()).fields,
    email,
  );
  expect(profile).toMatchObject({ email, firstName: 'Ann', winsPerWeek: 3, dayStartsOn: 'Monday' });

  await openSettings(page);
  await press(page.getByRole('button', { name: 'Log Out' }));
  await expect(page.getByText('Sign out?')).toBeVisible();
  // Log Out only opens the question; the session ends with this second button.
  await press(page.getByRole('button', { name: 'Sign Out' }));
  await expectSignIn(page);

  // The device is cleared some time after the sign-in screen shows, or before it, so the stores
  // are waited for and not read once.
  await waitForStored(page, 'tasks-storage', (t) => storedState(t).tasks.length === 0);
  await waitForStored(page, 'login-storage', (t) => storedState(t).userStatus === 0);
  // Without a condition the helper is used for the text it returns. The name is emptied, while
  // winsPerWeek keeps the 3 saved above.
  const info = storedState(await waitForStored(page, 'user-info-storage'));
  // The week start goes with the account: the next one to sign in here starts on Sunday.
  expect(info).toMatchObject({ firstName: '', winsPerWeek: 3, dayStartsOn: 'Sunday' });
  // The server is asked too, since an emptied device alone would not show that the session has
  // ended. A missing user and a null user both count as signed out.
  const session = await page.evaluate(async () => (await fetch('/api/auth/session')).json());
  expect(session.user ?? null).toBeNull();

  // Back in, the profile and the account's cloud copy return.
  await page.reload();
  await expectSignIn(page);
  await logIn(page, email);
  await expect(tab(page, 'Productivity')).toBeVisible();
  // The task store was seen empty after the sign-out, so this row can only have come back with the
  // account.
  await expect(page.getByRole('checkbox', { name: 'Read a chapter done' })).toBeVisible();
  await press(tab(page, 'Profile'));
  await expect(page.getByRole('heading', { name: 'Ann', exact: true })).toBeVisible();
  // And with it the week start the account chose.
  await waitForStored(page, 'user-info-storage', (t) => storedState(t).dayStartsOn === 'Monday');
});

test('a fresh account is deleted and can no longer sign in', async ({ page }) => {
  const email = await newAccount(page, service, now, 'delete', 'Bo');

  await openSettings(page);
  await press(page.getByRole('button', { name: 'Delete Account' }));
  await expect(page.getByText('Delete Your Account?')).toBeVisible();
  // The exact name matters: a loose match on Delete would also fit the Delete Account button.
  await expectOnScreen(page, [page.getByRole('button', { name: 'Delete', exact: true })]);
  await expectNoSeriousA11yViolations(page, 'the delete dialog');
  // This run still holds the password, so none is asked for.
  await expect(deletionDialog(page).getByLabel('Password', { exact: true })).toHaveCount(0);
  await press(page.getByRole('button', { name: 'Delete', exact: true }));
  await expectSignIn(page);
  await waitForStored(page, 'login-storage', (t) => storedState(t).userStatus === 0);

  await expect
    .poll(async () => {
      // Each round submits the sign-in again and counts the alerts straight away. count() does not
      // wait, so an early round may find none, and the poll then tries once more.
      await logIn(page, email);
      return page.getByRole('alert', { name: /incorrect/i }).count();
    })
    .toBeGreaterThan(0);
  await expectSignIn(page);
});

test('a kept password reset from another device is refused before anything is deleted', async ({
  page,
}) => {
  const email = await newAccount(page, service, now, 'elsewhere', 'Di');

  // Another device resets the password.
  const call = (route: string, body: object) =>
    fetch(`${service.url}/api/auth/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // These calls leave from the test process and not from the page, so the page learns nothing of
  // the reset and goes on holding the old password.
  expect((await call('password-reset', { email })).ok).toBe(true);
  // The fragment starts with "#token=", which is 7 characters, so slice(7) leaves the token alone.
  // Decoding then undoes its URL escapes: "#token=a%2Bb" would give "a+b".
  const token = decodeURIComponent(new URL(await resetLinkFor(service, email)).hash.slice(7));
  const newPassword = 'a brand new one 2';
  expect((await call('reset-password', { token, newPassword })).ok).toBe(true);

  await openSettings(page);
  await press(page.getByRole('button', { name: 'Delete Account' }));
  const remove = page.getByRole('button', { name: 'Delete', exact: true });
  // Nothing has been typed, so this press relies on the password kept from the sign-up, which the
  // reset has just made wrong.
  await press(remove);
  await expect(page.getByRole('alert', { name: /incorrect/i })).toBeVisible();
  // Nothing went: the dialog stays and asks for the new password.
  const password = deletionDialog(page).getByLabel('Password', { exact: true });
  await expect(password).toBeVisible();
  await expectOnScreen(page, [password, remove]);
  await page.screenshot({ path: test.info().outputPath('delete-asks-new-password.png') });
  await password.fill(newPassword);
  await press(remove);
  await expectSignIn(page);

  await expect
    .poll(async () => {
      // The new password is the one that worked until the deletion. Trying the old one would prove
      // nothing, as it was already refused before.
      await logIn(page, email, newPassword);
      return page.getByRole('alert', { name: /incorrect/i }).count();
    })
    .toBeGreaterThan(0);
});

test('after a reload the deletion asks for the password and refuses a wrong one @heavy', async ({
  page,
}) => {
  const email = await newAccount(page, service, now, 'reload', 'Cy');
  // The web keeps the password for one run only.
  await page.reload();
  // The session outlives the reload even though the kept password does not, so the settings can be
  // opened without signing in.
  await expect(tab(page, 'Productivity')).toBeVisible();

  await openSettings(page);
  await press(page.getByRole('button', { name: 'Delete Account' }));
  // Other screens of the stack keep their own (hidden) password fields.
  const password = deletionDialog(page).getByLabel('Password', { exact: true });
  const remove = page.getByRole('button', { name: 'Delete', exact: true });
  // With no password at hand and none typed, the deletion cannot be started at all.
  await expect(remove).toBeDisabled();
  await password.fill('not the password');
  await press(remove);
  await expect(page.getByRole('alert', { name: /incorrect/i })).toBeVisible();
  // A wrong password leaves the dialog open, so the right one can be typed into the same field;
  // fill replaces the old text.
  await expect(page.getByText('Delete Your Account?')).toBeVisible();

  await password.fill(PASSWORD);
  await press(remove);
  await expectSignIn(page);
  await logIn(page, email);
  // The password is the right one for this account, so being told it is incorrect means the
  // account no longer exists.
  await expect(page.getByRole('alert', { name: /incorrect/i })).toBeVisible();
  await expectSignIn(page);
});
