/*
 * Walks a browser through the account screens against one account service shared by the tests
 * here: registering up to the tabs, a refused and then an accepted password, and a reset by mail.
 * The first test signs up through the screens, while the other two have browserAccount make the
 * account and so begin at the sign-in form. Such an account has no answers yet, and the
 * questionnaire that follows is their proof that the sign-in went through.
 */
import { expect, test } from '@playwright/test';

import { browserAccount } from '../../server/test/harness';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { expectOnScreen } from '../helpers/layout';
import {
  accountServiceForFile,
  fillSignIn,
  freshAddress,
  openAccountApp,
  PASSWORD,
  press,
  register,
  resetLinkFor,
  toast,
} from './accountJourney';

const now = new Date('2026-03-11T14:00:00.000Z');
const service = accountServiceForFile();

test('a newcomer registers, answers the questionnaire and lands on the tabs, also after a reload', async ({
  page,
}) => {
  const email = freshAddress('new');
  await openAccountApp(page, service, now);
  // Exact, because getByLabel otherwise matches part of a label, and 'Password' would also find
  // 'Confirm Password' on the registration screen.
  const field = (name: string) => page.getByLabel(name, { exact: true });
  await expectOnScreen(page, [
    field('Email'),
    field('Password'),
    page.getByRole('button', { name: 'Log In' }),
    page.getByText('Forgot Password?'),
  ]);
  await expectNoSeriousA11yViolations(page, 'the sign-in screen');
  await press(page.getByText("Don't have an account? Register Here."));
  await expectOnScreen(page, [
    field('Email'),
    field('Password'),
    field('Confirm Password'),
    page.getByRole('button', { name: 'Sign Up' }),
  ]);
  await expectNoSeriousA11yViolations(page, 'the registration screen');
  // Returns to the sign-in screen, the one the app opens on, since register is called from there
  // in the other journeys too.
  await press(page.getByText('Have an account? Login Here.'));
  await register(page, email);
  await expectOnScreen(page, [
    page.getByLabel('First Name'),
    page.getByRole('button', { name: 'Next' }),
  ]);
  // Judged once the sign-up's toast has gone: a toast fading out is no settled screen.
  await expect(toast(page, 'Success')).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'the questionnaire');

  await page.getByLabel('First Name').fill('Ann');
  await page.getByLabel('Last Name').fill('Lee');
  await press(page.getByRole('button', { name: 'Next' }));
  await page.getByLabel('Birthday').fill('1990-12-31');
  // The button's name includes the current choice, so this also checks that the gender starts out
  // unspecified.
  await press(page.getByRole('button', { name: 'Gender: Unspecified' }));
  await press(page.getByRole('menuitem', { name: 'Female' }));
  await press(page.getByRole('button', { name: 'Next' }));
  await page.getByLabel('Perfect Days').fill('4');
  await press(page.getByRole('button', { name: 'Next' }));
  await expect(page.getByText('Generating your Custom Homepage')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Productivity/ })).toHaveAttribute(
    'aria-selected',
    'true',
    { timeout: 15_000 },
  );

  // Asks from inside the page, so the relative path and the session are the app's own; the email
  // is encoded for its @.
  const profile = await page.evaluate(
    async (id) => (await (await fetch(`/api/users/${encodeURIComponent(id)}`)).json()).fields,
    email,
  );
  // Compares only the fields listed. The age rests on the `now` given to the app: 2026 − 1990 =
  // 36, counted by calendar year.
  expect(profile).toMatchObject({
    email,
    firstName: 'Ann',
    lastName: 'Lee',
    gender: '2',
    age: 36,
    qotd: false,
  });

  await page.reload();
  // Waits for the tabs first: the count of zero below would also pass on a page that has drawn
  // nothing yet.
  await expect(page.getByRole('tab', { name: /Productivity/ })).toBeVisible();
  await expect(page.getByText('Sign In', { exact: true })).toHaveCount(0);
});

test('a wrong password is refused with the service text; the right one opens the questionnaire', async ({
  page,
}) => {
  const { email } = await browserAccount(service.url, freshAddress('wrong'));
  await openAccountApp(page, service, now);

  await press(page.getByRole('button', { name: 'Log In' }));
  await expect(toast(page, 'Please enter an email.')).toBeVisible();

  await fillSignIn(page, email, 'not the password');
  await press(page.getByRole('button', { name: 'Log In' }));
  await expect(toast(page, 'The email or password is incorrect.')).toBeVisible();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();

  // Registered but never onboarded: the questionnaire opens again. Enter submits, as the button.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await expect(toast(page, 'Success')).toBeVisible();
  await expect(page.getByText(/First, we just have a few questions/)).toBeVisible();
});

test('a password reset mail leads to a new password that signs in', async ({ page, context }) => {
  const { email } = await browserAccount(service.url, freshAddress('reset'));
  await openAccountApp(page, service, now);

  await press(page.getByText('Forgot Password?'));
  await expect(toast(page, 'Please enter an email.')).toBeVisible();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await press(page.getByText('Forgot Password?'));
  await expect(toast(page, 'Password reset email sent.')).toBeVisible();

  // The mail's link opens in a second page of the same context, so the app's page stays on its
  // sign-in form.
  const mailPage = await context.newPage();
  await mailPage.goto(await resetLinkFor(service, email));
  await mailPage.getByLabel('New password', { exact: true }).fill('a brand new one 2');
  await mailPage.getByLabel('Confirm new password').fill('a brand new one 2');
  await mailPage.getByRole('button', { name: 'Save password' }).click();
  await expect(mailPage.getByRole('status')).toHaveText(
    'Your password has been changed. Sign in with it in the app.',
  );
  await mailPage.close();

  // The old password has to fail first; signing in with the new one alone would not show that the
  // reset replaced it.
  await fillSignIn(page, email, PASSWORD);
  await press(page.getByRole('button', { name: 'Log In' }));
  await expect(toast(page, 'The email or password is incorrect.')).toBeVisible();

  // Only the password is typed anew, so this also relies on the form keeping the email after a
  // refusal.
  await page.getByLabel('Password', { exact: true }).fill('a brand new one 2');
  await press(page.getByRole('button', { name: 'Log In' }));
  await expect(toast(page, 'Success')).toBeVisible();
  await expect(page.getByText(/First, we just have a few questions/)).toBeVisible();
});
