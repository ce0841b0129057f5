// A tick whose tab closes right after it (its keep-alive upload lands, its answer is never
// read) and that another browser then takes back stays taken back when the first opens again.
import { expect, test, type Browser, type Page } from '@playwright/test';

import { tab } from '../helpers/app';
import {
  accountServiceForFile,
  addDailyTask,
  cloudTaskTitles,
  fillSignIn,
  freshAddress,
  onboard,
  openAccountApp,
  PASSWORD,
  press,
  register,
  toast,
} from './accountJourney';

const now = new Date('2026-03-11T14:00:00.000Z');
const service = accountServiceForFile();

const checkbox = (page: Page, title: string) =>
  page.getByRole('checkbox', { name: `${title} done`, exact: true });

/** Whether the account holds a ticked item of the task with this title, read as the page. */
function tickedInAccount(page: Page, title: string): Promise<boolean> {
  return page.evaluate(async (title) => {
    const session = await (await fetch('/api/auth/session')).json();
    const path = encodeURIComponent(`userData/${session.user.uid}`);
    const tree = (await (await fetch(`/api/tree?path=${path}`)).json()).value ?? {};
    const items = (tree.taskHistoryItems ?? []) as {
      completed: boolean;
      taskStateAtTime: { title: string };
    }[];
    return items.some((item) => item.taskStateAtTime.title === title && item.completed);
  }, title);
}

async function secondBrowser(browser: Browser, email: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openAccountApp(page, service, now);
  await fillSignIn(page, email, PASSWORD);
  await press(page.getByRole('button', { name: 'Log In' }));
  await expect(toast(page, 'Success')).toBeVisible();
  await expect(tab(page, 'Productivity')).toBeVisible();
  return { context, page };
}

test('a tick sent as its tab closed is not sent again over an untick made elsewhere', async ({
  page,
  browser,
  context,
}) => {
  const email = freshAddress('closed');
  await openAccountApp(page, service, now);
  await register(page, email);
  await onboard(page, 'Ann');
  await addDailyTask(page, 'Stretch');
  await expect.poll(() => cloudTaskTitles(page), { timeout: 10_000 }).toEqual(['Stretch']);
  const second = await secondBrowser(browser, email);
  try {
    await expect(checkbox(second.page, 'Stretch')).toBeVisible();

    // A ticks and its tab closes 150 ms later: the tick goes up as the page goes.
    await press(checkbox(page, 'Stretch'));
    await page.waitForTimeout(150);
    await page.close({ runBeforeUnload: true });
    await expect
      .poll(() => tickedInAccount(second.page, 'Stretch'), { timeout: 10_000 })
      .toBe(true);

    // B takes the tick and takes it back.
    await expect(checkbox(second.page, 'Stretch')).toBeChecked({ timeout: 5000 });
    await press(checkbox(second.page, 'Stretch'));
    await expect
      .poll(() => tickedInAccount(second.page, 'Stretch'), { timeout: 10_000 })
      .toBe(false);

    // A opens again: it must not send its tick once more.
    const again = await context.newPage();
    await again.clock.install({ time: now });
    await again.goto(`${service.url}/`);
    await expect(checkbox(again, 'Stretch')).toBeVisible();
    await again.waitForTimeout(4000);
    await expect(checkbox(again, 'Stretch')).not.toBeChecked();
    expect(await tickedInAccount(again, 'Stretch')).toBe(false);
    await expect(checkbox(second.page, 'Stretch')).not.toBeChecked();
  } finally {
    await second.context.close();
  }
});
