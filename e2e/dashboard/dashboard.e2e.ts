/*
 * Compares the Dashboard's gauges, weekly marks, year grid and spoken analysis with figures worked
 * out by hand from a small seeded history. An account service runs for the whole file. The test
 * signs up on a blank page of the service's origin, writes the device's records there and only
 * then loads the app, which so starts with the history in place. After that it switches from month
 * to week and back, checking that the figures follow the window.
 */
import { expect, test, type Page } from '@playwright/test';

import type { TestService } from '../../server/test/harness';
import { freshAddress, PASSWORD, startAccountService } from '../account/accountJourney';
import { press, tab } from '../helpers/app';
import { expectNoSeriousA11yViolations } from '../helpers/axe';
import { expectOnScreen } from '../helpers/layout';
import {
  loginStorage,
  storedTask,
  tasksStorage,
  type StoredItem,
  type StoredTask,
} from '../helpers/records';
import { withPageStorage } from '../helpers/storage';

// Wednesday 11 March 2026, noon in New York; the clocks went forward on Sunday the 8th.
const now = new Date('2026-03-11T16:00:00.000Z');
/**
 * Date.UTC carries days below 1 into the months before: 40 days back is day -29 of March, which is
 * 30 January. The hour stays 16:00Z, so before the clock change it is 11:00 in New York, still the
 * same day.
 */
const noonDaysBack = (days: number) => new Date(Date.UTC(2026, 2, 11 - days, 16)).toISOString();

// One-off tasks of the past, so no row of today joins the history.
const read = storedTask({ id: 'read', title: 'Read', repeat: '0', startDate: noonDaysBack(40) });
const run = storedTask({ id: 'run', title: 'Run', repeat: '0', startDate: noonDaysBack(40) });

let seq = 0;
/**
 * The id serves as both the entry's key and its `taskHistoryId`. The counter, padded to 12 digits,
 * keeps ids unique and in the form of a UUID: the first ends in 000000000001.
 */
const item = (task: StoredTask, daysBack: number, completed: boolean): [string, StoredItem] => {
  const id = `00000000-0000-4000-8000-${String(++seq).padStart(12, '0')}`;
  return [
    id,
    {
      taskHistoryId: id,
      taskId: task.id,
      date: noonDaysBack(daysBack),
      completed,
      notes: '',
      taskStateAtTime: task,
    },
  ];
};

/**
 * A day is won when every item it has is done. Days 1, 3, 5 and 20 back are won; day 2 fails
 * through Run and day 10 through Read.
 */
const history = [
  item(read, 1, true),
  item(run, 1, true),
  item(read, 2, true),
  item(run, 2, false),
  item(read, 3, true),
  item(read, 5, true),
  item(read, 10, false),
  item(read, 20, true),
];

let service: TestService;
test.beforeAll(async () => {
  service = await startAccountService();
});
test.afterAll(async () => {
  // `service` stays unset if the start failed, and the optional call keeps that error from being
  // joined by a second one here.
  await service?.close();
});

/** Signs a fresh account in on the service's origin and leaves the device holding `stored`. */
async function seedSignedIn(page: Page, email: string, stored: Record<string, string>) {
  // Storage and the relative sign-up address both belong to an origin, so the page must be on the
  // service's own; a blank body keeps the app from starting before its records are there.
  const blank = `${service.url}/__e2e-blank`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(blank);
  // The function runs in the browser and cannot see this file's variables, so the address and
  // password are handed in.
  const status = await page.evaluate(
    async ({ email, password }) =>
      (
        await fetch('/api/auth/sign-up', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password }),
        })
      ).status,
    { email, password: PASSWORD },
  );
  expect(status).toBe(200);
  await withPageStorage(
    page,
    async (storage, all) => {
      for (const [key, value] of Object.entries(all)) await storage.set(key, value);
    },
    stored,
  );
}

const gauge = (page: Page, name: string) => page.getByRole('progressbar', { name, exact: true });

async function expectFigures(
  page: Page,
  figures: { score: string; completion: string; wins: string; goal: string },
) {
  await expect(gauge(page, 'Kelvora Score')).toContainText(figures.score);
  await expect(gauge(page, 'Completion')).toContainText(figures.completion);
  await expect(gauge(page, 'Total Wins')).toContainText(figures.wins);
  await expect(page.getByText(figures.goal, { exact: true })).toBeVisible();
}

test('the dashboard shows the figures of a seeded history and the analysis of the week', async ({
  page,
}) => {
  const email = freshAddress('dash');
  // Installed before the first navigation, so the app takes 11 March as today from its first line
  // on.
  await page.clock.install({ time: now });
  await seedSignedIn(page, email, {
    'login-storage': loginStorage(2, email),
    'user-info-storage': JSON.stringify({
      state: { firstName: 'Ann', winsPerWeek: 5 },
      version: 0,
    }),
    'tasks-storage': tasksStorage({
      lastUpdate: now.toISOString(),
      streak: 1,
      tasks: [
        [read.id, read],
        [run.id, run],
      ],
      taskHistoryItems: history,
    }),
  });
  await page.goto(`${service.url}/`);
  await press(tab(page, 'Dashboard'));
  await expect(page.getByText('Hello Ann!', { exact: true })).toBeVisible();

  // The month: 6 of 8 done, 4 won days of 20.
  await expect(page.getByText("See how productive you've been this month.")).toBeVisible();
  // The sum given below for the week yields the month's score too: 4 of 20 won days is 20%, so 0.4
  // × 20 + 0.4 × 75 + 10 = 48. The goal is 5 wins a week times four.
  await expectFigures(page, { score: '48', completion: '75%', wins: '4', goal: 'Goal: 20' });

  // The week: 5 of 6 done, 3 won days of 5; 0.4 × 60 + 0.4 × 83.3 + 10 and a little streak.
  await press(page.getByRole('button', { name: 'Past Week', exact: true }));
  await expect(page.getByText("See how productive you've been this week.")).toBeVisible();
  await expectFigures(page, { score: '67', completion: '83%', wins: '3', goal: 'Goal: 5' });

  // The window is the seven days that end yesterday. Days without items (4, 5 and 7 March) are not
  // perfect, nor is 9 March, where only Read was done.
  const marks = [
    'Wednesday 4 March: not perfect',
    'Thursday 5 March: not perfect',
    'Friday 6 March: perfect',
    'Saturday 7 March: not perfect',
    'Sunday 8 March: perfect',
    'Monday 9 March: not perfect',
    'Tuesday 10 March: perfect',
  ];
  for (const name of marks)
    await expect(page.getByRole('img', { name, exact: true })).toBeVisible();
  // Each mark carries its short weekday name.
  for (const [index, day] of ['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue'].entries())
    await expect(page.getByRole('img', { name: marks[index], exact: true })).toHaveText(
      new RegExp(`${day}$`),
    );
  await expectOnScreen(
    page,
    marks.map((name) => page.getByRole('img', { name, exact: true })),
    { scroll: true },
  );
  await expectNoSeriousA11yViolations(page, 'the dashboard');
  // The whole year is seen at once, its first and last day alike, without scrolling sideways.
  const grid = page.getByTestId('year-heatmap-grid');
  // The check of the first and last day below does not ask for scrolling, so the grid is brought
  // into view beforehand.
  await grid.scrollIntoViewIfNeeded();
  const days = grid.getByRole('img', { name: /^[A-Z][a-z]{2} \d{1,2}: / });
  await expect(days).toHaveCount(365);
  await expectOnScreen(page, [days.first(), days.last()]);

  // The analysis speaks of the window the gauges show, with the same figures.
  await press(page.getByRole('button', { name: 'GET AI INSIGHTS', exact: true }));
  const bot = page.getByRole('button', { name: 'Kelvora Bot' });
  await expect(bot).toContainText(
    'In the past week you completed 5 of 6 planned tasks, a completion rate of 83 percent',
  );
  // The counter shows which insight is open; the total is left open, as only the step from 1 to 2
  // matters here.
  await expect(bot).toContainText(/1\/\d/);
  await press(bot);
  await expect(bot).toContainText(/2\/\d/);
  await expect(page.getByRole('button', { name: 'GET AI INSIGHTS' })).toHaveCount(0);

  // Back to the month: the figures change, the insight stays.
  await press(page.getByRole('button', { name: 'Past Month', exact: true }));
  await expectFigures(page, { score: '48', completion: '75%', wins: '4', goal: 'Goal: 20' });
  await expect(bot).toContainText(/2\/\d/);
});
