/*
 * Plans a week in the browser, starting each test from the same empty task store on a fixed
 * Wednesday. Tasks are added through the dialog and dragged under a day, and the resulting order
 * or column is read back from the page. Where a plan is finished or abandoned, the Productivity
 * tab shows whether its tasks were written. The layout depends on the window's width, so the drop
 * helper picks its coordinates to suit, and some tests skip the layout they are not about.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp, press, tab } from '../helpers/app';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { expectOnScreen } from '../helpers/layout';
import { loginStorage, tasksStorage } from '../helpers/records';
import { dragBetween, dragToY, swipeLeft } from './gestures';

// Wednesday 11 March 2026, noon in New York; weeks start on Sunday, so three days have passed.
const now = new Date('2026-03-11T16:00:00.000Z');
const stored = {
  'login-storage': loginStorage(2),
  'tasks-storage': tasksStorage({ lastUpdate: now.toISOString() }),
};

/**
 * The exact match matters: the empty planner also has an "ADD A TASK!" button, which a loose,
 * case-insensitive match would find as well. Waiting for the title at the end means the row exists
 * before the caller drags it or adds another.
 */
async function addTask(page: Page, title: string) {
  await press(page.getByRole('button', { name: 'Add a task', exact: true }));
  await page.getByLabel('Task Title', { exact: true }).fill(title);
  await press(page.getByRole('button', { name: 'Add Task', exact: true }));
  await expect(page.getByText(title, { exact: true })).toBeVisible();
}

/** A desktop window lays the week out in day columns. */
const inColumns = (page: Page) => (page.viewportSize()?.width ?? 0) >= 1024;

/**
 * Drops a task just past the middle of a day's label row, so it lands right under that label;
 * in a desktop window, onto the middle of that day's column.
 */
async function dropUnder(page: Page, title: string, day: string) {
  // The label's row (its heading and, on days to come, the framed hint), or the day's column.
  const row = page.getByRole('heading', { name: day, exact: true }).locator('xpath=..');
  // Boxes are measured relative to the viewport, so the scroll has to come before both
  // measurements. A scroll after them would leave the drop point stale.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const handle = page.getByRole('slider', { name: `Move ${title}` });
  if (inColumns(page)) {
    // Columns differ in their horizontal place, so this drag sets both coordinates; dragToY would
    // keep the task in its own column.
    const from = (await handle.boundingBox())!;
    await dragBetween(
      page,
      { x: from.x + from.width / 2, y: from.y + from.height / 2 },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    // Gives the drop time to settle, as callers read the order or start another drag right away.
    await page.waitForTimeout(300);
    return;
  }
  const from = (await handle.boundingBox())!;
  // Moving down, the row's middle passes the label row's middle; moving up, it stays below it.
  const y = from.y < box.y ? box.y + box.height * 0.75 : box.y + box.height + 4;
  // With a label row at 400 and 40 high, a task from above is let go at 430, past the middle at
  // 420. One from below is let go at 444, just under the row.
  await dragToY(page, handle, y);
  await page.waitForTimeout(300);
}

/**
 * Titles and day names come back together in page order, so a task belongs to the nearest day name
 * before it, and one ahead of Sunday has no day. A test using other titles must add them to the
 * pattern. The texts are read at once, without waiting, so the list must have settled first.
 */
async function titlesInOrder(page: Page): Promise<string[]> {
  return (
    page
      .getByText(/^(Alpha|Beta|Gamma|Sunday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday)$/)
      // The Productivity tab behind names its days too.
      .filter({ visible: true })
      .allInnerTexts()
  );
}

test('plan a week: drag tasks under days, a refused move, finish', async ({ page }) => {
  await openApp(page, { now, stored });
  await press(tab(page, 'Toolbox'));
  await press(page.getByRole('button', { name: 'Week Planner', exact: true }));
  await expect(page.getByText('Mar 8 - Mar 14', { exact: true })).toBeVisible();
  await expect(page.getByText('NO TASKS YET')).toBeVisible();
  await expectOnScreen(page, [
    page.getByRole('button', { name: 'Back', exact: true }),
    page.getByRole('button', { name: 'ADD A TASK!', exact: true }),
  ]);

  await press(page.getByRole('button', { name: 'Add a task', exact: true }));
  await expectOnScreen(page, [
    page.getByLabel('Task Title', { exact: true }),
    page.getByRole('button', { name: 'Add Task', exact: true }),
  ]);
  await expectNoSeriousA11yViolations(page, "the planner's task dialog");
  await page.keyboard.press('Escape');
  // The dialog has to be gone before addTask presses the button that opens it again.
  await expect(page.getByLabel('Task Title', { exact: true })).toBeHidden();

  await addTask(page, 'Alpha');
  await addTask(page, 'Beta');
  // Every day's drop place can be reached uncovered, the last one too; the add button stays.
  await expectOnScreen(page, [page.getByRole('button', { name: 'Add a task', exact: true })]);
  await expectOnScreen(page, [page.getByText('Drag your tasks here.', { exact: true }).last()], {
    scroll: true,
  });
  await addTask(page, 'Gamma');
  // One hint for each day that can still take tasks: Wednesday, today, up to Saturday. The three
  // tasks have no day yet, so none of the hints has been replaced.
  await expect(page.getByText('Drag your tasks here.')).toHaveCount(4);
  await expectOnScreen(page, [
    page.getByRole('button', { name: 'FINISH!', exact: true }),
    page.getByRole('button', { name: 'CLEAR ALL', exact: true }),
    page.getByRole('slider', { name: 'Move Alpha' }),
    page.getByRole('button', { name: 'Add a task', exact: true }),
  ]);
  await expectNoSeriousA11yViolations(page, 'the week planner');

  await dropUnder(page, 'Alpha', 'Thursday');
  // Monday the 9th has passed, so the drop is refused and Beta goes back above Sunday, among the
  // tasks without a day.
  await dropUnder(page, 'Beta', 'Monday');
  await expect(page.getByText("You can't move tasks to the past!")).toBeVisible();
  await dropUnder(page, 'Gamma', 'Wednesday');
  // Beta ahead of Sunday is the refused move; Gamma and Alpha follow the days they were dropped
  // under.
  expect(await titlesInOrder(page)).toEqual([
    'Beta',
    'Sunday',
    'Monday',
    'Tuesday',
    'Wednesday',
    'Gamma',
    'Thursday',
    'Alpha',
    'Friday',
    'Saturday',
  ]);

  // Beta still has no day, so finishing is refused and the planner stays open. Once Beta is under
  // Saturday the same button succeeds.
  await press(page.getByRole('button', { name: 'FINISH!', exact: true }));
  await expect(page.getByText('You have unscheduled tasks!')).toBeVisible();
  await dropUnder(page, 'Beta', 'Saturday');
  await press(page.getByRole('button', { name: 'FINISH!', exact: true }));
  await expect(page.getByText('Week Planner Finished!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Week Planner', exact: true })).toBeVisible();

  await press(tab(page, 'Productivity'));
  // Gamma was put under Wednesday, which is today, so it shows without choosing a day first.
  await expect(page.getByRole('checkbox', { name: 'Gamma done' })).toBeVisible();
  await press(page.getByRole('tab', { name: /^Thursday March 12/ }));
  await expect(page.getByRole('checkbox', { name: 'Alpha done' })).toBeVisible();
  // Gamma must be on its own day only, not repeated on the next.
  await expect(page.getByRole('checkbox', { name: 'Gamma done' })).toHaveCount(0);
  await press(page.getByRole('tab', { name: /^Saturday March 14/ }));
  await expect(page.getByRole('checkbox', { name: 'Beta done' })).toBeVisible();
});

test('a task held at the bottom edge scrolls the list down to the last day', async ({ page }) => {
  test.skip(inColumns(page), 'a desktop window shows the whole week in columns');
  await openApp(page, { now, stored });
  await press(tab(page, 'Toolbox'));
  await press(page.getByRole('button', { name: 'Week Planner', exact: true }));
  const titles = ['One', 'Two', 'Three', 'Four', 'Five', 'Six'];
  for (const title of titles) await addTask(page, title);
  const saturday = page.getByRole('heading', { name: 'Saturday', exact: true });
  // Six tasks have to push Saturday out of view at the start, or seeing it later would not prove
  // that the list scrolled.
  await expect(saturday).not.toBeInViewport();

  // Held just above the bottom edge (the tab bar's, where it runs along the bottom), the row
  // carries the list along until the end.
  const tabBar = (await tab(page, 'Toolbox').boundingBox())!;
  const viewport = page.viewportSize()!;
  // A tab bar starting in the lower half of the window counts as the bottom edge. In a window 800
  // high, a bar at 740 gives 740 and a drop at 710; a bar at the top gives 800 and a drop at 770.
  const bottom = tabBar.y > viewport.height / 2 ? tabBar.y : viewport.height;
  // The 2.5 seconds of holding are what carry the list to its end; the drag itself stops near the
  // edge.
  await dragToY(page, page.getByRole('slider', { name: 'Move One' }), bottom - 30, 2500);
  await expect(saturday).toBeInViewport();
  const rows = page.getByText(/^(One|Two|Three|Four|Five|Six|Friday|Saturday)$/);
  // Polled, since the row may still be settling after it is let go. "One" in last place means it
  // landed under Saturday.
  await expect
    .poll(async () => (await rows.allInnerTexts()).slice(-3))
    .toEqual(['Friday', 'Saturday', 'One']);
});

test('leaving the planner asks first and writes nothing', async ({ page }) => {
  await openApp(page, { now, stored });
  await press(tab(page, 'Toolbox'));
  await press(page.getByRole('button', { name: 'Week Planner', exact: true }));
  await addTask(page, 'Alpha');
  await press(page.getByRole('button', { name: 'Back', exact: true }));
  await expect(page.getByText('Exit Week Planner?')).toBeVisible();
  await expectOnScreen(
    page,
    ['Cancel', 'Confirm'].map((name) => page.getByRole('button', { name, exact: true })),
  );
  await expectNoSeriousA11yViolations(page, "the planner's exit dialog");
  // Cancel must keep the plan as it was, so Alpha is still there to be edited.
  await press(page.getByRole('button', { name: 'Cancel', exact: true }));
  await expect(page.getByText('Alpha', { exact: true })).toBeVisible();

  // A desktop's card shows its buttons; a phone's row reveals them with a swipe.
  if (!inColumns(page)) await swipeLeft(page, page.getByText('Alpha', { exact: true }));
  await press(page.getByRole('button', { name: 'Edit Alpha', exact: true }));
  await expect(page.getByText('Editing Task', { exact: true })).toBeVisible();
  await page.getByLabel('Task Title', { exact: true }).fill('Omega');
  await press(page.getByRole('button', { name: 'Save Task', exact: true }));
  await expect(page.getByText('Omega', { exact: true })).toBeVisible();
  // This time the question is confirmed, after an edit as well as an added task, so neither may
  // reach the task list.
  await press(page.getByRole('button', { name: 'Back', exact: true }));
  await press(page.getByRole('button', { name: 'Confirm', exact: true }));
  await expect(page.getByRole('button', { name: 'Week Planner', exact: true })).toBeVisible();
  await press(tab(page, 'Productivity'));
  // Looks for both names, so neither the first title nor the edited one may have been saved.
  await expect(page.getByRole('checkbox', { name: /^(Alpha|Omega) done$/ })).toHaveCount(0);
});

test('a desktop drags tasks between day columns', async ({ page }, info) => {
  test.skip(!inColumns(page), 'the columns are for desktop windows');
  await openApp(page, { now, stored });
  await press(tab(page, 'Toolbox'));
  await press(page.getByRole('button', { name: 'Week Planner', exact: true }));
  await addTask(page, 'Alpha');
  await addTask(page, 'Beta');
  // Columns count from 1 for Sunday, so Thursday is 5, Friday 6 and Saturday 7.
  const column = (day: number) => page.getByTestId(`planner-column-${day}`);
  // Sunday to Saturday; Sunday, Monday and Tuesday have passed.
  await expect(column(1)).toContainText('Sunday');
  await expect(column(7)).toContainText('Saturday');
  const sunday = (await column(1).boundingBox())!;
  const saturday = (await column(7).boundingBox())!;
  // Seven columns side by side across the page, each wide enough for its day's name.
  expect(Math.abs(saturday.y - sunday.y)).toBeLessThan(2);
  expect(sunday.width).toBeGreaterThan(100);
  // Six full widths to the right of Sunday is where Saturday would start with no gaps. With Sunday
  // at 20 and 150 wide, Saturday must start beyond 920, so overlapping or wrapped columns fail.
  expect(saturday.x).toBeGreaterThan(sunday.x + 6 * sunday.width);

  await dropUnder(page, 'Alpha', 'Thursday');
  await expect(column(5).getByText('Alpha', { exact: true })).toBeVisible();
  await dropUnder(page, 'Alpha', 'Friday');
  await expect(column(6).getByText('Alpha', { exact: true })).toBeVisible();
  // The task must move, not be copied, so the column it left has to be empty of it.
  await expect(column(5).getByText('Alpha', { exact: true })).toHaveCount(0);
  await dropUnder(page, 'Beta', 'Monday');
  await expect(page.getByText("You can't move tasks to the past!")).toBeVisible();
  await expect(column(2).getByText('Beta', { exact: true })).toHaveCount(0);
  await dropUnder(page, 'Beta', 'Friday');
  // A list of texts checks number and order together: dropped at the column's middle, Beta lands
  // below Alpha.
  await expect(column(6).getByText(/^(Alpha|Beta)$/)).toHaveText(['Alpha', 'Beta']);
  // Let go over the upper half of a card, a task goes above it.
  const alpha = (await column(6).getByText('Alpha', { exact: true }).boundingBox())!;
  const beta = (await page.getByRole('slider', { name: 'Move Beta' }).boundingBox())!;
  // The pointer ends at the top of Alpha's title, which lies in the upper half of its card, so
  // Beta should go above it.
  await dragBetween(
    page,
    { x: beta.x + beta.width / 2, y: beta.y + beta.height / 2 },
    { x: alpha.x + alpha.width / 2, y: alpha.y },
  );
  await expect(column(6).getByText(/^(Alpha|Beta)$/)).toHaveText(['Beta', 'Alpha']);
  // Kept with the test's output for looking at; nothing compares it.
  await page.screenshot({ path: info.outputPath('planner-columns.png') });
  await expectNoSeriousA11yViolations(page, 'the week planner in columns');

  await press(page.getByRole('button', { name: 'FINISH!', exact: true }));
  await expect(page.getByText('Week Planner Finished!')).toBeVisible();
  await press(tab(page, 'Productivity'));
  await press(page.getByRole('tab', { name: /^Friday March 13/ }));
  await expect(page.getByRole('checkbox', { name: 'Alpha done' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Beta done' })).toBeVisible();
});

test.describe('a desktop window too narrow for the columns', () => {
  // 800 is below the 1024 that columns need, so dropUnder uses the list's vertical drag here.
  test.use({ viewport: { width: 800, height: 800 } });

  test('the mouse drags a task by its grip; held by its title it stays', async ({ page }, info) => {
    test.skip(Boolean(info.project.use.hasTouch), 'a mouse on a desktop window');
    await openApp(page, { now, stored });
    await press(tab(page, 'Toolbox'));
    await press(page.getByRole('button', { name: 'Week Planner', exact: true }));
    await addTask(page, 'Alpha');
    await addTask(page, 'Beta');
    // Taken before the title is held, so that the attempt can be compared with the untouched
    // order.
    const before = await titlesInOrder(page);

    // Held long on its title and moved, as a day list's row would be picked up: nothing moves.
    const title = (await page.getByText('Alpha', { exact: true }).boundingBox())!;
    const thursday = (await page.getByRole('heading', { name: 'Thursday' }).boundingBox())!;
    await page.mouse.move(title.x + 10, title.y + title.height / 2);
    await page.mouse.down();
    // The pause with the button down makes this a long press, not just a quick drag.
    await page.waitForTimeout(700);
    // Steps of 20 end 20 to 40 below the top of Thursday's heading, far enough that a row picked
    // up by its title would have changed places.
    for (let y = title.y; y < thursday.y + 40; y += 20) await page.mouse.move(title.x + 10, y);
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await titlesInOrder(page)).toEqual(before);

    await dropUnder(page, 'Alpha', 'Thursday');
    await dropUnder(page, 'Beta', 'Friday');
    const order = await titlesInOrder(page);
    // Only the part from Wednesday on is compared, as both tasks were dropped after it.
    expect(order.slice(order.indexOf('Wednesday'))).toEqual([
      'Wednesday',
      'Thursday',
      'Alpha',
      'Friday',
      'Beta',
      'Saturday',
    ]);
  });
});
