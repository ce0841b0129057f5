// Tabs of one device (pages of one browser context): a change made in any of them shows in the
// others at once and is stored once, whichever tab reloads or closes and in whatever order.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { press } from '../helpers/app';
import { readStorage } from '../helpers/storage';
import { swipe } from './gestures';
import { expectRows, newYork, openTasks, rowTitle, task, tickBox } from './taskScreen';

/**
 * Wednesday morning, with three tasks in a fixed order and nothing ticked yet.
 */
const now = newYork('2026-03-11', '10:00');
const tasks = [
  task('Stretch', { position: 1 }),
  task('Read', { position: 2 }),
  task('Walk', { position: 3 }),
];

/**
 * Pages of one context share their storage, so the new tab starts from what the others have saved.
 * It waits for "Stretch" because no test here deletes that task, which makes it a sure sign that
 * the list has loaded.
 */
async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(tickBox(page, 'Stretch')).toBeVisible();
  return page;
}

type Stored = { ticked: string[]; items: number; tasks: string[] };

/**
 * Boils the saved state down to what the tests compare. An empty store counts as no items and no
 * tasks, so polling can go on until something is written. Names are sorted because the order of
 * saving may differ, and `items` counts unticked entries too, which brings duplicates to light.
 */
async function stored(page: Page): Promise<Stored> {
  const state = JSON.parse((await readStorage(page, 'tasks-storage')) ?? '{"state":{}}').state;
  const items = (state.taskHistoryItems ?? []) as [
    string,
    { completed: boolean; taskId: string },
  ][];
  return {
    ticked: items
      .filter(([, item]) => item.completed)
      .map(([, item]) => item.taskId)
      .sort(),
    items: items.length,
    tasks: ((state.tasks ?? []) as [string, { title: string }][]).map(([, t]) => t.title).sort(),
  };
}

/** How long after `act` returns until `page` shows `title` ticked, in ms. */
async function shownWithin(page: Page, title: string): Promise<number> {
  // The clock starts at the call, so it has to be called straight after the press. The time is
  // only reported; what can fail is the check itself, when the tick never arrives.
  const start = Date.now();
  await expect(tickBox(page, title)).toBeChecked();
  return Date.now() - start;
}

/**
 * Tasks left out of `ticked` are not checked, so a task that should be unticked has to be listed
 * as false.
 */
async function expectTicks(page: Page, ticked: Record<string, boolean>) {
  for (const [title, done] of Object.entries(ticked)) {
    if (done) await expect(tickBox(page, title)).toBeChecked();
    else await expect(tickBox(page, title)).not.toBeChecked();
  }
}

/**
 * The numbers are positions in the `tabs` array: 0 is the page the test began with, 1 the tab
 * opened after it.
 */
const reloadOrders: [string, number[]][] = [
  ['first, then second', [0, 1]],
  ['second, then first', [1, 0]],
];

for (const [order, reloads] of reloadOrders) {
  test(`two tabs: each tick shows in the other and both survive reloading ${order}`, async ({
    page,
    context,
  }) => {
    await openTasks(page, { now, tasks });
    // Opened before the first tick, as a tab left open would be.
    const second = await openTab(context);
    const tabs = [page, second];

    // One tick is made in each tab, so the change has to travel in both directions.
    await press(tickBox(page, 'Stretch'));
    const firstMs = await shownWithin(second, 'Stretch');
    await press(tickBox(second, 'Read'));
    const secondMs = await shownWithin(page, 'Read');
    test.info().annotations.push({
      type: 'shown in the other tab (ms)',
      description: `${firstMs}, ${secondMs}`,
    });

    // Reloads run one after the other, so a tab that wrote back an outdated state would undo the
    // other's tick in at least one of the two orders.
    for (const i of reloads) await tabs[i].reload();
    for (const tab of tabs) await expectTicks(tab, { Stretch: true, Read: true, Walk: false });
    // Two ticks make exactly two items; if both tabs had stored the same tick, there would be
    // more.
    await expect
      .poll(() => stored(page))
      .toEqual({
        ticked: ['Read', 'Stretch'],
        items: 2,
        tasks: ['Read', 'Stretch', 'Walk'],
      });
  });
}

// Each round: a tick, an untick, a deletion and a reload or close, spread over three tabs.
const rounds: [string, (tabs: Page[]) => Promise<Page[]>][] = [
  [
    'the writer reloads last',
    async ([a, b, c]) => {
      await c.reload();
      await b.reload();
      await a.reload();
      return [a, b, c];
    },
  ],
  [
    'the first tab (the writer) closes at once',
    async ([a, b, c]) => {
      // No wait comes before the close, so the changes must already be saved or be taken over by
      // the tabs that stay.
      await a.close({ runBeforeUnload: true });
      return [b, c];
    },
  ],
  [
    'a tab that made a change closes at once and the others reload',
    async ([a, b, c]) => {
      // The third tab made the deletion, the last change of the round, and goes before the others
      // reload.
      await c.close({ runBeforeUnload: true });
      await a.reload();
      await b.reload();
      return [a, b];
    },
  ],
];

for (const [name, finish] of rounds) {
  test(`three tabs: changes in every tab are kept when ${name}`, async ({ page, context }) => {
    await openTasks(page, { now, tasks });
    const tabs = [page, await openTab(context), await openTab(context)];
    const [a, b, c] = tabs;

    await press(tickBox(b, 'Stretch'));
    await press(tickBox(c, 'Walk'));
    // Wait for the tick made in the third tab to arrive: pressing too early would tick the box
    // here instead of clearing it.
    await expect(tickBox(a, 'Walk')).toBeChecked();
    await press(tickBox(a, 'Walk'));
    // A negative distance swipes to the left, starting near the list's right edge, and brings out
    // the delete button.
    await swipe(c, rowTitle(c, 'Read'), -260);
    await press(c.getByRole('button', { name: 'Delete Read', exact: true }));
    // All three tabs must agree before any of them goes.
    for (const tab of tabs) await expectRows(tab, ['Stretch', 'Walk']);

    // `finish` returns only the tabs still open, since a closed page can no longer be checked.
    const left = await finish(tabs);
    // A tab opened last has seen none of the changes happen, so it can show only what was stored.
    const fresh = await openTab(context);
    for (const tab of [...left, fresh]) {
      await expectRows(tab, ['Stretch', 'Walk']);
      await expectTicks(tab, { Stretch: true, Walk: false });
    }
    // "Walk" was ticked and then unticked: its item stays, marked as not done, so there are two
    // items but one ticked task.
    await expect
      .poll(() => stored(fresh))
      .toEqual({
        ticked: ['Stretch'],
        items: 2,
        tasks: ['Stretch', 'Walk'],
      });
  });
}
