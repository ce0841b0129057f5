/*
 * Checks two readers of repeat rules against each other and against an independent calendar
 * engine. Each table row gives one rule twice, as task fields and as rrule options; the day list
 * from rrule is the expected answer both for taskFallsOnDay, asked day by day, and for
 * planRollover, run once over the whole span. The same rows then show which days survive when the
 * richer repeat fields are dropped. The last block covers the weekly quota, where the answer also
 * depends on items already in the history. Days are compared as numeric day keys, so hours and
 * time zones play no part in the comparison.
 */
import { RRule, type Options } from 'rrule';

import { addLocalDays } from '../common/dates';
import { dayKeyOf } from './dayKey';
import { HistoryIndex } from './HistoryIndex';
import { taskFallsOnDay } from './occurrence';
import { planRollover } from './rollover';
import { makeItem, makeTask, sequentialIds } from './testFixtures';
import { Day, type Task, type TaskHistoryItem } from './types';

// Starts at 00:30 local time: a day count done in hours, not calendar days, slips at a DST change.
const localStart = (y: number, m: number, d: number) => new Date(y, m - 1, d, 0, 30);
/**
 * Packs a date with a month counted from 1 into one number: 2026, 3, 10 gives 20260310. It has to
 * agree with dayKeyOf, because the engine's days built here are compared directly with keys made
 * there.
 */
const key = (y: number, m: number, d: number) => y * 10000 + m * 100 + d;

interface Row {
  name: string;
  /**
   * Year, month and day, with the month counted from 1; localStart and engineDays subtract 1 for
   * Date.
   */
  start: [number, number, number];
  task: Partial<Task>;
  /** The same rule for the calendar engine; its dates are floating (read in UTC fields). */
  rrule: Partial<Options>;
  /**
   * Length of the span, one year when absent. The leap day row needs 6 to pass both common years
   * and the leap year 2032.
   */
  years?: number;
}

const { MO, TH, SA } = RRule;

// Each row spans a year or more across the DST changes of New York (March, November) and
// Chatham (April, September).
const rows: Row[] = [
  { name: 'daily', start: [2026, 1, 5], task: { repeat: '1' }, rrule: { freq: RRule.DAILY } },
  {
    name: 'every 3 days',
    start: [2026, 3, 6],
    task: { repeat: '1', interval: 3 },
    rrule: { freq: RRule.DAILY, interval: 3 },
  },
  {
    name: 'every 2 days from the day before a DST change',
    start: [2026, 10, 31],
    task: { repeat: '1', interval: 2 },
    rrule: { freq: RRule.DAILY, interval: 2 },
  },
  {
    name: 'every 10 days',
    start: [2026, 4, 4],
    task: { repeat: '1', interval: 10 },
    rrule: { freq: RRule.DAILY, interval: 10 },
  },
  {
    name: 'weekly',
    start: [2026, 2, 11],
    task: { repeat: '2' },
    rrule: { freq: RRule.WEEKLY },
  },
  {
    name: 'every 3 weeks on the start weekday',
    start: [2026, 2, 11],
    task: { repeat: '2', interval: 3 },
    rrule: { freq: RRule.WEEKLY, interval: 3 },
  },
  {
    name: 'every 2 weeks on Monday and Thursday, from a Wednesday',
    start: [2026, 3, 4],
    task: { repeat: '4', daysToRepeatOn: [Day.Thursday, Day.Monday], interval: 2 },
    rrule: { freq: RRule.WEEKLY, interval: 2, byweekday: [MO, TH], wkst: RRule.SU },
  },
  {
    name: 'every 2 weeks on Saturday, from a Sunday',
    start: [2026, 9, 27],
    task: { repeat: '4', daysToRepeatOn: [Day.Saturday], interval: 2 },
    rrule: { freq: RRule.WEEKLY, interval: 2, byweekday: [SA], wkst: RRule.SU },
  },
  {
    name: 'custom weekdays, every week',
    start: [2026, 1, 1],
    task: { repeat: '4', daysToRepeatOn: [Day.Monday, Day.Thursday] },
    rrule: { freq: RRule.WEEKLY, byweekday: [MO, TH] },
  },
  {
    name: 'monthly on the 31st',
    start: [2026, 1, 31],
    task: { repeat: '3' },
    rrule: { freq: RRule.MONTHLY },
  },
  {
    name: 'yearly',
    start: [2026, 3, 8],
    task: { repeat: '3', rule: 'yearly' },
    rrule: { freq: RRule.YEARLY },
    years: 4,
  },
  {
    name: 'yearly from 29 February: 28 February in common years',
    start: [2028, 2, 29],
    task: { repeat: '3', rule: 'yearly' },
    rrule: { freq: RRule.YEARLY, bymonth: 2, bymonthday: -1 },
    years: 6,
  },
  {
    name: 'an interval on a yearly task is read as yearly',
    start: [2026, 12, 31],
    task: { repeat: '3', rule: 'yearly', interval: 4 },
    rrule: { freq: RRule.YEARLY },
    years: 3,
  },
  {
    name: 'an interval of 1 is the plain rule',
    start: [2026, 1, 7],
    task: { repeat: '4', daysToRepeatOn: [Day.Wednesday], interval: 1 },
    rrule: { freq: RRule.WEEKLY },
  },
];

function span(row: Row) {
  const [y, m, d] = row.start;
  const first = localStart(y, m, d);
  // Gives a whole number of days: 365 for one year, 1461 for four, and 2192 for six, where 2191.5
  // rounds up.
  const days = Math.round(((row.years ?? 1) * 365.25 * 86_400_000) / 86_400_000);
  // This last day belongs to the span, so the loops over it run to i <= days and visit days + 1
  // dates.
  const last = addLocalDays(first, days);
  return { first, last, days };
}

/**
 * Runs the row's rule in rrule and returns its day keys in ascending order. The local calendar
 * fields are written into UTC fields and read back from them, so no clock change can shift an
 * engine day. From 31 January, the monthly rule yields only months that have a 31st.
 */
function engineDays(row: Row): number[] {
  const [y, m, d] = row.start;
  const { last } = span(row);
  const rule = new RRule({ ...row.rrule, dtstart: new Date(Date.UTC(y, m - 1, d, 0, 30)) });
  // The end is 23:59 because occurrences carry the start's 00:30; a midnight end would lose one
  // falling on the last day.
  const until = new Date(Date.UTC(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59));
  return rule
    .between(new Date(Date.UTC(y, m - 1, d)), until, true)
    .map((o) => key(o.getUTCFullYear(), o.getUTCMonth() + 1, o.getUTCDate()));
}

const taskOf = (row: Row) => {
  const { first } = span(row);
  // The row's fields are spread last, so they win over the id and start date given here.
  return makeTask({ id: 't', startDate: first.toISOString(), ...row.task });
};

describe('repeat rules against a calendar engine, over a year and more', () => {
  test.each(rows.map((r) => [r.name, r] as const))('%s', (_, row) => {
    const task = taskOf(row);
    const { first, last, days } = span(row);
    // The length check that follows keeps two empty or single-day lists from agreeing without
    // testing the repeat.
    const expected = engineDays(row);
    expect(expected.length).toBeGreaterThan(1);

    // The day list's rule, asked day by day at midday and at the start's own time of day.
    const shown: number[] = [];
    for (let i = 0; i <= days; i++) {
      const day = addLocalDays(first, i);
      const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12);
      const at = taskFallsOnDay(task, day);
      expect(taskFallsOnDay(task, noon)).toBe(at);
      if (at) shown.push(dayKeyOf(day));
    }
    // Compares order as well as content, so a missing, extra or repeated day fails.
    expect(shown).toEqual(expected);

    // The rollover over the same span: one item per day the rule names, none else.
    const plan = planRollover({
      tasks: [task],
      index: HistoryIndex.of(new Map()),
      lastUpdate: first,
      now: new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23),
      newId: sequentialIds(),
    });
    // The history is empty and lastUpdate lies on the start day, yet that day must get its item
    // too, as must the last day, which now reaches at 23:00.
    expect(plan.newItems.map((i) => dayKeyOf(i.date))).toEqual(expected);
  });
});

describe('what an earlier version reads: the plain repeat alone', () => {
  // Copies the task without the three richer fields; the original stays as it was, since both
  // forms are asked about the same day.
  const plain = ({ interval, rule, timesPerWeek, ...rest }: Task): Task => {
    void interval;
    void rule;
    void timesPerWeek;
    return rest;
  };
  const richer = rows.filter((r) => r.task.interval !== undefined || r.task.rule !== undefined);

  test.each(richer.map((r) => [r.name, r] as const))('%s', (_, row) => {
    const task = taskOf(row);
    const { first, days } = span(row);
    // Collects days the full rule names but the plain one misses. From 29 February 2028 the yearly
    // rule falls on 20290228, where the plain monthly one has no 29th; that key modulo 10000 is
    // 228. An empty list passes.
    const dropped: number[] = [];
    for (let i = 0; i <= days; i++) {
      const day = addLocalDays(first, i);
      if (taskFallsOnDay(task, day) && !taskFallsOnDay(plain(task), day)) {
        dropped.push(dayKeyOf(day));
      }
    }
    // Every day of the richer rule is a day of the plain one, but a yearly leap day's stand-in.
    expect(dropped.every((k) => k % 10000 === 228)).toBe(true);
  });
});

describe('N times a week', () => {
  // Sunday 2026-03-01 .. Saturday 2026-03-14: New York moves its clocks on 8 March.
  const sunday = localStart(2026, 3, 1);
  const task = makeTask({
    id: 'gym',
    repeat: '1',
    rule: 'timesPerWeek',
    timesPerWeek: 3,
    startDate: sunday.toISOString(),
  });
  const on = (offset: number) => addLocalDays(sunday, offset);
  let n = 0;
  // The counter is shared by all cases, so no two items get the same id; equal ids within a case
  // would overwrite each other in the map the index is built from.
  const tick = (offset: number, extra: Partial<TaskHistoryItem> = {}) =>
    makeItem(task, on(offset).toISOString(), {
      taskHistoryId: `i${n++}`,
      completed: true,
      ...extra,
    });

  // Name, history items, and the expected day offsets from Sunday 1 March, including days that
  // already hold an item. With ticks at 1, 3 and 4 the quota is met on Thursday, so 5 and 6 drop
  // out, while the tick at 7 counts towards the second week.
  const cases: [string, TaskHistoryItem[], number[]][] = [
    ['nothing ticked: every day of both weeks', [], [...Array(14).keys()]],
    // Ticked Sun, Mon, Tue: the quota is met, Wed..Sat get nothing; the next week starts over.
    [
      'three ticks early in the week',
      [tick(0), tick(1), tick(2)],
      [0, 1, 2, 7, 8, 9, 10, 11, 12, 13],
    ],
    [
      'an open item, a skipped one and another task do not count',
      [
        tick(0),
        tick(1, { completed: false }),
        tick(2, { completed: false, skipped: true }),
        { ...tick(3), taskId: 'other' },
      ],
      [...Array(14).keys()],
    ],
    [
      'a tick and a skip on one item is a tick',
      [tick(0), tick(1), tick(2, { skipped: true })],
      [0, 1, 2, 7, 8, 9, 10, 11, 12, 13],
    ],
    [
      'the third tick on Saturday: Saturday still has its item',
      [tick(1), tick(3), tick(6)],
      [...Array(14).keys()],
    ],
    [
      'the third tick on Thursday',
      [tick(1), tick(3), tick(4), tick(7)],
      [0, 1, 2, 3, 4, 7, 8, 9, 10, 11, 12, 13],
    ],
  ];

  test.each(cases)('%s', (_, items, expected) => {
    const index = HistoryIndex.of(new Map(items.map((i) => [i.taskHistoryId, i])));
    const plan = planRollover({
      tasks: [task],
      index,
      lastUpdate: sunday,
      now: new Date(2026, 2, 14, 23),
      newId: sequentialIds(),
    });
    // Items of another task are left out, so a day holding only such an item must still get a new
    // one.
    const held = new Set(items.filter((i) => i.taskId === task.id).map((i) => dayKeyOf(i.date)));
    const madeOrHeld = new Set([...plan.newItems.map((i) => dayKeyOf(i.date)), ...held]);
    const expectedKeys = expected.map((o) => dayKeyOf(on(o)));
    // A day with an item already gets none; every other day the rule names gets one.
    expect(plan.newItems.map((i) => dayKeyOf(i.date))).toEqual(
      expectedKeys.filter((k) => !held.has(k)),
    );
    // A day outside the expected ones may come only from an item already held, never from the
    // plan.
    expect([...madeOrHeld].filter((k) => !expectedKeys.includes(k))).toEqual(
      [...held].filter((k) => !expectedKeys.includes(k)),
    );
  });

  test("without the week's items the task falls on every day", () => {
    // taskFallsOnDay receives just the task and the day, so it cannot see ticks; the quota takes
    // effect in planRollover, which is given the index.
    expect([...Array(14).keys()].every((o) => taskFallsOnDay(task, on(o)))).toBe(true);
  });
});
