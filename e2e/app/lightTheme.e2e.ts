// The light look: drawn when the device asks for it, accessible on every tab and main dialog,
// and chosen in Settings, live and kept across a reload.
import { expect, test, type Page } from '@playwright/test';

import { openApp, press, tab, tabLabels, waitForStored } from '../helpers/app';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { dayCell, historyItem, iso, newYork, openTasks, task, tickBox } from '../tasks/taskScreen';

// Makes the browser report a preference for light in all the tests here, until one of them calls
// emulateMedia.
test.use({ colorScheme: 'light' });

const now = newYork('2026-03-11', '10:00');
/**
 * Kept under names of their own because the history items below are built from the same task
 * objects.
 */
const read = task('Read a chapter', { repeat: '1' });
const stretch = task('Stretch', {
  repeat: '1',
  timeframeType: 'Time Frame',
  timeframeEnabled: true,
  timeframeStart: iso('2026-03-11', '07:00'),
  timeframeEnd: iso('2026-03-11', '07:30'),
});
/**
 * The history gives yesterday one done and one missed task, for the past-day picture, and today
 * one done task, so the current list shows a ticked row beside an open one.
 */
const seed = {
  now,
  tasks: [read, stretch],
  items: [
    historyItem('h1', read, iso('2026-03-10', '12:00'), true),
    historyItem('h2', stretch, iso('2026-03-10', '12:00'), false),
    historyItem('h3', read, iso('2026-03-11', '12:00'), true),
  ],
};

/**
 * Written as computed styles give colours, so they compare as plain strings. The ground is the
 * theme colour #eeeeee in that form: ee is 14 × 16 + 14 = 238.
 */
const light = { ground: 'rgb(238, 238, 238)', ink: 'rgb(23, 23, 23)' };
const dark = { ground: 'rgb(23, 23, 23)', ink: 'rgb(255, 255, 255)' };

/** The page's ground and the colour of the given heading's text. */
async function look(page: Page, heading: string) {
  const ink = await page
    .getByRole('heading', { name: heading, exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).color);
  // Taken from the body and not from the heading's own surroundings, so with a dialog open this is
  // still the page's colour.
  const ground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // Both come back together, so a poll on the result passes only when ground and text have changed
  // alike.
  return { ground, ink };
}

async function shoot(page: Page, name: string) {
  // A short rest before the picture, so that it does not catch a screen halfway through an
  // animation.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`light-${name}.png`) });
}

/**
 * Leaves the dialog open, since its heading is what look reads. The tabs must be free to press, so
 * no other dialog may be open when this is called.
 */
async function openSettings(page: Page) {
  await press(tab(page, 'Profile'));
  await press(page.getByRole('button', { name: 'Settings', exact: true }));
  await expect(page.getByText('Edit User Settings')).toBeVisible();
}

test('a light device gets the light look on every tab and dialog, with no axe finding', async ({
  page,
}) => {
  await openTasks(page, seed);
  await expect(page.locator('meta[name="theme-color"]').first()).toHaveAttribute(
    'content',
    '#eeeeee',
  );
  for (const label of tabLabels) {
    await press(tab(page, label));
    // Waits for the switch before the accessibility check, which would otherwise run on the tab
    // being left.
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expectNoSeriousA11yViolations(page, `${label} in the light look`);
    await shoot(page, label.toLowerCase());
  }

  // The main dialogs: the task editor, a row's details, Settings.
  await press(tab(page, 'Productivity'));
  // The loop above ends on another tab; this button belongs to the task list, hence the return to
  // Productivity.
  await press(page.getByRole('button', { name: 'New task' }));
  await expect(page.getByTestId('modal-frame-box')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the task editor in the light look');
  await shoot(page, 'editor');
  await page.keyboard.press('Escape');
  // The dialog must be gone before the next press, which goes to something under it.
  await expect(page.getByTestId('modal-frame-box')).toBeHidden();

  // A task's own record: in the side pane on a desktop.
  if (!test.info().project.use.isMobile) {
    await press(page.getByRole('button', { name: 'Show details of Read a chapter' }));
    await page.waitForTimeout(500);
    await expectNoSeriousA11yViolations(page, "a task's details in the light look");
    await shoot(page, 'details-pane');
  }

  // A past day: a done and a missed row.
  await press(dayCell(page, 'Tuesday', 'March 10'));
  await expect(tickBox(page, 'Stretch')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a past day in the light look');
  await page.waitForTimeout(1500);
  await shoot(page, 'past-day');

  await openSettings(page);
  await expectNoSeriousA11yViolations(page, 'Settings in the light look');
  await shoot(page, 'settings');
  expect(await look(page, 'Edit User Settings')).toEqual(light);
});

test('the tools and their dialogs in the light look', async ({ page }) => {
  await openTasks(page, seed);
  await press(tab(page, 'Toolbox'));
  const back = page.getByRole('button', { name: 'Back', exact: true });
  // Leaves the tool open, so the caller has to press Back before opening the next one. The replace
  // changes only the first space, enough for names of two words: "Week Planner" becomes
  // "week-planner".
  const openTool = async (tool: string) => {
    await press(page.getByRole('button', { name: tool, exact: true }));
    await expect(back).toBeVisible();
    await expectNoSeriousA11yViolations(page, `${tool} in the light look`);
    await shoot(page, tool.toLowerCase().replace(' ', '-'));
  };

  await openTool('Pomodoro Timer');
  await press(back);

  await openTool('Week Planner');
  await press(page.getByRole('button', { name: 'Add a task', exact: true }));
  await expect(page.getByTestId('modal-frame-box')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the planner dialog in the light look');
  await shoot(page, 'week-planner-dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('modal-frame-box')).toBeHidden();
  await press(back);

  await openTool('Birthday Calendar');
  await press(page.getByRole('button', { name: 'Add a birthday' }));
  await expect(page.getByRole('button', { name: 'Add Date', exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the birthday form in the light look');
  await shoot(page, 'birthday-form');
});

test('the sign-in page in the light look', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'sign-in in the light look');
  await shoot(page, 'sign-in');
});

test('Settings chooses the look at once, keeps it across a reload, and System follows the device live', async ({
  page,
}) => {
  await openTasks(page, seed);
  await openSettings(page);
  await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();

  await press(page.getByRole('radio', { name: 'Dark' }));
  // Polled because the colours follow the press a moment later; a single read could still see the
  // light ones.
  await expect.poll(() => look(page, 'Edit User Settings')).toEqual(dark);
  await expectNoSeriousA11yViolations(page, 'Settings in the dark look');
  // The choice has to be in storage before the reload, or the page could start again without it.
  await waitForStored(page, 'user-info-storage', (text) => text.includes('"themeChoice":"dark"'));

  // The choice outlasts a reload on a device that still asks for light.
  await page.reload();
  await expect(tab(page, 'Productivity')).toBeVisible();
  await openSettings(page);
  await expect.poll(() => look(page, 'Edit User Settings')).toEqual(dark);
  // The colours alone do not show that the control was restored too, so the radio is checked as
  // well.
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();

  await press(page.getByRole('radio', { name: 'System' }));
  // The device still asks for light, so giving up the dark choice brings the light look back.
  await expect.poll(() => look(page, 'Edit User Settings')).toEqual(light);

  // Following the device: its setting changing while the app is open changes the look.
  await page.emulateMedia({ colorScheme: 'dark' });
  // emulateMedia changes the preference in the open page, so the app has to react to it without a
  // reload.
  await expect.poll(() => look(page, 'Edit User Settings')).toEqual(dark);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => look(page, 'Edit User Settings')).toEqual(light);

  // "Light" holds even when the device turns dark.
  await press(page.getByRole('radio', { name: 'Light' }));
  await page.emulateMedia({ colorScheme: 'dark' });
  // A fixed wait and not a poll: the look is light already, so a poll would pass at once, before a
  // wrong turn to dark had time to show.
  await page.waitForTimeout(300);
  expect(await look(page, 'Edit User Settings')).toEqual(light);
});
