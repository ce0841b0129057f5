import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  accountServiceForFile,
  addDailyTask,
  builtWebDir,
  cloudTaskTitles,
  logIn,
  newAccount,
  openAccountApp,
  press,
} from '../account/accountJourney';

// The installed web app: its offline cache is what these journeys are about.
test.use({ serviceWorkers: 'allow' });

const now = new Date('2026-03-11T14:00:00.000Z');
let webDir: string;

// A copy of the build of its own, so one journey can deploy a "new version" into it.
const service = accountServiceForFile(() => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-web-'));
  fs.cpSync(builtWebDir(), webDir, { recursive: true });
  return { webDir };
});
test.afterAll(() => {
  fs.rmSync(webDir, { recursive: true, force: true });
});

/** Waits until the offline cache is installed and active for the page. */
async function offlineCacheReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('the app opens and works offline, and its work reaches the account once back online @heavy', async ({
  page,
  context,
  browser,
}) => {
  const email = await newAccount(page, service, now, 'offline', 'Olu');
  await offlineCacheReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: /Productivity/ })).toBeVisible({ timeout: 20_000 });
  await addDailyTask(page, 'Written offline');
  await press(page.getByRole('checkbox', { name: 'Written offline done' }));
  await expect(page.getByRole('checkbox', { name: 'Written offline done' })).toBeChecked();

  await context.setOffline(false);
  await expect.poll(() => cloudTaskTitles(page), { timeout: 30_000 }).toContain('Written offline');

  const other = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const second = await other.newPage();
    await openAccountApp(second, service, now);
    await logIn(second, email);
    await expect(second.getByRole('checkbox', { name: 'Written offline done' })).toBeChecked({
      timeout: 20_000,
    });
  } finally {
    await other.close();
  }
});

test('a newly deployed version is offered, not swapped in under the user @heavy', async ({
  page,
}) => {
  await openAccountApp(page, service, now);
  await offlineCacheReady(page);
  // The page must be one the current version controls before a new one can wait behind it.
  await page.reload();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);

  const worker = path.join(webDir, 'sw.js');
  fs.appendFileSync(worker, `\n// deployment ${Date.now()}\n`);
  // Coming back to the tab looks for a new version.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const offer = page.getByRole('alert', { name: /A new version is ready/ });
  await expect(offer).toBeVisible({ timeout: 20_000 });
  // Nothing reloads until the user accepts.
  await page.getByLabel('Email', { exact: true }).fill('kept@example.com');
  await page.waitForTimeout(500);
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('kept@example.com');

  await Promise.all([page.waitForEvent('load'), press(offer)]);
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('');
});
