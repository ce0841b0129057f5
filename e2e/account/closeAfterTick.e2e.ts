// A tick whose tab closes right after it (its keep-alive upload lands, its answer is never
// read) and that another browser then takes back stays taken back when the first opens again.
import { expect, test, type Page } from '@playwright/test';

import {
  accountServiceForFile,
  accountWithTasks,
  cloudHistoryItems,
  press,
  signedInBrowser,
} from './accountJourney';

const now = new Date('2026-03-11T14:00:00.000Z');
const service = accountServiceForFile();

const checkbox = (page: Page, title: string) =>
  page.getByRole('checkbox', { name: `${title} done`, exact: true });

/** Whether the account holds a ticked item of the task with this title. */
async function tickedInAccount(page: Page, title: string): Promise<boolean> {
  return (await cloudHistoryItems(page)).some((item) => item.title === title && item.completed);
}

test('a tick sent as its tab closed is not sent again over an untick made elsewhere', async ({
  page,
  browser,
  context,
}) => {
  const email = await accountWithTasks(page, service, now, 'closed', ['Stretch']);
  const second = await signedInBrowser(browser, service, now, email);
  try {
    await expect(checkbox(second.page, 'Stretch')).toBeVisible();

    // A ticks and its tab closes 150 ms later: the tick goes up as the page goes.
    await press(checkbox(page, 'Stretch'));
    await page.waitForTimeout(150);
    const deviceAtClose = await page.evaluate(() => Date.now());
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
    // Its clock was set back an hour meanwhile: measured from it, A's own tick would seem
    // later than B's untick. Whether the service took the tick is asked, not judged by times.
    await again.clock.install({ time: new Date(deviceAtClose - 60 * 60_000) });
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
