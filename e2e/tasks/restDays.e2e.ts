/*
 * Marks a missed day as a rest day and takes the mark away again, by long press, right click and
 * the R key. Both tests start from the same seed, in which Tuesday's missed walk holds the streak
 * at 0; once Tuesday rests, the streak reaches back across it to 2. `expectTuesdayResting` does
 * more than look: it presses Tuesday and leaves it selected, and the second test needs that before
 * it presses R.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { readStorage } from '../helpers/storage';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { expectOnScreen } from '../helpers/layout';
import { drag } from './gestures';
import {
  dayCell,
  historyItem,
  iso,
  newYork,
  openTasks,
  press,
  settleList,
  streak,
  task,
  tickBox,
} from './taskScreen';

// Wednesday 11 March 2026, 10:00 in New York, three days after the clocks sprang forward.
const now = newYork('2026-03-11', '10:00');
const read = task('Read');
const walk = task('Walk');

// Perfect days on Sunday 8 (the clock change) and Monday 9; Tuesday 10 has a missed walk.
const seed = {
  now,
  tasks: [read, walk],
  items: [
    historyItem('sun', read, iso('2026-03-08', '12:00'), true),
    historyItem('mon', read, iso('2026-03-09', '12:00'), true),
    historyItem('tue-read', read, iso('2026-03-10', '12:00'), true),
    historyItem('tue-walk', walk, iso('2026-03-10', '12:00'), false),
  ],
};

const tuesday = (page: Page) => dayCell(page, 'Tuesday', 'March 10');
const markQuestion = (page: Page) =>
  page.getByRole('alertdialog', { name: 'Mark Tuesday, Mar 10 as a rest day?' });
const unmarkQuestion = (page: Page) =>
  page.getByRole('alertdialog', { name: 'Unmark Tuesday, Mar 10 as a rest day?' });

/**
 * Start and end are the same point, so the single step moves nowhere and the gesture is a still
 * hold of 900 ms, by finger or by mouse depending on the project.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('target is not visible');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await drag(page, at, at, { holdMs: 900, steps: 1 });
}

async function expectTuesdayResting(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Tuesday March 10, rest day' })).toBeVisible();
  // Sunday and Monday make the 2. Tuesday is stepped over without adding to it, and the unfinished
  // Wednesday, which is today, does not break it.
  await expect(streak(page)).toHaveAccessibleName('Streak 2');
  await press(tuesday(page));
  await settleList(page);
  await expect(page.getByText('Resting', { exact: true })).toBeVisible();
  // Resting does not touch the history: the walk stays missed and the reading stays done.
  await expect(tickBox(page, 'Walk')).not.toBeChecked();
  await expect(tickBox(page, 'Read')).toBeChecked();
  await expect(page.getByText(/^Rest day: it neither counts/)).toBeVisible();
}

test('a long press on a missed day marks it as a rest day, and the streak counts across it', async ({
  page,
}) => {
  await openTasks(page, seed);
  // The missed walk on Tuesday cuts today off from the perfect Sunday and Monday.
  await expect(streak(page)).toHaveAccessibleName('Streak 0');

  await longPress(page, tuesday(page));
  await expect(markQuestion(page)).toBeVisible();
  const confirm = page.getByRole('button', { name: 'Mark Rest Day' });
  await expectOnScreen(page, [confirm, page.getByRole('button', { name: 'Cancel' })]);
  await expectNoSeriousA11yViolations(page, 'the rest day question');
  await press(confirm);
  await expect(markQuestion(page)).toBeHidden();

  await expectTuesdayResting(page);
  await expectOnScreen(page, [
    page.getByRole('button', { name: 'Unmark rest day' }),
    tickBox(page, 'Walk'),
  ]);
  await expectNoSeriousA11yViolations(page, 'a past rest day');
  // Kept over a reload, written after the history.
  await page.reload();
  await expectTuesdayResting(page);
  // The pattern is anchored at the end of the text: `]]` closes the list of history entries,
  // `restDays` follows as the last member, and the two braces close the state and the whole store.
  expect(await readStorage(page, 'tasks-storage')).toMatch(/\]\],"restDays":\["2026-03-10"\]\}\}$/);
});

test('with the mouse and the keyboard: a right click marks the day, R unmarks it', async ({
  page,
}) => {
  // Projects with touch are left out, since this test needs a right click and keys.
  test.skip(Boolean(test.info().project.use.hasTouch), 'mouse and keyboard');
  await openTasks(page, seed);

  await tuesday(page).click({ button: 'right' });
  await expect(markQuestion(page)).toBeVisible();
  await page.getByRole('button', { name: 'Mark Rest Day' }).click();
  await expectTuesdayResting(page);

  // The selected day is the one R asks about; the dialog answers to the keyboard alone.
  await page.keyboard.press('r');
  await expect(unmarkQuestion(page)).toBeVisible();
  // A dialog still fading in takes the key once it has arrived.
  await expect(async () => {
    // The press is repeated until the dialog has gone. The inner wait is only 500 ms, so several
    // attempts fit into the 5 seconds allowed in all.
    await page.keyboard.press('Escape');
    await expect(unmarkQuestion(page)).toBeHidden({ timeout: 500 });
  }).toPass({ timeout: 5_000 });
  // Escape changed nothing: R offers to unmark the day again, so it is still a rest day.
  await page.keyboard.press('r');
  const unmark = page.getByRole('button', { name: 'Unmark', exact: true });
  await expect(unmark).toBeVisible();
  // The dialog takes the focus as it opens; Tab walks its buttons.
  await expect(page.getByRole('alertdialog')).toBeFocused();
  // Tab is pressed only until the button has the focus, so the order of the buttons does not
  // matter. After 4 presses the loop gives up, and the expectation below then reports the failure.
  for (let i = 0; i < 4 && !(await unmark.evaluate((b) => b === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(unmark).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(unmarkQuestion(page)).toBeHidden();

  await expect(page.getByRole('tab', { name: 'Tuesday March 10' })).toBeVisible();
  await expect(page.getByText('Resting', { exact: true })).toBeHidden();
  await expect(streak(page)).toHaveAccessibleName('Streak 0');
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Tuesday March 10' })).toBeVisible();
  // Written (the counter rose with each change), and without the member.
  const stored = await readStorage(page, 'tasks-storage');
  expect(stored).toContain('"iterator":3,');
  // With its last rest day gone, the store leaves the member out altogether instead of keeping an
  // empty list.
  expect(stored).not.toContain('restDays');
});
