// Tabs of one signed-in device (pages of one browser context) and another device (a second
// context) on one account: what any tab does is on the device once and in the account once,
// online or offline, whichever tab reloads, closes or takes over writing.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { readStorage } from '../helpers/storage';
import { swipe } from '../tasks/gestures';
import { rowTitle } from '../tasks/taskScreen';
import {
  accountServiceForFile,
  accountWithTasks,
  addDailyTask,
  cloudHistoryItems,
  cloudTaskTitles,
  press,
  signedInBrowser,
} from './accountJourney';

const now = new Date('2026-03-11T14:00:00.000Z');
const service = accountServiceForFile();

const tickBox = (page: Page, title: string) =>
  page.getByRole('checkbox', { name: `${title} done`, exact: true });

/** Another tab of the same device, already signed in through the device's storage. */
async function openTab(context: BrowserContext, shown: string): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time: now });
  await page.goto(`${service.url}/`);
  await expect(tickBox(page, shown)).toBeVisible();
  return page;
}

type Ticks = { ticked: string[]; items: number };

/** Ticked titles and the number of items in the device's stored text. */
async function storedTicks(page: Page): Promise<Ticks> {
  const state = JSON.parse((await readStorage(page, 'tasks-storage')) ?? '{"state":{}}').state;
  const titles = new Map(
    ((state.tasks ?? []) as [string, { id: string; title: string }][]).map(([key, t]) => [
      key,
      t.title,
    ]),
  );
  const items = (state.taskHistoryItems ?? []) as [
    string,
    { completed: boolean; taskId: string },
  ][];
  return {
    ticked: items
      .filter(([, item]) => item.completed)
      .map(([, item]) => titles.get(item.taskId) ?? item.taskId)
      .sort(),
    items: items.length,
  };
}

/** Ticked titles and the number of items in the account's tree. */
async function accountTicks(page: Page): Promise<Ticks> {
  const items = await cloudHistoryItems(page);
  return {
    ticked: items
      .filter((item) => item.completed)
      .map((item) => item.title)
      .sort(),
    items: items.length,
  };
}

async function expectTicked(page: Page, titles: string[]) {
  for (const title of titles) await expect(tickBox(page, title)).toBeChecked();
}

const both = { ticked: ['Read', 'Stretch'], items: 2 };

test('signed in and online: ticks made in two tabs are on both tabs, the device and the account', async ({
  page,
  context,
  browser,
}) => {
  const email = await accountWithTasks(page, service, now, 'tabs-online', ['Stretch', 'Read']);
  // Opened before the first tick, as a tab left open would be.
  const second = await openTab(context, 'Read');

  await press(tickBox(page, 'Stretch'));
  await expect(tickBox(second, 'Stretch')).toBeChecked();
  await press(tickBox(second, 'Read'));
  await expect(tickBox(page, 'Read')).toBeChecked();
  await page.reload();
  await second.reload();

  for (const shown of [page, second]) await expectTicked(shown, ['Stretch', 'Read']);
  await expect.poll(() => storedTicks(page)).toEqual(both);
  await expect.poll(() => accountTicks(page), { timeout: 10_000 }).toEqual(both);
  const other = await signedInBrowser(browser, service, now, email);
  try {
    await expectTicked(other.page, ['Stretch', 'Read']);
  } finally {
    await other.context.close();
  }
});

// After both tabs ticked offline: which tab reloads or closes, and how soon after the last tick.
// A third member names a fault still open: the journey is kept but not run until it is mended.
const offlineEndings: [string, (first: Page, second: Page) => Promise<Page[]>, string?][] = [
  [
    'both reload once each shows both ticks',
    async (first, second) => {
      await expect(tickBox(first, 'Read')).toBeChecked();
      await first.reload();
      await second.reload();
      return [first, second];
    },
  ],
  [
    'the ticking tab reloads at once, then the first',
    async (first, second) => {
      await second.reload();
      await first.reload();
      return [first, second];
    },
  ],
  [
    'the writer closes at once after the other tab ticks',
    async (first, second) => {
      await first.close({ runBeforeUnload: true });
      await second.reload();
      return [second];
    },
  ],
];

test.describe('offline', () => {
  // The tabs reload without a network: the offline cache answers them.
  test.use({ serviceWorkers: 'allow' });

  for (const [ending, finish, openFault] of offlineEndings) {
    test(`signed in and offline, ${ending}: both ticks reach the account once online`, async ({
      page,
      context,
      browser,
    }) => {
      test.fixme(openFault !== undefined, openFault);
      const email = await accountWithTasks(page, service, now, 'tabs-offline', ['Stretch', 'Read']);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const second = await openTab(context, 'Read');
      // The other device is open before, so it sees the ticks by the live channel, not its start.
      const other = await signedInBrowser(browser, service, now, email);
      try {
        await expect(tickBox(other.page, 'Read')).toBeVisible();

        await context.setOffline(true);
        await press(tickBox(page, 'Stretch'));
        await expect(tickBox(second, 'Stretch')).toBeChecked();
        await press(tickBox(second, 'Read'));
        const left = await finish(page, second);
        for (const shown of left) await expectTicked(shown, ['Stretch', 'Read']);
        await expect.poll(() => storedTicks(left[0])).toEqual(both);

        await context.setOffline(false);
        await expect.poll(() => accountTicks(left[0]), { timeout: 15_000 }).toEqual(both);
        // A tab that believed itself in step after its reload would never send them.
        await expectTicked(other.page, ['Stretch', 'Read']);
        for (const shown of left) await expectTicked(shown, ['Stretch', 'Read']);
        await expect.poll(() => storedTicks(left[0])).toEqual(both);
      } finally {
        await other.context.close();
      }
    });
  }
});

async function deleteTask(page: Page, title: string) {
  await swipe(page, rowTitle(page, title), -260);
  await press(page.getByRole('button', { name: `Delete ${title}`, exact: true }));
  await expect(tickBox(page, title)).toHaveCount(0);
}

const sorted = async (page: Page) => (await cloudTaskTitles(page)).sort();

test('three tabs: the writer closes, another takes over, and every add and delete is in the account once', async ({
  page,
  context,
  browser,
}) => {
  const email = await accountWithTasks(page, service, now, 'tabs-three', [
    'Stretch',
    'Read',
    'Walk',
  ]);
  const [a, b, c] = [page, await openTab(context, 'Walk'), await openTab(context, 'Walk')];

  await addDailyTask(a, 'From A');
  await addDailyTask(b, 'From B');
  await deleteTask(c, 'Read');
  for (const shown of [a, b, c]) {
    await expect(tickBox(shown, 'From A')).toBeVisible();
    await expect(tickBox(shown, 'From B')).toBeVisible();
    await expect(tickBox(shown, 'Read')).toHaveCount(0);
  }
  // The first tab writes; it closes as soon as the others show its changes.
  await a.close({ runBeforeUnload: true });

  await addDailyTask(b, 'After A');
  await addDailyTask(c, 'From C');
  await deleteTask(b, 'Walk');
  const expected = ['After A', 'From A', 'From B', 'From C', 'Stretch'];
  await expect.poll(() => sorted(b), { timeout: 20_000 }).toEqual(expected);

  const other = await signedInBrowser(browser, service, now, email);
  try {
    for (const title of expected) await expect(tickBox(other.page, title)).toHaveCount(1);
    for (const title of ['Read', 'Walk']) await expect(tickBox(other.page, title)).toHaveCount(0);
    // And a change from the other device reaches the new writer's tabs.
    await addDailyTask(other.page, 'From elsewhere');
    for (const shown of [b, c]) {
      await expect(tickBox(shown, 'From elsewhere')).toBeVisible({ timeout: 5000 });
    }
  } finally {
    await other.context.close();
  }
  await expect
    .poll(() => sorted(c), { timeout: 10_000 })
    .toEqual([...expected, 'From elsewhere'].sort());
});
