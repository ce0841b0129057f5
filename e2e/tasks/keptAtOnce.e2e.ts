// What the screen shows is kept: a task added or a file imported just before the page goes.
import { expect, test, type Page } from '@playwright/test';

import { openApp, press, tab } from '../helpers/app';
import { loginStorage } from '../helpers/records';
import { readStorage } from '../helpers/storage';
import { expectRows, historyItem, iso, newYork, openTasks, task, tickBox } from './taskScreen';

/**
 * Both the time the page is opened at and the point that every history date below is counted back
 * from.
 */
const now = newYork('2026-03-11', '10:00');
const read = task('Read', { repeat: '1', startDate: iso('2026-01-01', '09:00') });

async function addTask(page: Page, title: string) {
  await press(page.getByRole('button', { name: 'New task' }));
  await page.getByLabel('Task Title').fill(title);
  await press(page.getByRole('button', { name: 'Add Task', exact: true }));
  await expect(tickBox(page, title)).toBeVisible();
}

/**
 * One ticked item a day for 3000 days, with 86,400,000 ms to a day: i = 0 falls on March 10, the
 * day before `now`, and i = 2999 lies 3000 days back. The ids differ so that no two items share a
 * key. The size matters, since a large history makes a slow save more likely to be caught out.
 */
const longHistory = Array.from({ length: 3000 }, (_, i) =>
  historyItem(`old-${i}`, read, new Date(now.getTime() - (i + 1) * 86_400_000).toISOString(), true),
);
/**
 * Each entry gives a part of the test's title and the way to open the page, so the same steps run
 * over a small store, a large one and one without any tasks.
 */
const starts: [string, (page: Page) => Promise<void>][] = [
  ['a device with tasks', (page) => openTasks(page, { now, tasks: [read] })],
  [
    'a device with years of history',
    (page) => openTasks(page, { now, tasks: [read], items: longHistory }),
  ],
  // Nothing stored for the tasks yet.
  ['a first start', (page) => openApp(page, { now, stored: { 'login-storage': loginStorage(2) } })],
];
for (const [name, open] of starts) {
  test(`on ${name}, a task added 50 ms before a reload or a closed tab is kept`, async ({
    page,
    context,
  }) => {
    await open(page);
    await addTask(page, 'Stretch');
    // The wait bounds how long a save may be put off: a write still pending after about 50 ms
    // would be lost with the reload, and the row would be missing below.
    await page.waitForTimeout(50);
    await page.reload();
    await expect(tickBox(page, 'Stretch')).toBeVisible();

    await addTask(page, 'Walk');
    await page.waitForTimeout(50);
    // The next tab is opened before the first one goes but loads the app only afterwards, so what
    // it shows has to come from what the closed tab left behind. With `runBeforeUnload` the page's
    // unload handlers run as they would for a person closing the tab.
    const next = await context.newPage();
    await page.close({ runBeforeUnload: true });
    await next.goto('/');
    await expect(tickBox(next, 'Walk')).toBeVisible();
    // The earlier task is checked again because the second save must add to the first, not replace
    // it.
    await expect(tickBox(next, 'Stretch')).toBeVisible();
  });
}

/** An export file of `days` days of a daily task, as the app writes one. */
function exportOf(days: number): string {
  // Every third day is ticked (i = 0, 3, 6…), so 3000 days hold 1000 ticked and 2000 unticked
  // items.
  const items = Array.from({ length: days }, (_, i) =>
    historyItem(
      `file-${i}`,
      read,
      new Date(now.getTime() - (i + 1) * 86_400_000).toISOString(),
      i % 3 === 0,
    ),
  );
  // Tasks and history items are written as [id, value] pairs, the shape the stored state is read
  // back in.
  return JSON.stringify({
    format: 'kelvora-export',
    version: 1,
    exportedAt: now.toISOString(),
    stores: {
      'tasks-storage': {
        state: {
          challenges: [],
          streak: 0,
          lastUpdate: now.toISOString(),
          iterator: 7,
          tasks: [[read.id, read]],
          taskHistoryItems: items.map((item) => [item.taskHistoryId, item]),
        },
      },
    },
  });
}

test('an import of thousands of items survives a tab closed as soon as it says so', async ({
  page,
  context,
}) => {
  const days = 3000;
  // The device starts with a task that the file lacks, so a list of just "Read" at the end proves
  // the import replaced the old data.
  await openTasks(page, { now, tasks: [task('Only here', { repeat: '1' })] });
  await press(tab(page, 'Profile'));
  await press(page.getByRole('button', { name: 'Your Data', exact: true }));
  // The wait for the file chooser has to start before the press that opens it, or the event could
  // be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    press(page.getByRole('button', { name: 'Import From a File', exact: true })),
  ]);
  await chooser.setFiles({
    name: 'kelvora.json',
    mimeType: 'application/json',
    buffer: Buffer.from(exportOf(days)),
  });
  await press(page.getByRole('button', { name: 'Replace My Data', exact: true }));
  // The message is the only thing waited for before the tab closes, so by then the data must
  // already be kept.
  await expect(page.getByText('Your data was imported.')).toBeVisible();
  const next = await context.newPage();
  await page.close({ runBeforeUnload: true });

  await next.goto('/');
  await expectRows(next, ['Read']);
  const stored = JSON.parse((await readStorage(next, 'tasks-storage')) ?? '{}').state;
  // An exact count: a save cut short would leave fewer than 3000 items.
  expect(stored.taskHistoryItems).toHaveLength(days);
});
