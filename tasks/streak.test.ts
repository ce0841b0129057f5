/*
 * Checks how many perfect days in a row end yesterday, for plain histories, skipped items, rest
 * days and a weekly quota. Items are placed by their distance in days from one fixed morning,
 * indexed, and counted by `computeStreak`; tests that go through a store pin the clock to that
 * morning and let `applyStreak` write the result. The table of rest day cases runs here and again
 * in child processes set to other time zones, since the count depends on local days.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { pinClock } from '../common/clock';
import { applyStreak } from './applyStreak';
import { HistoryIndex } from './HistoryIndex';
import { restDayText } from './restDays';
import { computeStreak } from './streak';
import { restStreakCases, restStreakNows, restStreakOf } from './testing/restStreakCases';
import { makeItem, makeTask, restoredTaskStore } from './testFixtures';
import type { TaskHistoryItem } from './types';

const INZONE = path.join(__dirname, 'testing', 'inZone.ts');
const task = makeTask({ id: 't' });
const now = new Date(2026, 2, 10, 8, 0); // two days after the spring clock change in New York
/**
 * The Date constructor carries days below 1 into earlier months, so 12 days ago is 26 February.
 * Counting calendar days rather than 24-hour steps keeps the local hour across the clock change.
 */
const daysAgo = (n: number, hour = 12) => new Date(2026, 2, 10 - n, hour);

/** Items from [daysAgo, completed] pairs. */
function history(...entries: [number, boolean][]): Map<string, TaskHistoryItem> {
  // Keys come from the position in the list, not the day, so two entries for one day stay two
  // items.
  return new Map(
    entries.map(([ago, completed], n) => [
      'h' + n,
      makeItem(task, daysAgo(ago), { taskHistoryId: 'h' + n, completed }),
    ]),
  );
}

const streakOf = (items: Map<string, TaskHistoryItem>) =>
  computeStreak(HistoryIndex.of(items), now);

describe('streak', () => {
  // The count starts at yesterday and ends at the first open or empty day. In the fourth row days
  // 1 to 5 count and day 6 has no items, so the perfect day 7 is never reached and the result is
  // 5.
  test.each([
    ['no items', history(), 0],
    ['yesterday two done, the day before one open', history([1, true], [1, true], [2, false]), 1],
    ['yesterday empty, three perfect days before', history([2, true], [3, true], [4, true]), 0],
    [
      'five perfect days, then a day without items',
      history([1, true], [2, true], [3, true], [4, true], [5, true], [7, true]),
      5,
    ],
    ['today perfect, yesterday open', history([0, true], [1, false]), 0],
    ['one open item spoils a day', history([1, true], [2, true], [2, false], [3, true]), 1],
  ])('%s', (_, items, expected) => {
    expect(streakOf(items)).toBe(expected);
  });

  test('counts the items of a removed task, and late or early hours of a day', async () => {
    const items = history([1, true], [2, true]);
    items.set(
      'late',
      makeItem(makeTask({ id: 'gone' }), daysAgo(3, 23), {
        taskHistoryId: 'late',
        completed: true,
      }),
    );
    // The items at 23:00 three days ago and at midnight four days ago are alone on their days.
    // Were either put on a neighbouring day, a gap would end the count before 4.
    items.set('early', makeItem(task, daysAgo(4, 0), { taskHistoryId: 'early', completed: true }));
    expect(streakOf(items)).toBe(4);
  });

  // Days 1 and 3 are done, so the result tells what became of day 2: 1 when it ends the run, 2
  // when it is stepped over, 3 when it counts.
  test.each([
    ['nothing skipped: the open day ends the run', [{}, { completed: true }], 1],
    ['a skipped open item beside a done one', [{ skipped: true }, { completed: true }], 3],
    ['a day of nothing but skipped items', [{ skipped: true }, { skipped: true }], 2],
    ['a tick outweighs a skip', [{ skipped: true, completed: true }, { completed: true }], 3],
  ])('%s', (_, twoDaysAgo, expected) => {
    // Yesterday and three days ago done; two days ago the two items of the row.
    const items = history([1, true], [3, true]);
    twoDaysAgo.forEach((fields, n) =>
      items.set('d' + n, makeItem(task, daysAgo(2), { taskHistoryId: 'd' + n, ...fields })),
    );
    expect(streakOf(items)).toBe(expected);
  });

  test('over a thousand perfect days', () => {
    // Starts at 1 because today never counts; the run passes several clock changes in zones that
    // have them.
    const entries: [number, boolean][] = Array.from({ length: 1000 }, (_, n) => [n + 1, true]);
    expect(streakOf(history(...entries))).toBe(1000);
  });

  test('is written to the store without raising iterator', async () => {
    pinClock(now);
    const { store } = await restoredTaskStore();
    store.getState().setTaskHistoryItems(history([1, true], [2, true]));
    // Set after the items, so the 5 found at the end shows that `applyStreak` itself left the
    // counter alone.
    store.getState().setIterator(5);
    applyStreak(store);
    expect(store.getState()).toMatchObject({ streak: 2, iterator: 5 });
    pinClock(null);
  });
});

describe('streak with rest days', () => {
  describe.each(restStreakNows)('%s', (_, at) => {
    // The row is gathered whole because `restStreakOf` takes it as one; its fifth value is the
    // expected streak.
    test.each(restStreakCases)('%s', (...c) => {
      expect(restStreakOf(at, c)).toBe(c[4]);
    });
  });

  test.each(['America/New_York', 'Pacific/Chatham', 'Australia/Lord_Howe'])(
    'the table holds in %s',
    (zone) => {
      // A process of its own, so that the zone is in force from its start. The script prints one
      // list for each `now`, holding one streak for each case.
      const printed = execFileSync(process.execPath, ['--import', 'tsx', INZONE, 'restStreak'], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
        timeout: 20_000,
      });
      const expected = restStreakNows.map(() => restStreakCases.map((c) => c[4]));
      expect(JSON.parse(printed)).toEqual(expected);
    },
  );

  test('the store counts across a day marked at rest, and again without it', async () => {
    pinClock(now);
    const { store } = await restoredTaskStore();
    store.getState().setTaskHistoryItems(history([1, true], [2, false], [3, true]));
    applyStreak(store);
    expect(store.getState().streak).toBe(1);
    // Day 2 has an open item, yet at rest it is stepped over: days 1 and 3 give 2. Unmarking it
    // brings back 1. The iterator moves by one with each marking, not with the streak.
    store.getState().setRestDay(restDayText(daysAgo(2)), true);
    applyStreak(store);
    expect(store.getState()).toMatchObject({ streak: 2, iterator: 1 });
    store.getState().setRestDay(restDayText(daysAgo(2)), false);
    applyStreak(store);
    expect(store.getState()).toMatchObject({ streak: 1, restDays: [], iterator: 2 });
    pinClock(null);
  });
});

describe('streak with a task due twice a week', () => {
  const gym = makeTask({ id: 'gym', rule: 'timesPerWeek', timesPerWeek: 2 });
  const daily = makeTask({ id: 'daily' });
  // Now is Tuesday 10 March; its week began on Sunday the 8th, the one before on the 1st.
  const items = (gymTicks: number[]) => {
    // The daily task is done on all nine days, so only an open gym item can end the count.
    const all = new Map<string, TaskHistoryItem>();
    for (let d = 1; d <= 9; d++) {
      const day = new Date(2026, 2, d, 12);
      all.set(`d${d}`, makeItem(daily, day, { taskHistoryId: `d${d}`, completed: true }));
      const done = gymTicks.includes(d);
      all.set(`g${d}`, makeItem(gym, day, { taskHistoryId: `g${d}`, completed: done }));
    }
    return all;
  };

  // With ticks on the 2nd and 4th the quota of two is met, and all nine days count. With the 4th
  // alone, the 9th and 8th count because their week still runs, then the open item on the 7th ends
  // it at 2.
  test.each([
    ['last week met its two, this week is running', [2, 4], 9],
    ['last week met them on its last day', [3, 7], 9],
    ['last week fell short: its open days end the count', [4], 2],
    ['last week fell short, and this week has its ticks', [4, 8, 9], 2],
  ])('%s', (_, gymTicks, expected) => {
    expect(streakOf(items(gymTicks))).toBe(expected);
  });
});
