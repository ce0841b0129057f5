/*
 * Takes a timed task from the task screen into the pomodoro and runs the timer to its end. The
 * page's clock is moved by hand, so two minutes of countdown, with a pause in between, need no
 * real waiting. At the end the task is ticked off from the timer, and the test waits for that to
 * reach storage. Reopening the timer from the toolbox then shows what it keeps and what it
 * forgets.
 */
import { expect, test } from '@playwright/test';

import { openApp, press, tab, waitForStored } from '../helpers/app';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { expectInside, expectOnScreen } from '../helpers/layout';
import { loginStorage, storedTask, tasksStorage } from '../helpers/records';

// Wednesday 11 March 2026, noon in New York.
const now = new Date('2026-03-11T16:00:00.000Z');
/**
 * The length of 1.5 is deliberately not whole: the timer's minutes field shows it as 2.
 */
const deepWork = storedTask({
  id: '7f1d3c1e-2b4a-4c8e-9d6f-0a1b2c3d4e5f',
  title: 'Deep work',
  timeframeType: 'Time Length',
  length: 1.5,
  startDate: '2026-03-10T14:00:00.000Z',
});
const stored = {
  'login-storage': loginStorage(2),
  'tasks-storage': tasksStorage({
    lastUpdate: now.toISOString(),
    tasks: [[deepWork.id, deepWork]],
  }),
};

test('a timed task hands itself to the pomodoro, which runs down with the clock', async ({
  page,
}) => {
  await openApp(page, { now, stored });
  await press(page.getByRole('button', { name: 'Start pomodoro for Deep work' }));

  await expect(page.getByTestId('pomodoro-task')).toContainText('Deep work');
  const minutes = page.getByRole('textbox', { name: 'Minutes' });
  await expect(minutes).toHaveValue('2');
  const ring = page.getByRole('progressbar', { name: 'Time remaining' });
  const controls = ['Back', 'Play', 'Restart'].map((name) =>
    page.getByRole('button', { name, exact: true }),
  );
  await expectOnScreen(page, [minutes, ...controls]);
  await expectInside(minutes, ring);
  await expectNoSeriousA11yViolations(page, 'the pomodoro');
  await press(page.getByRole('button', { name: 'Play', exact: true }));
  const left = page.getByLabel('Time left');
  await expect(left).toHaveText('2:00');
  await expectInside(left, ring);

  // 120 seconds less 61 leaves 59. The jump fires a due timer at most once, so the display has to
  // follow the time passed, not count ticks.
  await page.clock.fastForward(61_000);
  await expect(left).toHaveText('0:59');
  await press(page.getByRole('button', { name: 'Pause', exact: true }));
  // Paused, these 30 seconds must not count, so 0:59 stays.
  await page.clock.fastForward(30_000);
  await expect(left).toHaveText('0:59');
  await press(page.getByRole('button', { name: 'Play', exact: true }));
  await page.clock.fastForward(59_000);
  await expect(left).toHaveText('0:00');
  // The remaining 59 seconds brought it to 0:00; one second more ends the run and brings back the
  // minutes field with its 2.
  await page.clock.fastForward(1_000);
  await expect(minutes).toHaveValue('2');
  // Started from a task, the end offers to tick it off, and does.
  await expect(page.getByText('Time is up. Mark as done?')).toBeVisible();
  await expectOnScreen(page, [page.getByRole('button', { name: 'Mark as done', exact: true })]);
  await press(page.getByRole('button', { name: 'Mark as done', exact: true }));
  await expect(page.getByText('Time is up. Mark as done?')).toBeHidden();
  // Saving can lag behind the screen, so this waits for the stored text itself to change.
  await waitForStored(page, 'tasks-storage', (text) => text.includes('"completed":true'));

  // Closing forgets the title; the tile opens the timer at the handed-over length again.
  await press(page.getByRole('button', { name: 'Back', exact: true }));
  await press(page.getByRole('button', { name: 'Pomodoro Timer', exact: true }));
  await expect(page.getByTestId('pomodoro-task')).toHaveCount(0);
  await expect(minutes).toHaveValue('2');
  await press(tab(page, 'Toolbox'));
  await expect(page.getByRole('heading', { name: 'FOCUS' })).toBeVisible();
});
