/*
 * Walks one new account from registration to a working calendar subscription and then replaces its
 * address. The steps build on each other: the task has to reach the cloud before the feed is
 * fetched, and the first address is kept so that it can be requested again after the reset. The
 * dialog is driven through the page, while the feed itself is fetched with plain requests, as a
 * calendar program would do.
 */
import { expect, test } from '@playwright/test';

import {
  accountServiceForFile,
  addDailyTask,
  backgroundAndBack,
  cloudTaskTitles,
  freshAddress,
  onboard,
  openAccountApp,
  press,
  register,
} from '../account/accountJourney';
import { tab } from '../helpers/app';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { expectOnScreen } from '../helpers/layout';

const now = new Date('2026-03-11T14:00:00.000Z');
const service = accountServiceForFile();
/**
 * The comma and semicolon are deliberate: both need a backslash in iCalendar text, so the title
 * exercises the escaping.
 */
const TITLE = 'Call mum, then dad; done';

test('the calendar feed address is copied, subscribes to the tasks, and a reset ends the old one', async ({
  page,
  context,
}, info) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAccountApp(page, service, now);
  await register(page, freshAddress('feed'));
  await onboard(page, 'Ann');
  await addDailyTask(page, TITLE);
  await backgroundAndBack(page);
  // Polled because the upload finishes in its own time; the feed request further down relies on
  // this task being there.
  await expect.poll(() => cloudTaskTitles(page)).toEqual([TITLE]);

  await press(tab(page, 'Profile'));
  const row = page.getByRole('button', { name: 'Calendar feed', exact: true });
  await expectOnScreen(page, [row]);
  // The tab change fades the day list out; the picture is of the Profile tab alone.
  await expect(page.getByText(TITLE)).toBeHidden();
  await page.screenshot({ path: info.outputPath('profile-rows.png'), animations: 'disabled' });
  await press(row);
  const dialog = page.getByRole('dialog', { name: 'Calendar feed' });
  const address = dialog.getByTestId('calendar-feed-address');
  await expect(address).toHaveText(/\/calendar\/[A-Za-z0-9_-]{43}\.ics$/);
  // textContent does not wait for a particular value, so the pattern check above must pass first.
  const first = (await address.textContent()) ?? '';
  await expectOnScreen(page, [dialog]);
  await expectNoSeriousA11yViolations(page, 'the calendar feed dialog');
  await page.screenshot({ path: info.outputPath('calendar-feed.png'), animations: 'disabled' });

  await press(dialog.getByRole('button', { name: 'Copy address' }));
  await expect(dialog.getByText('Address copied.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first);

  // What a calendar app reads: no session, the task with its title unescaped by a parser's rules.
  const feed = await page.request.get(first, { headers: { cookie: '' } });
  expect(feed.status()).toBe(200);
  expect(feed.headers()['content-type']).toMatch(/^text\/calendar/);
  const text = await feed.text();
  // In the feed this reads Call mum\, then dad\; done, with single backslashes. The closing CRLF
  // proves that nothing follows the title on its line.
  expect(text).toContain('SUMMARY:Call mum\\, then dad\\; done\r\n');
  expect(text).toContain('RRULE:FREQ=DAILY\r\n');

  await press(dialog.getByRole('button', { name: 'Reset address' }));
  const confirm = page.getByRole('alertdialog', { name: 'Reset the address?' });
  await expect(confirm).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the reset confirmation');
  await page.screenshot({
    path: info.outputPath('calendar-feed-reset.png'),
    animations: 'disabled',
  });
  await press(confirm.getByRole('button', { name: 'Reset', exact: true }));
  await expect(dialog.getByText('New address made. The old one no longer works.')).toBeVisible();
  // Read only after the success message shows; earlier, the element could still hold the old
  // address.
  const second = (await address.textContent()) ?? '';
  expect(second).not.toBe(first);
  expect((await page.request.get(first)).status()).toBe(404);
  expect((await page.request.get(second)).status()).toBe(200);
  await page.screenshot({ path: info.outputPath('calendar-feed-new.png'), animations: 'disabled' });
});
