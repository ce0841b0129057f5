/*
 * Starts the app from chosen storage contents and checks both what it shows and what it writes
 * back. The journeys cover the first screen for each login state, the tabs, and the records for
 * login, profile, dates and tasks, up to a task store of over 70 MB. Most follow one path: seed,
 * open, wait for the screen, read the stored text, then reload to see that a second start keeps
 * it. The clock is set to the day of a time change, so adding days as fixed 24-hour steps would
 * show up in the dates.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './helpers/axe';
import {
  expectMainTabs,
  expectQuestionnaire,
  expectSignIn,
  openApp,
  press,
  settle,
  tab,
  tabLabels,
  waitForStored,
  type TabLabel,
} from './helpers/app';
import { bigTasksOp, type BigTasksReport } from './helpers/bigTasks';
import {
  isoMs,
  loginStorage,
  storedTask,
  taskStateMembers,
  tasksStorage,
  userInfoMembers,
  uuidV4,
} from './helpers/records';
import { expectOnScreen } from './helpers/layout';
import { readStorage, seedStorage, withPageStorage } from './helpers/storage';

// Sunday 8 March 2026, noon in New York: the day the clocks spring forward.
const now = new Date('2026-03-08T16:00:00.000Z');
const yesterdayMorning = '2026-03-07T14:00:00.000Z'; // 09:00 EST
/**
 * On the same New York day as `now`, so a store last updated then has no days to fill in, unlike
 * one from `yesterdayMorning`.
 */
const earlierToday = '2026-03-08T13:30:00.000Z'; // 09:30 EDT
const signedIn = { 'login-storage': loginStorage(2) };

/**
 * Both helpers name the zone, so their results do not depend on the machine's own.
 * 2026-03-08T13:30Z gives 09:30.
 */
const newYorkTime = (iso: string) =>
  new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/New_York',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(iso));
/**
 * The en-CA format writes year-month-day, which compares directly with a plain date:
 * 2026-03-08T03:00Z gives 2026-03-07, as it is still 22:00 there.
 */
const newYorkDay = (iso: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/New_York' }).format(new Date(iso));

test.describe('first screen', () => {
  // The status numbers do not follow the order of the screens: 0 opens the sign-in, 1 and 3 the
  // questionnaire, 2 the main tabs.
  const cases: {
    stored: string;
    seed: Record<string, string>;
    screen: string;
    expectScreen: (page: Page) => Promise<void>;
  }[] = [
    { stored: 'nothing', seed: {}, screen: 'sign-in', expectScreen: expectSignIn },
    {
      stored: 'NotLoggedIn',
      seed: { 'login-storage': loginStorage(0) },
      screen: 'sign-in',
      expectScreen: expectSignIn,
    },
    {
      stored: 'LoggedIn',
      seed: { 'login-storage': loginStorage(1) },
      screen: 'questionnaire',
      expectScreen: expectQuestionnaire,
    },
    {
      stored: 'Verified',
      seed: { 'login-storage': loginStorage(3) },
      screen: 'questionnaire',
      expectScreen: expectQuestionnaire,
    },
    {
      stored: 'QuestionaireComplete',
      seed: signedIn,
      screen: 'main tabs',
      expectScreen: (p) => expectMainTabs(p),
    },
  ];

  for (const { stored, seed, screen, expectScreen } of cases) {
    test(`${stored} stored opens the ${screen}, also after a reload`, async ({ page }) => {
      await openApp(page, { now, stored: seed });
      await expectScreen(page);
      // The second start reads whatever the first one left in storage, so a state that is shown
      // correctly but written back wrongly fails here.
      await page.reload();
      await expectScreen(page);
      await expectNoSeriousA11yViolations(page, `the ${screen}`);
    });
  }
});

/**
 * Keyed by `TabLabel`, so a label added to that type does not compile until its controls are
 * listed here. The entries are functions because a locator belongs to one test's page.
 */
const tabControls: Record<TabLabel, (page: Page) => Locator[]> = {
  Productivity: (page) => [
    page.getByRole('button', { name: 'New task' }),
    page.getByRole('tab', { name: /^Sunday March 8/ }),
  ],
  Challenges: (page) => [
    page.getByRole('heading', { name: 'Challenges', exact: true }),
    page.getByRole('button', { name: /^30 Day Reading Challenge\b/ }),
  ],
  Dashboard: (page) => [
    page.getByRole('button', { name: 'Past Week', exact: true }),
    page.getByRole('button', { name: 'Past Month', exact: true }),
    page.getByRole('button', { name: 'GET AI INSIGHTS', exact: true }),
  ],
  Toolbox: (page) =>
    ['Pomodoro Timer', 'Week Planner', 'Birthday Calendar', 'AI Assistant (Coming Soon)'].map(
      (name) => page.getByRole('button', { name, exact: true }),
    ),
  Profile: (page) => [
    page.getByRole('button', { name: 'Settings', exact: true }),
    page.getByRole('button', { name: 'Notifications', exact: true }),
  ],
};

test('tab presses switch tabs, the selected one included; each tab is laid out and accessible', async ({
  page,
}) => {
  await openApp(page, { now, stored: signedIn });
  await expectMainTabs(page, 'Productivity');
  // The app opens on Productivity, so the walk begins with the second label, returns to
  // Productivity and then presses it once more while it is selected.
  for (const label of [...tabLabels.slice(1), 'Productivity', 'Productivity'] as const) {
    await press(tab(page, label));
    await expectMainTabs(page, label);
    await expectOnScreen(page, [
      ...tabLabels.map((l) => tab(page, l)),
      ...tabControls[label](page),
    ]);
    await expectNoSeriousA11yViolations(page, `the ${label} tab`);
  }
  await press(tab(page, 'Toolbox'));
  await expect(
    page.getByRole('button', { name: 'AI Assistant (Coming Soon)', exact: true }),
  ).toBeDisabled();
});

test('a new installation writes its profile record in order and keeps its identifier', async ({
  page,
}) => {
  await openApp(page, { now });
  await expectSignIn(page);
  const text = await waitForStored(page, 'user-info-storage');
  const record = JSON.parse(text);
  // The comparison of key lists is what checks the order; the object match further down accepts
  // members in any order.
  expect(Object.keys(record)).toEqual(['state', 'version']);
  expect(record.version).toBe(0);
  expect(Object.keys(record.state)).toEqual(userInfoMembers);
  expect(record.state).toMatchObject({
    gender: 0,
    age: 0,
    lastLocalSync: expect.stringMatching(uuidV4),
    dayStartsOn: 'Sunday',
    notificationsEnabled: expect.any(Boolean),
    birthday: expect.stringMatching(isoMs),
    firstName: '',
    lastName: '',
    wakeUpTime: expect.stringMatching(isoMs),
    winsPerWeek: 5,
    workoutsPerWeek: 5,
  });
  // The stored value is an instant, so the wall clock is compared: 07:00 is 11:00Z in summer time
  // and 12:00Z in winter time.
  expect(newYorkTime(record.state.wakeUpTime)).toBe('07:00');

  await page.reload();
  await expectSignIn(page);
  await settle(page);
  const again = JSON.parse((await readStorage(page, 'user-info-storage')) as string);
  // A start that failed to restore the record would make up a new identifier, and this comparison
  // would show it.
  expect(again.state.lastLocalSync).toBe(record.state.lastLocalSync);
});

test('a stored password is taken out of "login-storage"', async ({ page }) => {
  const legacy = JSON.stringify({
    state: { userStatus: 2, email: 'a@b.c', password: 'hunter2', completedQuestionaire: false },
    version: 0,
  });
  await openApp(page, { now, stored: { 'login-storage': legacy } });
  await expectMainTabs(page);
  // The seeded record exists from the beginning, so the wait has to be for the password to be
  // gone, not for the record to appear.
  const text = await waitForStored(page, 'login-storage', (t) => !t.includes('hunter2'));
  expect(text).toBe(loginStorage(2));
  expect(text).not.toContain('password');

  await page.reload();
  await expectMainTabs(page);
  await settle(page);
  expect(await readStorage(page, 'login-storage')).toBe(loginStorage(2));
});

test('the rollover of an empty store writes "tasks-storage" in its stored form', async ({
  page,
}) => {
  await openApp(page, {
    now,
    stored: { ...signedIn, 'tasks-storage': tasksStorage({ lastUpdate: yesterdayMorning }) },
  });
  await expectMainTabs(page);
  const text = await waitForStored(page, 'tasks-storage', (t) => !t.includes(yesterdayMorning));
  // Matching the raw text fixes the order of the members and shows that this record, unlike the
  // profile's, carries no version.
  expect(text).toMatch(
    /^\{"state":\{"challenges":\[\],"streak":0,"lastUpdate":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z","iterator":0,"tasks":\[\],"taskHistoryItems":\[\]\}\}$/,
  );
  const lastUpdate = Date.parse(JSON.parse(text).state.lastUpdate);
  // The stamp is made while the app starts, so it may lie a little after `now`; a minute is
  // allowed.
  expect(lastUpdate).toBeGreaterThanOrEqual(now.getTime());
  expect(lastUpdate).toBeLessThan(now.getTime() + 60_000);
});

test('the rollover fills in the days since the last start, once, across the clock change', async ({
  page,
}) => {
  const daily = storedTask({ id: '6f1c2a52-4a5b-4c1e-9d2f-1a2b3c4d5e6f', title: 'Stretch' });
  const seeded = tasksStorage({
    lastUpdate: yesterdayMorning,
    iterator: 7,
    tasks: [[daily.id, daily]],
  });
  await openApp(page, { now, stored: { ...signedIn, 'tasks-storage': seeded } });
  await expectMainTabs(page);
  // The wait looks for the time together with its member name. The item filled in for 7 March
  // carries the same time as its date, so waiting for the bare time to vanish would never end.
  const text = await waitForStored(
    page,
    'tasks-storage',
    (t) => !t.includes(`"lastUpdate":"${yesterdayMorning}"`),
  );
  const { state } = JSON.parse(text);
  expect(Object.keys(state)).toEqual(taskStateMembers);
  expect(state).toMatchObject({
    challenges: [],
    streak: 0,
    // The new items are added in place, and one raise of the counter tells the views.
    iterator: 8,
    tasks: [[daily.id, daily]],
  });
  expect(state.lastUpdate).toMatch(isoMs);
  // The walk keeps the local time of day (09:00), which is 14:00Z before the change and 13:00Z after.
  expect(state.taskHistoryItems).toEqual(
    ['2026-03-07T14:00:00.000Z', '2026-03-08T13:00:00.000Z'].map((date) => [
      expect.stringMatching(uuidV4),
      {
        taskHistoryId: expect.stringMatching(uuidV4),
        taskId: daily.id,
        date,
        completed: false,
        notes: '',
        taskStateAtTime: daily,
      },
    ]),
  );
  // The match above only shows that key and id each look like a UUID; here they must be the same
  // one.
  for (const [key, item] of state.taskHistoryItems) expect(key).toBe(item.taskHistoryId);

  // Same day: a second start restores the items and makes no new ones.
  await page.reload();
  await expectMainTabs(page);
  await settle(page);
  // The whole record is compared, so `lastUpdate` and the counter must be unchanged as well as the
  // items.
  expect(JSON.parse((await readStorage(page, 'tasks-storage')) as string)).toEqual({ state });
});

test('stored records of every store are restored, not replaced by defaults', async ({ page }) => {
  const userInfo = {
    gender: 2,
    age: 31,
    lastLocalSync: '0b9e8a70-3c1d-4f5e-8a6b-7c8d9e0f1a2b',
    dayStartsOn: 'Monday',
    notificationsEnabled: false,
    birthday: '1995-05-17T04:00:00.000Z',
    firstName: 'Ada',
    lastName: 'Lovelace',
    wakeUpTime: '2026-01-01T11:30:00.000Z',
    winsPerWeek: 3,
    workoutsPerWeek: 4,
    themeChoice: 'light',
  };
  const dates = JSON.stringify({
    state: {
      notify: 4,
      birthdays: [
        { name: 'Grandma', day: 7, month: 3, year: null, id: 'b1' },
        { name: 'Sam', day: 20, month: 5, year: 1990, id: 'b2' },
      ],
    },
    version: 0,
  });
  // The numeric repeat and the fractional position must come back exactly; converting or rounding
  // either would fail the comparison below.
  const task = storedTask({
    id: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
    repeat: 2,
    position: 12.5,
  });
  // With the last update earlier today, no rollover changes the record, so time, counter and tasks
  // can be compared with the seed.
  const tasks = tasksStorage({
    lastUpdate: earlierToday,
    streak: 4,
    iterator: 42,
    challenges: ['reading'],
    tasks: [[task.id, task]],
  });
  await openApp(page, {
    now,
    stored: {
      ...signedIn,
      'user-info-storage': JSON.stringify({ state: userInfo, version: 0 }),
      'date-storage': dates,
      'tasks-storage': tasks,
    },
  });
  await expectMainTabs(page);
  for (const round of ['first start', 'after a reload']) {
    await settle(page);
    const info = JSON.parse((await readStorage(page, 'user-info-storage')) as string);
    // `notificationsEnabled` is taken from the record just read, so its value is left open while
    // all other members must equal the seed.
    expect(info, round).toEqual({
      state: { ...userInfo, notificationsEnabled: info.state.notificationsEnabled },
      version: 0,
    });
    expect(Object.keys(info.state), round).toEqual(userInfoMembers);
    expect(JSON.parse((await readStorage(page, 'date-storage')) as string), round).toEqual(
      JSON.parse(dates),
    );
    const taskState = JSON.parse((await readStorage(page, 'tasks-storage')) as string).state;
    // The streak is set to the seeded 4 before comparing, so its stored value is likewise left
    // open. `round` names the failing start in the message.
    expect({ ...taskState, streak: 4 }, round).toEqual(JSON.parse(tasks).state);
    expect(JSON.parse((await readStorage(page, 'login-storage')) as string), round).toEqual(
      JSON.parse(loginStorage(2)),
    );
    await page.reload();
    await expectMainTabs(page);
  }
});

test(
  'a task store of over 70 MB is restored and rewritten whole',
  { tag: '@heavy' },
  async ({ page }) => {
    // Seeding, restoring and rewriting 70 MB beside the other journeys' browsers takes minutes
    // on a busy machine; what is checked is the result, not the time.
    test.setTimeout(420_000);
    const daily = storedTask({ id: '3e2d1c0b-9a8f-4e7d-8c6b-5a4f3e2d1c0b', title: 'Walk' });
    const arg = { count: 100_000, task: daily, lastUpdate: yesterdayMorning };
    await page.clock.install({ time: now });
    await seedStorage(page, signedIn);
    // The same operation seeds and inspects, chosen by `mode`. It returns a length in the first
    // case and a report in the second, hence the casts.
    const seededLength = (await withPageStorage(page, bigTasksOp, {
      ...arg,
      mode: 'seed',
    })) as number;
    // Makes sure that the seed really reaches the size this test is about.
    expect(seededLength).toBeGreaterThan(70_000_000);
    await page.goto('/');
    await expectMainTabs(page);

    // The app may still be writing when storage is first read, so the whole inspection is repeated
    // until the item count fits. Two inspections of at most 180 seconds each stay within the
    // test's 420.
    const inspect = async (expectedItems: number) => {
      let report: BigTasksReport | undefined;
      await expect(async () => {
        report = (await withPageStorage(page, bigTasksOp, {
          ...arg,
          mode: 'inspect',
        })) as BigTasksReport;
        expect(report.items).toBe(expectedItems);
      }).toPass({ timeout: 180_000, intervals: [1_000, 2_000] });
      return report as BigTasksReport;
    };

    // The rollover adds yesterday's and today's items for the one task and writes everything back.
    const first = await inspect(arg.count + 2);
    // The seeded items must all have survived: no mismatch, and -1 as the place of the first one.
    expect(first).toMatchObject({ tasks: 1, mismatches: 0, firstMismatch: -1 });
    expect(first.length).toBeGreaterThan(seededLength);
    expect(first.added.map((a) => newYorkDay(a.date))).toEqual(['2026-03-07', '2026-03-08']);
    for (const added of first.added) {
      expect(added).toMatchObject({
        keyIsId: true,
        taskId: daily.id,
        completed: false,
        notes: '',
        copyOfTask: true,
      });
    }
    // After the large write the app must still answer a press.
    await press(tab(page, 'Challenges'));
    await expectMainTabs(page, 'Challenges');

    // The next afternoon the app must first restore all of it to extend it by one day.
    await page.clock.setSystemTime(new Date('2026-03-09T19:00:00.000Z'));
    // The clock was moved to 15:00 on 9 March in New York before this reload, so the start itself
    // meets a new day.
    await page.reload();
    await expectMainTabs(page);
    // Only 9 March is added, making 100,003 items; the two days filled in earlier must not appear
    // twice.
    const second = await inspect(arg.count + 3);
    expect(second).toMatchObject({ tasks: 1, mismatches: 0 });
    expect(second.length).toBeGreaterThan(first.length);
    expect(second.added.map((a) => newYorkDay(a.date))).toEqual([
      '2026-03-07',
      '2026-03-08',
      '2026-03-09',
    ]);
  },
);
