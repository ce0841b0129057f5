/*
 * Drives the Productivity tab through whole journeys: adding tasks, moving between days and weeks,
 * ticking, swiping, dragging, scrolling and birthdays. Each test fixes the clock and the stored
 * data through openTasks, acts through roles and visible text, and then reads the rows back. Where
 * a test reloads, it first waits for the change to reach storage, as the reloaded page has only
 * that to draw from. Row order is compared as shown where order is the point, and sorted where
 * only membership matters.
 */
import { expect, test, type Page } from '@playwright/test';

import { tab, waitForStored } from '../helpers/app';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { expectOnScreen } from '../helpers/layout';
import { drag, longPressDrag, swipe } from './gestures';
import {
  dayCell,
  dayHeading,
  expectRows,
  historyItem,
  iso,
  newYork,
  openTasks,
  press,
  rowTitle,
  rowTitles,
  settleList,
  streak,
  task,
  tickBox,
} from './taskScreen';

// Wednesday 11 March 2026, 10:00 in New York, three days after the clocks sprang forward.
const now = newYork('2026-03-11', '10:00');

/**
 * The day has to be in the week now on show, because its cell is looked up among the visible tabs.
 * The wait keeps the caller's next lookup from finding a row of the day just left.
 */
async function goTo(page: Page, weekday: string, monthDay: string) {
  await press(dayCell(page, weekday, monthDay));
  await settleList(page);
}

/**
 * Takes the repeat as the exact text of its menu item. Days matter only for a repeat that shows
 * day boxes, and a start date left out keeps whatever the dialog proposes. Start dates are written
 * as year-month-day, the form a date input accepts.
 */
async function addTask(
  page: Page,
  title: string,
  repeat: string,
  { days = [] as string[], startDate }: { days?: string[]; startDate?: string } = {},
) {
  await press(page.getByRole('button', { name: 'New task' }));
  await expect(page.getByText('Adding New Task')).toBeVisible();
  await page.getByLabel('Task Title').fill(title);
  // Matched by its beginning, so the choice named after the colon doesn't matter.
  await press(page.getByRole('button', { name: /^Repeat:/ }));
  await press(page.getByRole('menuitem', { name: repeat, exact: true }));
  // Has to follow the choice of repeat. With no days given the loop does nothing.
  for (const day of days) await press(page.getByRole('checkbox', { name: day }));
  if (startDate) await page.getByLabel('Start Date').fill(startDate);
  await press(page.getByRole('button', { name: 'Add Task', exact: true }));
  // Without this wait a second call could find the old dialog's heading and type into a dialog
  // that is closing.
  await expect(page.getByText('Adding New Task')).toBeHidden();
}

test('tasks of each repeat kind show on their days', async ({ page }) => {
  await openTasks(page, { now });
  await expect(page.getByText('No tasks for Mar 11, 2026')).toBeVisible();
  await expect(page.getByText('Add Some Now!', { exact: false })).toBeVisible();

  await addTask(page, 'Once', 'None');
  await addTask(page, 'Every day', 'Daily');
  await addTask(page, 'Wednesdays', 'Weekly');
  await addTask(page, 'The 12th', 'Monthly', { startDate: '2026-03-12' });
  await addTask(page, 'Mon and Fri', 'Custom', { days: ['Monday', 'Friday'] });

  // The 11th is a Wednesday, so the task without repeat and the weekly one belong there. The
  // monthly one starts on the 12th and is missing the day before. The custom one first appears on
  // Friday the 13th, as its Monday has already passed this week.
  const expected: [string, string, string[]][] = [
    ['Wednesday', 'March 11', ['Once', 'Every day', 'Wednesdays']],
    ['Thursday', 'March 12', ['Every day', 'The 12th']],
    ['Friday', 'March 13', ['Every day', 'Mon and Fri']],
    ['Saturday', 'March 14', ['Every day']],
  ];
  for (const [weekday, day, titles] of expected) {
    await goTo(page, weekday, day);
    // Both sides are sorted because this test is about which tasks show, not their order. The poll
    // reads the titles afresh until they match.
    await expect.poll(async () => (await rowTitles(page)).sort()).toEqual([...titles].sort());
  }

  await press(page.getByRole('button', { name: 'Next week' }));
  await settleList(page);
  // A week later the task without repeat is gone from Wednesday, and the monthly one is absent on
  // Thursday the 19th, which tells it apart from a weekly one. The lists are readonly here, so
  // they must be copied before sorting.
  for (const [weekday, day, titles] of [
    ['Monday', 'March 16', ['Every day', 'Mon and Fri']],
    ['Wednesday', 'March 18', ['Every day', 'Wednesdays']],
    ['Thursday', 'March 19', ['Every day']],
  ] as const) {
    await goTo(page, weekday, day);
    await expect.poll(async () => (await rowTitles(page)).sort()).toEqual([...titles].sort());
  }

  // They are stored, and a reload shows them again.
  await waitForStored(page, 'tasks-storage', (t) => t.includes('Mon and Fri'));
  // The 19th was on show, but the page comes back on today, so the list expected below is
  // Wednesday the 11th's.
  await page.reload();
  await expect
    .poll(async () => (await rowTitles(page)).sort())
    .toEqual(['Every day', 'Once', 'Wednesdays']);
});

// Covers both kinds of timed task: one given by its start and end, one by its minutes.
test('timed tasks show their times and hand over to the pomodoro', async ({ page }) => {
  await openTasks(page, { now });
  await press(page.getByRole('button', { name: 'New task' }));
  await page.getByLabel('Task Title').fill('Deep work');
  await press(page.getByRole('button', { name: /^Timeframe Option:/ }));
  await press(page.getByRole('menuitem', { name: 'Time Frame', exact: true }));
  await page.getByLabel('Start time').fill('09:00');
  await page.getByLabel('End time').fill('10:30');
  await press(page.getByRole('button', { name: 'Add Task', exact: true }));

  await press(page.getByRole('button', { name: 'New task' }));
  // The second dialog must not carry over the title of the task just added.
  await expect(page.getByLabel('Task Title')).toHaveValue('');
  await page.getByLabel('Task Title').fill('Stretch');
  await press(page.getByRole('button', { name: /^Timeframe Option:/ }));
  await press(page.getByRole('menuitem', { name: 'Time Length', exact: true }));
  // After an add the minutes start at 30.
  await expect(page.getByLabel('Time Length (Minutes)')).toHaveValue('30');
  await page.getByLabel('Time Length (Minutes)').fill('25');
  await press(page.getByRole('button', { name: 'Add Task', exact: true }));

  await expect(page.getByText('9:00 AM - 10:30 AM')).toBeVisible();
  await expect(page.getByText('25 min')).toBeVisible();
  // Waits for the task added last, so the parsed text holds both.
  const stored = JSON.parse(
    await waitForStored(page, 'tasks-storage', (t) => t.includes('Stretch')),
  ) as { state: { tasks: [string, { title: string; length: number }][] } };
  // The frame's length is worked out from its ends: 09:00 to 10:30 is 90 minutes. The other keeps
  // the 25 typed in.
  expect(stored.state.tasks.map(([, t]) => [t.title, t.length])).toEqual([
    ['Deep work', 90],
    ['Stretch', 25],
  ]);

  await press(page.getByRole('button', { name: 'Start pomodoro for Deep work' }));
  // Only the change of tab is checked here, not the timer itself.
  await expect(tab(page, 'Toolbox')).toHaveAttribute('aria-selected', 'true');
});

test('week navigation and the Today button', async ({ page }) => {
  await openTasks(page, { now });
  const today = page.getByRole('button', { name: 'Today', exact: true });
  await expect(dayHeading(page)).toHaveText('Today');
  // The button is offered only while another day is highlighted.
  await expect(today).toBeHidden();

  await goTo(page, 'Thursday', 'March 12');
  await expect(dayHeading(page)).toHaveText('Mar 12');
  await expect(today).toBeVisible();
  await press(page.getByRole('button', { name: 'Next week' }));
  // A step by week keeps the weekday: Thursday the 12th plus 7 days is Thursday the 19th.
  await expect(dayHeading(page)).toHaveText('Mar 19');
  await expect(dayCell(page, 'Thursday', 'March 19')).toHaveAttribute('aria-selected', 'true');
  await expect(today).toBeVisible();
  await expect(page.getByRole('button', { name: 'New task' })).toBeVisible();

  await press(today);
  await expect(dayHeading(page)).toHaveText('Today');
  await expect(today).toBeHidden();

  await press(page.getByRole('button', { name: 'Previous week' }));
  // Counted from today, not from the 19th left before: the 11th minus 7 days is the 4th.
  await expect(dayHeading(page)).toHaveText('Mar 4');
  await expect(page.getByText('No tasks for Mar 4, 2026', { exact: true })).toBeVisible();
  // A past day takes no new tasks, so the add button goes away and returns with today below.
  await expect(page.getByRole('button', { name: 'New task' })).toBeHidden();
  await press(page.getByRole('button', { name: 'Next week' }));
  await expect(today).toBeHidden();
  await expect(page.getByRole('button', { name: 'New task' })).toBeVisible();
});

test('a week can start on Monday', async ({ page }) => {
  // Sunday 15 March: the week runs from Monday the 9th, today last.
  await openTasks(page, { now: newYork('2026-03-15', '09:00'), dayStartsOn: 'Monday' });
  // The pattern wants a full weekday name at the start, which keeps out tabs that aren't days.
  const cells = page.getByRole('tab', { name: /^(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day / });
  await expect(cells.first()).toHaveAccessibleName(/^Monday March 9/);
  // With a Sunday start the 15th would come first in its week, so finding it last shows that the
  // setting was followed.
  await expect(cells.last()).toHaveAccessibleName(/^Sunday March 15, today/);
  await expect(cells.last()).toHaveAttribute('aria-selected', 'true');
});

test('ticking strikes a row through, and unticking restores it', async ({ page }) => {
  const read = task('Read', { startDate: iso('2026-03-01', '09:00') });
  await openTasks(page, { now, tasks: [read] });
  const title = rowTitle(page, 'Read');
  await expect(title).toHaveCSS('text-decoration-line', 'none');
  await press(tickBox(page, 'Read'));
  await expect(tickBox(page, 'Read')).toBeChecked();
  await expect(title).toHaveCSS('text-decoration-line', 'line-through');
  // A reload before the tick is stored would bring the row back unticked.
  await waitForStored(page, 'tasks-storage', (t) => t.includes('"completed":true'));

  await page.reload();
  await expect(tickBox(page, 'Read')).toBeChecked();
  await press(tickBox(page, 'Read'));
  await expect(tickBox(page, 'Read')).not.toBeChecked();
  await expect(rowTitle(page, 'Read')).toHaveCSS('text-decoration-line', 'none');
});

// The 9th is complete and the 10th lacks only Walk, so a single tick on the 10th decides the
// streak.
test("a past day's red crosses tick off, and the streak rises with yesterday", async ({ page }) => {
  const read = task('Read', { startDate: iso('2026-03-01', '09:00') });
  const walk = task('Walk', { startDate: iso('2026-03-01', '09:00'), position: 6 });
  await openTasks(page, {
    now,
    tasks: [read, walk],
    items: [
      historyItem('r9', read, iso('2026-03-09', '09:00'), true),
      historyItem('w9', walk, iso('2026-03-09', '09:00'), true),
      historyItem('r10', read, iso('2026-03-10', '09:00'), true),
      historyItem('w10', walk, iso('2026-03-10', '09:00'), false),
    ],
  });
  await expect(streak(page)).toHaveAccessibleName('Streak 0');

  // Ticking today's task leaves the streak alone.
  await press(tickBox(page, 'Read'));
  await expect(tickBox(page, 'Read')).toBeChecked();
  // Today is still running, and Walk is open on it.
  await expect(streak(page)).toHaveAccessibleName('Streak 0');

  await goTo(page, 'Tuesday', 'March 10');
  await expect(page.getByRole('button', { name: 'New task' })).toBeHidden();
  await expect(tickBox(page, 'Walk')).not.toBeChecked();
  await press(tickBox(page, 'Walk'));
  await expect(tickBox(page, 'Walk')).toBeChecked();
  await expect(rowTitle(page, 'Walk')).toHaveCSS('text-decoration-line', 'line-through');
  // With Walk ticked the 10th is complete as well as the 9th: two days in a row, so 2.
  await expect(streak(page)).toHaveAccessibleName('Streak 2');

  await press(tickBox(page, 'Walk'));
  await expect(tickBox(page, 'Walk')).not.toBeChecked();
  // The 10th is incomplete again, and the full 9th behind it no longer counts.
  await expect(streak(page)).toHaveAccessibleName('Streak 0');

  // A day without stored items.
  await press(page.getByRole('button', { name: 'Previous week' }));
  await expect(page.getByText('No tasks for Mar 3, 2026', { exact: true })).toBeVisible();
});

test('swiping a row edits, copies and deletes its task', async ({ page }) => {
  const read = task('Read', { startDate: iso('2026-03-01', '09:00'), position: 2 });
  const walk = task('Walk', { startDate: iso('2026-03-01', '09:00'), position: 4 });
  await openTasks(page, {
    now,
    tasks: [read, walk],
    items: [historyItem('r10', read, iso('2026-03-10', '09:00'), true)],
  });
  await expectRows(page, ['Read', 'Walk']);

  // The swipe starts next to the tick box, which must not count as a tick.
  await swipe(page, rowTitle(page, 'Read'), -260);
  await expect(tickBox(page, 'Read')).not.toBeChecked();
  // All three actions must fit on the screen after one swipe, on narrow screens too.
  await expectOnScreen(
    page,
    ['Edit Read', 'Copy Read', 'Delete Read'].map((name) =>
      page.getByRole('button', { name, exact: true }),
    ),
  );
  // The buttons slide in over the row's end: its title stays in view beside them.
  const titleShown = await rowTitle(page, 'Read').evaluate((el) => {
    // Probes the point 8 pixels into the title, at half its height, and asks what lies on top
    // there. A title pushed off the left edge fails on its negative left, and a point outside the
    // window gives null.
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + 8, box.top + box.height / 2);
    // The open row takes taps itself (to close), so what lies there is the row, not a button.
    const button = hit?.closest(
      '[aria-label="Edit Read"], [aria-label="Copy Read"], [aria-label="Delete Read"]',
    );
    return box.left >= 0 && hit !== null && !button;
  });
  expect(titleShown).toBe(true);
  await press(page.getByRole('button', { name: 'Edit Read', exact: true }));
  await expect(page.getByText('Editing Task')).toBeVisible();
  await expect(page.getByLabel('Task Title')).toHaveValue('Read');
  await expectOnScreen(page, [
    page.getByLabel('Task Title'),
    page.getByRole('button', { name: 'Save Task' }),
  ]);
  await expectNoSeriousA11yViolations(page, 'the task editor');
  await page.getByLabel('Task Title').fill('Read more');
  await press(page.getByRole('button', { name: 'Save Task' }));
  await expect(page.getByText('Editing Task')).toBeHidden();
  // The renamed task keeps its place above Walk.
  await expectRows(page, ['Read more', 'Walk']);

  await swipe(page, rowTitle(page, 'Read more'), -260);
  await press(page.getByRole('button', { name: 'Copy Read more', exact: true }));
  await expect(page.getByText('Task copied!')).toBeVisible();
  // The copy lands directly under its original, not at the end.
  await expectRows(page, ['Read more', 'Read more (Copy)', 'Walk']);

  await swipe(page, rowTitle(page, 'Walk'), -260);
  await press(page.getByRole('button', { name: 'Delete Walk', exact: true }));
  await expectRows(page, ['Read more', 'Read more (Copy)']);

  // Yesterday still shows the task as it was then.
  await goTo(page, 'Tuesday', 'March 10');
  // The history item holds the task as it stood, so the old title remains after the rename. Walk
  // has no item for this day and doesn't show.
  await expectRows(page, ['Read']);

  await goTo(page, 'Wednesday', 'March 11');
  // A swipe to the right uncovers the details, where the leftward ones above uncover edit, copy
  // and delete.
  await swipe(page, rowTitle(page, 'Read more'), 140);
  await press(page.getByRole('button', { name: 'Details of Read more', exact: true }));
  await expect(page.getByText('Start Date', { exact: true })).toBeVisible();
  await expect(page.getByText('3/1/2026')).toBeVisible();
});

test('a row dragged to a new place stays there after a reload', async ({ page }) => {
  const tasks = ['First', 'Second', 'Third'].map((t, i) =>
    task(t, { startDate: iso('2026-03-01', '09:00'), position: i + 1 }),
  );
  await openTasks(page, { now, tasks });
  await expectRows(page, ['First', 'Second', 'Third']);
  const first = (await rowTitle(page, 'First').boundingBox())!;
  const third = (await rowTitle(page, 'Third').boundingBox())!;
  // Measured from title to title, with 20 pixels more to pass the last row. If Third's title stood
  // 120 below First's, the drag would be 140.
  await longPressDrag(page, rowTitle(page, 'First'), third.y - first.y + 20);
  await expectRows(page, ['Second', 'Third', 'First']);
  // The rows start with positions 1, 2 and 3, so a 4 can only come from the drop.
  await waitForStored(page, 'tasks-storage', (t) => t.includes('"position":4'));

  await page.reload();
  await expectRows(page, ['Second', 'Third', 'First']);
});

test('rows still drag to either end after a copy', async ({ page }) => {
  // Gives positions 1 and 3, which leaves a number free between the two rows.
  const tasks = ['Alpha', 'Beta'].map((t, i) =>
    task(t, { startDate: iso('2026-03-01', '09:00'), position: 2 * i + 1 }),
  );
  await openTasks(page, { now, tasks });
  await swipe(page, rowTitle(page, 'Alpha'), -260);
  await press(page.getByRole('button', { name: 'Copy Alpha', exact: true }));
  await expectRows(page, ['Alpha', 'Alpha (Copy)', 'Beta']);
  // The boxes measured next must be those of rows at rest, or the drag distances come out wrong.
  await settleList(page);

  // The row below the copy moved down without changing size; it must still be picked up
  // where it now stands, and the last place must still take a drop.
  const top = (await rowTitle(page, 'Alpha').boundingBox())!;
  const last = (await rowTitle(page, 'Beta').boundingBox())!;
  // Beta is below Alpha, so the difference is negative, and the further 20 pixels carry it above
  // Alpha's title.
  await longPressDrag(page, rowTitle(page, 'Beta'), top.y - last.y - 20);
  await expectRows(page, ['Beta', 'Alpha', 'Alpha (Copy)']);
  // Measured again, since the first drop changed where the rows stand.
  const first = (await rowTitle(page, 'Beta').boundingBox())!;
  const end = (await rowTitle(page, 'Alpha (Copy)').boundingBox())!;
  await longPressDrag(page, rowTitle(page, 'Beta'), end.y - first.y + 20);
  await expectRows(page, ['Alpha', 'Alpha (Copy)', 'Beta']);
});

test("the editor's menus open beside their own field, never over it", async ({ page }) => {
  await openTasks(page, { now });
  await press(page.getByRole('button', { name: 'New task' }));
  for (const [field, menu] of [
    [/^Repeat: /, 'Repeat?'],
    [/^Timeframe Option: /, 'Timeframe Option'],
  ] as const) {
    const opener = page.getByRole('button', { name: field });
    await press(opener);
    const list = page.getByRole('menu', { name: menu });
    await expect(list).toBeVisible();
    const a = (await opener.boundingBox())!;
    const b = (await list.boundingBox())!;
    // Apart means wholly below or wholly above; touching edges pass. For a field from 300 to 340,
    // a menu starting at 344 passes, and one starting at 320 fails.
    const apart = b.y >= a.y + a.height || b.y + b.height <= a.y;
    expect(apart, `${menu} menu covers its field`).toBe(true);
    // Choosing an item finishes with this menu before the next field is tried.
    await press(page.getByRole('menuitem').first());
  }
});

test('the list still scrolls by touch over its rows', async ({ page }) => {
  test.skip(!test.info().project.use.hasTouch, 'touch only');
  const tasks = Array.from({ length: 16 }, (_, i) =>
    task(`Task ${i + 1}`, { startDate: iso('2026-03-01', '09:00'), position: i + 1 }),
  );
  await openTasks(page, { now, tasks });
  const list = page.getByTestId('day-list');
  await expect.poll(() => rowTitles(page)).toHaveLength(16);
  const box = (await list.boundingBox())!;
  // The finger goes up from 40 pixels above the list's foot to 40 below its top, starting over the
  // rows, which have drag and swipe handling of their own.
  await drag(
    page,
    { x: box.x + 120, y: box.y + box.height - 40 },
    { x: box.x + 120, y: box.y + 40 },
  );
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  // The same order as before shows that the touch scrolled the list and didn't pick up a row.
  await expectRows(
    page,
    tasks.map((t) => t.title),
  );
});

test('birthdays show on their day, several folded into a count', async ({ page }) => {
  // Bo has no birth year and Cy's lies after the clock's 2026, yet both must count on the 13th.
  await openTasks(page, {
    now,
    birthdays: [
      { name: 'Ada', day: 12, month: 3, year: 1990, id: '1' },
      { name: 'Bo', day: 13, month: 3, year: null, id: '2' },
      { name: 'Cy', day: 13, month: 3, year: 2031, id: '3' },
    ],
  });
  await expect(page.getByText(/Birthday/)).toBeHidden();
  await goTo(page, 'Thursday', 'March 12');
  await expect(page.getByText('Birthday: Ada')).toBeVisible();
  await goTo(page, 'Friday', 'March 13');
  const card = page.getByRole('button', { name: '2 Birthdays' });
  await expect(card).toBeVisible();
  // While folded, the card shows the count alone; the names come with the press.
  await expect(page.getByText('Bo', { exact: true })).toBeHidden();
  await press(card);
  await expect(page.getByText('Bo', { exact: true })).toBeVisible();
  await expect(page.getByText('Cy', { exact: true })).toBeVisible();
});
