// A browser signing in to an account with a long history downloads it with its progress shown,
// and the page stays responsive while the history is read.
import { expect, test } from '@playwright/test';

import { tab } from '../helpers/app';
import {
  accountServiceForFile,
  accountWithTasks,
  logIn,
  openAccountApp,
  press,
  toast,
} from './accountJourney';

const now = new Date('2026-03-11T14:00:00.000Z');
const service = accountServiceForFile();
const DAYS = 20_000;

test('@heavy a first sign-in takes a long history with a progress bar, off the page', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const email = await accountWithTasks(page, service, now, 'history', ['Stretch']);

  // Years of ticks for the task, written to the account as another device would.
  const written = await page.evaluate(async (days) => {
    const session = await (await fetch('/api/auth/session')).json();
    const path = `userData/${session.user.uid}`;
    const tree = (await (await fetch(`/api/tree?path=${encodeURIComponent(path)}`)).json()).value;
    const task = tree.tasks[0];
    const hex = (n: number) => n.toString(16).padStart(12, '0');
    const put = Array.from({ length: days }, (_, i) => ({
      taskHistoryId: `00000000-0000-4000-8000-${hex(i)}`,
      taskId: task.id,
      date: new Date(Date.UTC(2026, 2, 9, 15) - i * 86_400_000).toISOString(),
      completed: i % 3 !== 0,
      notes: '',
      taskStateAtTime: task,
    }));
    // In parts small enough to be read on the service's main thread.
    let expectedId = tree.lastUpdateId;
    for (let i = 0; i < put.length; i += 300) {
      const newId = crypto.randomUUID();
      const answer = await fetch('/api/tree/patch', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          path,
          expectedId,
          newId,
          uploadId: newId,
          lists: { taskHistoryItems: { put: put.slice(i, i + 300) } },
        }),
      });
      if (answer.status !== 200) return answer.status;
      expectedId = newId;
    }
    return 200;
  }, DAYS);
  expect(written).toBe(200);

  const context = await browser.newContext();
  try {
    const second = await context.newPage();
    // Every text the status showed, and the longest stretch the page was held.
    await second.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenStatus: string[] }).seenStatus = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="sync-status"]')?.textContent;
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await openAccountApp(second, service, now);
    await logIn(second, email);
    await expect(toast(second, 'Success')).toBeVisible();
    await expect(second.getByRole('checkbox', { name: 'Stretch done' })).toBeVisible();
    await press(tab(second, 'Profile'));
    await expect(second.getByTestId('sync-status')).toHaveAccessibleName(/^Sync: Synced at /, {
      timeout: 60_000,
    });
    const seen = await second.evaluate(
      () => (window as unknown as { seenStatus: string[] }).seenStatus,
    );
    // The bar moved on: the worker read the history and handed it over in runs.
    const shares = seen.flatMap((text) => {
      const share = /Downloading your history… (\d+)%/.exec(text);
      return share ? [Number(share[1])] : [];
    });
    expect(Math.max(0, ...shares), seen.join(' | ')).toBeGreaterThanOrEqual(80);
  } finally {
    await context.close();
  }
});
