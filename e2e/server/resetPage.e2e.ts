/*
 * Tests the password reset page against a real run of the service, with a local mail sink catching
 * its mail. The setup starts the sink first and then the service on a temporary data directory,
 * and the tests share both. A reset link is obtained as a user would get it, by signing up, asking
 * for a reset and reading the mail. The page is then driven in the browser, while direct requests
 * to the service confirm which password works afterwards.
 */
import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decodeQuotedPrintable, startMailSink } from '../../server/test/mailSink';
import { runMain, type MainRun } from '../../server/test/runMain';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { expectOnScreen } from '../helpers/layout';

const PASSWORD = 'first password 1';
const NEW_PASSWORD = 'second password 2';

let service: MainRun;
let sink: Awaited<ReturnType<typeof startMailSink>>;
let dataDir: string;

test.beforeAll(async () => {
  // The sink comes first because its address is part of the service's settings.
  sink = await startMailSink();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-reset-page-'));
  service = await runMain({ KELVORA_DATA_DIR: dataDir, SMTP_URL: sink.url, KELVORA_LOG: 'warn' });
});

test.afterAll(async () => {
  // The optional calls cover a setup that failed halfway, where one of the two was never assigned.
  // The service is stopped before its data directory is deleted, so it is not still working in it.
  await service?.stop();
  await sink?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Hands back the plain response without checking it, because callers expect different statuses:
 * 200 for a good request and 401 for the replaced password.
 */
const post = (route: string, body: unknown) =>
  fetch(`${service.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Registers an account, asks for a reset and hands back the link from the mail. */
async function resetLink(email: string): Promise<string> {
  expect((await post('/api/auth/sign-up', { email, password: PASSWORD })).status).toBe(200);
  expect((await post('/api/auth/password-reset', { email })).status).toBe(200);
  // Quoted-printable writes "=" as "=3D" and breaks long lines, so in the raw mail the link could
  // read "#token=3D..." and be cut in two. It is decoded before the search.
  const mail = decodeQuotedPrintable((await sink.next(email)).raw);
  const link = /(http:\/\/\S+\/reset-password#token=[A-Za-z0-9_%-]+)/.exec(mail)?.[1];
  if (!link) throw new Error('no link in the mail');
  return link;
}

test('the link from the mail opens a page that sets the new password once', async ({
  page,
}, info) => {
  // The project name is empty when the configuration defines no projects, hence the fallback. The
  // time keeps a repeated run from signing up with an address already taken.
  const email = `reset.${info.project.name || 'run'}.${Date.now()}@example.com`;
  const link = await resetLink(email);

  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
  // The token leaves the address bar at once.
  expect(page.url()).not.toContain('token');
  // The app's own typeface, served by the service, not a system font.
  const faces = await page.evaluate(async () => {
    // Faces load on demand. Without this wait some could still be loading and would be missing
    // from the list below.
    await document.fonts.ready;
    const used = (selector: string) =>
      getComputedStyle(document.querySelector(selector) as Element).fontFamily;
    return {
      loaded: [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => `${face.family} ${face.weight}`),
      heading: used('h1'),
      button: used('button'),
      input: used('input'),
    };
  });
  // Other loaded faces are allowed; only the regular and bold weights must be among them.
  expect(faces.loaded).toEqual(expect.arrayContaining(['Montserrat 400', 'Montserrat 700']));
  for (const family of [faces.heading, faces.button, faces.input])
    expect(family).toMatch(/^Montserrat\b/);
  await expectOnScreen(page, [
    page.getByLabel('New password', { exact: true }),
    page.getByLabel('Confirm new password'),
    page.getByRole('button', { name: 'Save password' }),
    page.getByRole('link', { name: 'Back to Kelvora' }),
  ]);
  await page.screenshot({ path: info.outputPath('reset-form.png') });
  await expectNoSeriousA11yViolations(page, 'the reset page');

  await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
  // The extra x makes the two fields differ while both are long enough, so only the mismatch can
  // be the complaint.
  await page.getByLabel('Confirm new password').fill(`${NEW_PASSWORD}x`);
  await page.getByRole('button', { name: 'Save password' }).click();
  await expect(page.getByRole('status')).toHaveText('The passwords do not match.');

  // Five characters, one below the minimum of 6, and the same in both fields, so only the length
  // rule can be what stops it.
  await page.getByLabel('New password', { exact: true }).fill('short');
  await page.getByLabel('Confirm new password').fill('short');
  await page.getByRole('button', { name: 'Save password' }).click();
  await expect(page.getByRole('status')).toHaveText('Password should be at least 6 characters.');

  // Enter in a field submits the form, as the button does.
  await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('Confirm new password').fill(NEW_PASSWORD);
  await page.getByLabel('Confirm new password').press('Enter');
  await expect(page.getByRole('status')).toHaveText(
    'Your password has been changed. Sign in with it in the app.',
  );
  await page.screenshot({ path: info.outputPath('reset-done.png') });

  // Asked of the service directly: the message on the page alone would not show that the new
  // password works and the old one has stopped working.
  expect((await post('/api/auth/sign-in', { email, password: NEW_PASSWORD })).status).toBe(200);
  expect((await post('/api/auth/sign-in', { email, password: PASSWORD })).status).toBe(401);

  // The same link a second time is refused as the page opens, before anything is typed.
  await page.goto('about:blank');
  // Coming from about:blank makes this a full load. From the reset page itself, an address that
  // differs only in its fragment would stay within the same document, and the page would not start
  // afresh.
  await page.goto(link);
  await expect(page.getByRole('status')).toHaveText(
    'This link has expired or has already been used. Ask the app for a new password reset e-mail.',
  );
  await expect(page.getByLabel('New password', { exact: true })).toBeHidden();
  await page.screenshot({ path: info.outputPath('reset-used.png') });
  // And the page leads back to the app.
  await expect(page.getByRole('link', { name: 'Back to Kelvora' })).toHaveAttribute('href', '/');
});

test('the page without a token says the link is incomplete', async ({ page }) => {
  // The same path without a fragment. No account or mail is needed, because there is no token to
  // look up.
  await page.goto(`${service.url}/reset-password`);
  await expect(page.getByRole('status')).toHaveText(
    'This link is incomplete. Ask the app for a new password reset e-mail.',
  );
  await expect(page.getByRole('button', { name: 'Save password' })).toBeHidden();
});
