/*
 * Tests the dashboard's numbers and marks: completion and wins over a window, the score made from
 * them, gauge colours and the seven past days. Items are made relative to a pinned now, Wednesday
 * 10:00, and wrapped by `lookupOf` so they can be read by day. Two ranges matter throughout: a
 * window runs from that many days back at 10:00 up to now, while the seven days are whole days
 * that end yesterday.
 */
import { pinClock } from '../../common/clock';
import { makeItem, makeTask } from '../../tasks/testFixtures';
import type { DateLike } from '../../common/dates';
import type { TaskHistoryItem } from '../../tasks/types';
import { DarkGreen, DarkRed, DarkYellow, LightGreen, LightRed, LightYellow } from '../colors';
import { figureColors } from './figureColors';
import { kelvoraScore } from './kelvoraScore';
import { firstTaskStart, lastSevenDays, samePastDays } from './lastSevenDays';
import { lookupOf } from './testLookup';
import { windowFigures } from './windowFigures';

// Wednesday 23 December 2026, 10:00 local time (in whichever zone the run uses).
const NOW = new Date(2026, 11, 23, 10, 0);
/**
 * The default hour is noon, two hours after the pinned now, so an item made for day 0 without an
 * hour lies in the future.
 */
const at = (daysBack: number, hour = 12) => new Date(2026, 11, 23 - daysBack, hour, 0);

let seq = 0;
/**
 * The task id follows the title, so items with the same title belong to the same task, while `seq`
 * keeps each item's own id distinct.
 */
function item(daysBack: number, completed: boolean, title = 'Read', hour = 12): TaskHistoryItem {
  const task = makeTask({ id: `task-${title}`, title });
  return makeItem(task, at(daysBack, hour).toISOString(), {
    taskHistoryId: `item-${++seq}`,
    completed,
  });
}

beforeEach(() => pinClock(NOW));
afterAll(() => pinClock(null));

describe('windowFigures', () => {
  it.each([
    {
      name: 'empty window: no completion value, no wins',
      items: [],
      days: 7,
      expected: { completionPercentage: undefined, wins: 0, goal: 5, winsPercentage: 0 },
    },
    {
      name: 'a day counts one win however many items it holds',
      items: [item(1, true), item(1, true, 'Run'), item(1, true, 'Write'), item(2, false)],
      days: 7,
      expected: { completionPercentage: 75, wins: 1, goal: 5, winsPercentage: 20 },
    },
    {
      name: 'month goal is four weeks; both window ends included',
      // 7 days back at 10:00 is the start; 11:00 today is after now.
      items: [item(7, true, 'Read', 10), item(0, true, 'Read', 10), item(0, true, 'Run', 11)],
      days: 31,
      expected: { completionPercentage: 100, wins: 2, goal: 20, winsPercentage: 10 },
    },
    {
      name: 'items just outside the window are left out',
      items: [item(7, true, 'Read', 9), item(8, true)],
      days: 7,
      expected: { completionPercentage: undefined, wins: 0, goal: 5, winsPercentage: 0 },
    },
    {
      name: 'an open item before the window start still spoils its day',
      items: [item(7, false, 'Early', 8), item(7, true, 'Late', 18)],
      days: 7,
      expected: { completionPercentage: 100, wins: 0, goal: 5, winsPercentage: 0 },
    },
  ])('$name', ({ items, days, expected }) => {
    // In the second case three of four items are done, giving 75, but they share one day, so there
    // is 1 win of 5, or 20 percent. Over a month the goal becomes 5 × 4 = 20 and two wins make 10
    // percent.
    expect(windowFigures(lookupOf(items), days, 5)).toMatchObject(expected);
  });

  it.each([7, 31])(
    'a %i-day window starts on its first day at the time of day of now, that instant included',
    (days) => {
      const items = [
        item(days, true, 'Start', 10), // exactly the start
        item(days, false, 'Late', 23),
        item(days, false, 'Early', 9), // same day, an hour before the start
        item(days + 1, false, 'Before', 10), // a day before the first day
      ];
      // `Start` and `Late` are inside, one of them done, hence 50. `Early` is left out of both the
      // share and the open titles, and the day is no win because it holds open items.
      expect(windowFigures(lookupOf(items), days, 5)).toMatchObject({
        completionPercentage: 50,
        wins: 0,
        openTitles: ['Late'],
      });
    },
  );

  // The offset form moves the clock digits two hours on and then labels them +02:00, so it names
  // the same instant as the UTC text.
  it.each([
    ['text in UTC', (d: Date): DateLike => d.toISOString()],
    [
      'text with an offset',
      (d: Date): DateLike =>
        new Date(d.getTime() + 2 * 3600_000).toISOString().replace('Z', '+02:00'),
    ],
    ['a Date', (d: Date): DateLike => d],
    ['milliseconds', (d: Date): DateLike => d.getTime()],
  ])('finds the window ends alike in a date stored as %s', (_form, stored) => {
    const on = (daysBack: number, hour: number, minute: number, completed: boolean) => ({
      ...item(daysBack, completed),
      date: stored(new Date(2026, 11, 23 - daysBack, hour, minute)),
    });
    // The start and now are in; a minute before the start and a minute after now are not.
    const items = [
      on(7, 10, 0, true),
      on(7, 9, 59, false),
      on(0, 10, 0, true),
      on(0, 10, 1, false),
    ];
    // Both items inside are done and both outside are open, so letting in either outsider would
    // pull the share down to two in three.
    expect(windowFigures(lookupOf(items), 7, 5)).toMatchObject({ completionPercentage: 100 });
  });

  it('collects distinct open titles in order of first meeting', () => {
    const items = [item(3, false, 'B'), item(2, false, 'A'), item(1, false, 'B'), item(1, true)];
    // `B` is met three days back and again yesterday; the second meeting adds nothing and does not
    // move it behind `A`. The done `Read` item gives no title.
    expect(windowFigures(lookupOf(items), 7, 5).openTitles).toEqual(['B', 'A']);
  });

  it('reads one day of the index per day of the window', () => {
    const lookup = lookupOf([item(1, true)]);
    windowFigures(lookup, 32, 5);
    // A window of 32 days touches 33 calendar days, since it starts partway through the first and
    // ends partway through today.
    expect(lookup.reads).toBe(33);
  });

  it('a goal of zero counts as met; a broken goal counts as zero', () => {
    // With no goal the share would be 0 / 0, so it is fixed at 100 instead of becoming NaN.
    expect(windowFigures(lookupOf([]), 7, 0)).toMatchObject({ goal: 0, winsPercentage: 100 });
    expect(windowFigures(lookupOf([]), 31, NaN)).toMatchObject({ goal: 0, winsPercentage: 100 });
  });

  it('counts whole local days across the clock change', () => {
    // 1 November 2026 is 25 hours long in New York.
    pinClock(new Date(2026, 10, 3, 0, 30));
    const early = makeItem(makeTask({ id: 't' }), new Date(2026, 10, 1, 0, 15).toISOString(), {
      taskHistoryId: 'dst',
      completed: true,
    });
    // Two days back from 3 November 00:30 is 1 November 00:30, a quarter of an hour after the
    // item, so it is out. Three days back starts on 31 October and takes it in.
    expect(windowFigures(lookupOf([early]), 2, 5).wins).toBe(0);
    expect(windowFigures(lookupOf([early]), 3, 5).wins).toBe(1);
  });
});

describe('rest days', () => {
  const restOn = (...daysBack: number[]) => {
    // `toDateString` drops the time, so the rest test matches whatever hour of the day it is asked
    // about.
    const keys = new Set(daysBack.map((back) => at(back).toDateString()));
    return (day: Date) => keys.has(day.toDateString());
  };
  const items = [item(1, true), item(2, false, 'Run'), item(2, true), item(3, true)];

  it('are left out of completion, wins and open titles', () => {
    // Three of four items are done. Day 2 has the open `Run`, so the wins come from days 1 and 3,
    // and resting on day 2 changes the share but not the wins.
    expect(windowFigures(lookupOf(items), 7, 5)).toMatchObject({
      completionPercentage: 75,
      wins: 2,
      openTitles: ['Run'],
    });
    expect(windowFigures(lookupOf(items), 7, 5, restOn(2))).toMatchObject({
      completionPercentage: 100,
      wins: 2,
      openTitles: [],
    });
    // A perfect day at rest is no win either.
    expect(windowFigures(lookupOf(items), 7, 5, restOn(1, 2))).toMatchObject({
      completionPercentage: 100,
      wins: 1,
    });
    // With its single item at rest the window counts as empty: no value, rather than 0 percent.
    expect(windowFigures(lookupOf([item(1, false)]), 7, 5, restOn(1))).toMatchObject({
      completionPercentage: undefined,
      wins: 0,
    });
  });

  it('skipped items count neither as done nor as open, and a day of them only rests', () => {
    // One skipped item joins a day that has a done item, the other is alone on its day, to tell
    // the two outcomes apart.
    const skipped = (daysBack: number) => ({ ...item(daysBack, false, 'Run'), skipped: true });
    const withSkips = [...items, skipped(1), skipped(4)];
    expect(windowFigures(lookupOf(withSkips), 7, 5)).toMatchObject({
      completionPercentage: 75,
      wins: 2,
      openTitles: ['Run'],
    });
    const days = lastSevenDays(lookupOf(withSkips));
    // Index i stands for the day 7 - i days back: index 3 is the day with nothing but a skipped
    // item, index 6 is yesterday, still perfect on its done item.
    expect(days[3]).toMatchObject({ rest: true, perfect: false });
    expect(days[6]).toMatchObject({ rest: false, perfect: true });
  });

  it('show as resting among the last seven days', () => {
    const days = lastSevenDays(lookupOf(items), restOn(1, 2));
    // The two rest days are the last entries although one of them was perfect and the other was
    // not: rest replaces either mark.
    expect(days.map((d) => (d.rest ? 'rest' : d.perfect))).toEqual([
      false,
      false,
      false,
      false,
      true,
      'rest',
      'rest',
    ]);
  });
});

describe('kelvoraScore', () => {
  // The score is given titles but these cases vary just how many there are, so any distinct names
  // will do.
  const titles = (count: number) => Array.from({ length: count }, (_, i) => `t${i}`);
  it.each([
    { name: 'all at 100, streak term 1', figures: [100, 100, 0], streak: 7, days: 7, score: 90.2 },
    {
      name: 'streak 14 over a week adds 0.4',
      figures: [0, 0, 0],
      streak: 14,
      days: 7,
      score: 10.4,
    },
    { name: 'eight open titles in a week', figures: [50, 50, 8], streak: 0, days: 7, score: 40 },
    { name: 'the same eight in a month', figures: [50, 50, 8], streak: 0, days: 32, score: 50 },
    { name: 'thirty-one in a month', figures: [50, 50, 31], streak: 0, days: 31, score: 40 },
    { name: 'uncapped wins', figures: [200, 100, 0], streak: 0, days: 7, score: 130 },
  ])('$name', ({ figures: [wins, completion, open], streak, days, score }) => {
    // The expected scores work out as 0.4 × wins + 0.4 × completion, plus 0.2 × streak / days,
    // plus 10 where open titles are few for the window. All at 100 with a streak of 7 gives 40 +
    // 40 + 0.2 + 10 = 90.2. Eight open titles lose the 10 in a week but keep it over 32 days.
    const value = kelvoraScore(
      { winsPercentage: wins, completionPercentage: completion, openTitles: titles(open) },
      streak,
      days,
    );
    // Compared to ten decimals, since sums of fractions such as 0.2 are not exact in floating
    // point.
    expect(value).toBeCloseTo(score, 10);
  });

  it('has no value for an empty window', () => {
    const empty = { winsPercentage: 0, completionPercentage: undefined, openTitles: [] };
    // A missing completion leaves the score missing too, even with a streak of 3.
    expect(kelvoraScore(empty, 3, 7)).toBeUndefined();
  });
});

describe('figureColors', () => {
  it.each([
    [90.2, LightGreen, DarkGreen],
    [90, LightGreen, DarkGreen],
    [89.99, LightYellow, DarkYellow],
    [70, LightYellow, DarkYellow],
    [69.9, LightRed, DarkRed],
    [undefined, LightRed, DarkRed],
  ])('%p', (value, fill, track) => {
    // Both limits belong to the upper band, and values are not rounded first: 89.99 stays yellow.
    expect(figureColors(value)).toEqual({ fill, track });
  });
});

describe('lastSevenDays', () => {
  it('marks the seven days before today, oldest first, perfect only with items all done', () => {
    const items = [
      item(7, true),
      item(6, true),
      item(6, false, 'Run'),
      item(2, true),
      item(1, true),
      item(0, true), // today is not shown
      item(8, true),
    ];
    // A first start 30 days back lies before all seven days, so none of them can be blank and the
    // marks depend on the items alone.
    const days = lastSevenDays(lookupOf(items), undefined, at(30));
    expect(days.map((d) => d.day.getDate())).toEqual([16, 17, 18, 19, 20, 21, 22]);
    // The second day has one done and one open item, and the next three have none; both kinds are
    // not perfect.
    expect(days.map((d) => d.perfect)).toEqual([true, false, false, false, false, true, true]);
    expect(days.some((d) => d.beforeStart)).toBe(false);
  });

  it.each([
    // The first task started 3 days ago: the four days before are blank, not failures.
    ['a start 3 days ago', 3, [true, true, true, true, false, false, false]],
    // A start late on a day still counts that whole day.
    ['a start 7 days ago', 7, [false, false, false, false, false, false, false]],
    // No tasks at all: only days with items count.
    ['no tasks', null, [true, true, true, true, true, false, true]],
  ])('leaves days before %s blank', (_, startBack, blank) => {
    // The start is put at 23:00, later than the noon items, to show that the day counts and not
    // the hour.
    const start = startBack === null ? undefined : new Date(2026, 11, 23 - startBack, 23, 0);
    const days = lastSevenDays(lookupOf([item(2, true)]), undefined, start);
    // For a start 3 days back, the 20th, the 16th to the 19th are blank. Without tasks the 21st
    // alone is not blank, because it holds an item.
    expect(days.map((d) => d.beforeStart)).toEqual(blank);
    expect(days[5].perfect).toBe(true);
  });

  it('reads as the same days later on the same day, and not once a mark changed', () => {
    const items = [item(2, true), item(1, false)];
    const before = lastSevenDays(lookupOf(items));
    pinClock(new Date(2026, 11, 23, 21, 45));
    // The two lists are built separately, so this compares their contents, not their identity.
    expect(samePastDays(lastSevenDays(lookupOf(items)), before)).toBe(true);
    const ticked = lastSevenDays(lookupOf([items[0], { ...items[1], completed: true }]));
    expect(samePastDays(ticked, before)).toBe(false);
    pinClock(new Date(2026, 11, 24, 8, 0));
    // After midnight the days shown move from 16–22 to 17–23 December, so the lists differ
    // although no item changed.
    expect(samePastDays(lastSevenDays(lookupOf(items)), before)).toBe(false);
  });

  it('takes the earliest start among the tasks', () => {
    const tasks = [
      makeTask({ id: 'a', startDate: new Date(2026, 5, 2).toISOString() }),
      makeTask({ id: 'b', startDate: new Date(2026, 2, 9).toISOString() }),
    ];
    // The earlier start is second in the list, so taking the first task's date would fail. Stored
    // as text, it comes back as a `Date`.
    expect(firstTaskStart(tasks)).toEqual(new Date(2026, 2, 9));
    expect(firstTaskStart([])).toBeUndefined();
  });
});
