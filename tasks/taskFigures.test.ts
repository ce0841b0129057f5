/*
 * Feeds computeTaskFigures small hand-built histories and checks the streaks and rates it returns.
 * The first group writes items as offsets back from a fixed now, so an expected number can be
 * worked out from its row. The second group uses a task with a weekly quota, where the same fields
 * count weeks instead of days.
 */
import { dayKeyOf } from './dayKey';
import { computeTaskFigures } from './taskFigures';
import { makeItem, makeTask } from './testFixtures';

const task = makeTask({ id: 't' });
// Two days after the spring clock change in New York, early in the morning.
const now = new Date(2026, 2, 10, 8, 0);
/**
 * Noon leaves hours on both sides, so a one-hour clock change cannot move an item to another local
 * date. A negative n gives a day after now.
 */
const daysAgo = (n: number) => new Date(2026, 2, 10 - n, 12);

/** Items from [daysAgo, completed] pairs. */
const history = (...entries: [number, boolean][]) =>
  entries.map(([ago, completed], n) =>
    makeItem(task, daysAgo(ago).toISOString(), { taskHistoryId: 'h' + n, completed }),
  );

describe('one task figures', () => {
  test.each([
    ['no items', history(), [0, 0, null, null]],
    ['today open is not a miss yet', history([0, false], [1, true], [2, true]), [2, 2, 1, 1]],
    ['today done counts', history([0, true], [1, true], [2, false]), [2, 2, 2 / 3, 2 / 3]],
    [
      'a miss ends the run, the best is kept',
      history([1, true], [2, false], [3, true], [4, true], [5, true]),
      [1, 3, 0.8, 0.8],
    ],
    // A weekly task: the days between its items are not misses.
    ['a run of weeks', history([1, true], [8, true], [15, true]), [3, 3, 1, 1]],
    ['two items one day: done only when both are', history([1, true], [1, false]), [0, 0, 0, 0]],
    [
      'a month back leaves the 30 days, not the year',
      history([1, true], [40, false], [41, false]),
      [1, 1, 1, 1 / 3],
    ],
    ['later days are not counted', history([-1, true], [1, false]), [0, 0, 0, 0]],
  ])('%s', (_name, items, [current, best, rate30, rate365]) => {
    // In the row with a miss, days are walked oldest first: three done give 3, the miss resets to
    // 0, yesterday makes 1, and 4 of 5 done is 0.8.
    expect(computeTaskFigures(items, now)).toEqual({
      currentStreak: current,
      bestStreak: best,
      rate30,
      rate365,
    });
  });

  test('a skipped item is stepped over; a tick outweighs the skip', () => {
    const items = history([1, true], [2, false], [3, true]);
    items[1] = { ...items[1], skipped: true };
    expect(computeTaskFigures(items, now)).toMatchObject({ currentStreak: 2, rate30: 1 });
    // Yesterday's item is now both completed and skipped. Were it stepped over, the run would be
    // 1, from the item three days ago alone.
    items[0] = { ...items[0], skipped: true };
    expect(computeTaskFigures(items, now)).toMatchObject({ currentStreak: 2, bestStreak: 2 });
  });

  test('rest days are stepped over, whether the item was done or not', () => {
    const rest = new Set([dayKeyOf(daysAgo(2)), dayKeyOf(daysAgo(3))]);
    const items = history([1, true], [2, false], [3, true], [4, true]);
    expect(computeTaskFigures(items, now, rest)).toMatchObject({
      currentStreak: 2,
      bestStreak: 2,
      rate30: 1,
    });
  });
});

describe('figures of a task due twice a week', () => {
  const gym = makeTask({ id: 'gym', rule: 'timesPerWeek', timesPerWeek: 2 });
  // Now is Tuesday 10 March: weeks begin on 22 February, 1 March and 8 March (running).
  const items = (days: [number, boolean][]) =>
    days.map(([d, completed], n) =>
      makeItem(gym, new Date(2026, 1, d, 12).toISOString(), { taskHistoryId: `g${n}`, completed }),
    );
  // Day numbers count on from 1 February past its 28 days, so 29 is 1 March and 34 is 6 March. The
  // week of 22 February has two ticks and meets the quota; the week of 1 March has one.
  const lastWeeks: [number, boolean][] = [
    [22, true],
    [23, false],
    [25, true],
    [26, false],
    [29, true],
    [30, false],
    [31, false],
    [34, false],
  ];

  test.each([
    ['a week met, a week short, the running one open', lastWeeks, [0, 1, 1 / 2]],
    ['the running week met counts at once', [...lastWeeks, [36, true], [37, true]], [1, 1, 2 / 3]],
    ['open days of a met week are no misses', lastWeeks.slice(0, 4), [1, 1, 1]],
  ] as [string, [number, boolean][], number[]][])('%s', (_, days, [current, best, rate]) => {
    // Days 36 and 37 are 8 and 9 March: their two ticks add the running week, making 2 weeks met
    // of 3.
    const f = computeTaskFigures(items(days), now);
    expect([f.currentStreak, f.bestStreak, f.rate30]).toEqual([current, best, rate]);
  });
});
