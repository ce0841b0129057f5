// A start is not a change: opening the app again, with no action of the user's, writes nothing
// to the account, however often the page is loaded.
import { expect, test, type Page } from '@playwright/test';

import { tab } from '../helpers/app';
import {
  accountServiceForFile,
  addDailyTask,
  cloudTaskTitles,
  freshAddress,
  onboard,
  openAccountApp,
  register,
} from './accountJourney';

const now = new Date('2026-03-11T14:00:00.000Z');
const service = accountServiceForFile();

/** The account's id and change sequence, read as the page. */
function accountHead(page: Page): Promise<{ lastUpdateId: string | null; seq?: number }> {
  return page.evaluate(async () => {
    const session = await (await fetch('/api/auth/session')).json();
    const path = encodeURIComponent(`userData/${session.user.uid}`);
    const { lastUpdateId, seq } = await (await fetch(`/api/tree/id?path=${path}`)).json();
    return { lastUpdateId, seq };
  });
}

test('reloading the page three times writes nothing to the account', async ({ page }) => {
  await openAccountApp(page, service, now);
  await register(page, freshAddress('start'));
  await onboard(page, 'Ann');
  await addDailyTask(page, 'Stretch');
  await expect.poll(() => cloudTaskTitles(page), { timeout: 10_000 }).toEqual(['Stretch']);
  const before = await accountHead(page);

  const writes: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' && request.url().includes('/api/tree')) {
      writes.push(request.url());
    }
  });
  for (let load = 0; load < 3; load++) {
    await page.reload();
    await expect(tab(page, 'Productivity')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Stretch done', exact: true })).toBeVisible();
    // Long enough for the start's run and a settled change to have gone up.
    await page.waitForTimeout(4000);
  }
  expect(writes).toEqual([]);
  expect(await accountHead(page)).toEqual(before);
});
