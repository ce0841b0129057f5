/*
 * Checks nextReminders as a pure function of tasks, a moment and a limit, plus callbacks that tell
 * which items are ticked off. The cases build daily tasks from one template, override what
 * matters, and compare the planned instants as local wall times, so the same expectations hold in
 * any time zone. They cover the times within one day, clock changes, the choice of days, weekly
 * quotas and the cut at the limit.
 */
import { dayKeyOf } from '../../tasks/dayKey';
import { ticksBeforeFrom } from '../../tasks/occurrence';
import { makeItem, makeTask } from '../../tasks/testFixtures';
import { TimeFrameEnum, type Task, type TaskReminder } from '../../tasks/types';
import { nextReminders } from './nextReminders';

/**
 * Takes the month counted from 1, unlike the Date constructor, so local(2027, 1, 5) is 5 January.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
/**
 * Pads only the minutes, so expected strings read '2027-1-5 9:05' and not '2027-01-05 09:05'.
 */
const wall = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

/** A daily task starting on 4 Jan 2027 at 09:30 local time. */
function timed(id: string, reminders: TaskReminder[], overrides: Partial<Task> = {}): Task {
  // Stored as an instant, but nextReminders takes its local hours and minutes back out, so it
  // means 9:30 whatever the zone.
  const start = local(2027, 1, 4, 9, 30).toISOString();
  return makeTask({
    id,
    startDate: local(2027, 1, 4).toISOString(),
    timeframeType: TimeFrameEnum.StartTime,
    timeframeEnabled: true,
    timeframeStart: start,
    timeframeEnd: start,
    reminders,
    ...overrides,
  });
}

describe('reminder times of one day', () => {
  const morning = local(2027, 1, 5, 6, 0);
  it.each<[string, TaskReminder, Partial<Task>, string[]]>([
    ['at start', { kind: 'atStart' }, {}, ['2027-1-5 9:30']],
    ['minutes before', { kind: 'minutesBefore', minutes: 15 }, {}, ['2027-1-5 9:15']],
    ['at a time', { kind: 'atTime', hour: 20, minute: 5 }, {}, ['2027-1-5 20:05']],
    [
      'at a time of a task without a time',
      { kind: 'atTime', hour: 7, minute: 0 },
      { timeframeType: TimeFrameEnum.None },
      ['2027-1-5 7:00'],
    ],
    [
      'at start of a task without a time',
      { kind: 'atStart' },
      { timeframeType: TimeFrameEnum.TimeLength },
      [],
    ],
    // The lead reaches into the evening before: that one is for the 6th.
    ['a lead past midnight', { kind: 'minutesBefore', minutes: 600 }, {}, ['2027-1-5 23:30']],
  ])('%s', (_name, reminder, overrides, expected) => {
    // The limit of 60 reaches many days ahead, so the filter keeps just what falls before the 6th.
    // For the 600 minute lead, 9:30 on the 6th less ten hours is 23:30 on the 5th, while the 5th's
    // own reminder fell at 23:30 on the 4th and has passed.
    const found = nextReminders([timed('t', [reminder], overrides)], morning, 60);
    expect(found.filter((r) => r.at < local(2027, 1, 6)).map((r) => wall(r.at))).toEqual(expected);
  });

  it('several reminders of one task come nearest first, a duplicate once', () => {
    // The first and last reminders both mean 9:30 and so share one id of task and instant. The one
    // listed first wins, which is why the body reads 'Starts now.' and not the text of a fixed
    // time. The 30 minute lead is listed second but due first, so the order comes from sorting by
    // time.
    const task = timed('t', [
      { kind: 'atStart' },
      { kind: 'minutesBefore', minutes: 30 },
      { kind: 'atTime', hour: 9, minute: 30 },
    ]);
    const found = nextReminders([task], morning, 3);
    expect(found.map((r) => wall(r.at))).toEqual([
      '2027-1-5 9:00',
      '2027-1-5 9:30',
      '2027-1-6 9:00',
    ]);
    expect(found.map((r) => r.body)).toEqual([
      'Starts in 30 min.',
      'Starts now.',
      'Starts in 30 min.',
    ]);
    expect(found[0]).toMatchObject({ taskId: 't', title: 'Task t' });
  });
});

// Each zone's spring-forward day (none in UTC) and the wall time its clock skips.
const zone = process.env.TZ ?? 'UTC';
/**
 * Date moves a skipped wall time forward by the length of the gap: New York's 2:30 becomes 3:30,
 * and Chatham's 3:00, inside a gap from 2:45 to 3:45, becomes 4:00.
 */
const springForward: Record<
  string,
  { day: Date; skipped: [number, number]; after: string } | undefined
> = {
  'America/New_York': { day: local(2027, 3, 14), skipped: [2, 30], after: '2027-3-14 3:30' },
  'Pacific/Chatham': { day: local(2026, 9, 27), skipped: [3, 0], after: '2026-9-27 4:00' },
};
/**
 * Undefined for a zone outside the table; the daily test then falls back to fixed dates and the
 * gap test is skipped.
 */
const change = springForward[zone];

describe(`across daylight-saving changes (${zone})`, () => {
  it.each([
    ['spring', change?.day ?? local(2027, 3, 14)],
    ['autumn', zone === 'Pacific/Chatham' ? local(2027, 4, 4) : local(2027, 11, 7)],
  ])('a daily reminder keeps its wall time through the %s change', (_season, day) => {
    // Noon two days before the change, when that day's 1:30 and 9:30 have both passed. Eight
    // reminders at two a day then cover the day before the change, the day itself and the two days
    // after.
    const from = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 2, 12);
    const task = timed('t', [{ kind: 'atStart' }, { kind: 'atTime', hour: 1, minute: 30 }], {
      startDate: local(2026, 1, 1).toISOString(),
    });
    const found = nextReminders([task], from, 8);
    const expected = [1, 2, 3, 4].flatMap((k) => {
      // Steps by calendar day, not by 24 hours, because the day of the change is shorter or longer
      // than that.
      const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + k);
      const date = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
      return [`${date} 1:30`, `${date} 9:30`];
    });
    expect(found.map((r) => wall(r.at))).toEqual(expected);
  });

  (change ? it : it.skip)('a time the clock skips reminds just after the gap', () => {
    const { day, skipped, after } = change!;
    const task = timed('t', [{ kind: 'atTime', hour: skipped[0], minute: skipped[1] }], {
      startDate: local(2026, 1, 1).toISOString(),
    });
    // One hour before midnight, so the previous day's reminder is past and the single result must
    // fall on the day of the change.
    const found = nextReminders([task], new Date(day.getTime() - 3_600_000), 1);
    expect(wall(found[0].at)).toBe(after);
  });
});

describe('which days and tasks remind', () => {
  const noon = local(2027, 1, 5, 12, 0); // a Tuesday
  // Leaving out done passes undefined, which makes nextReminders use its default of nothing ticked
  // off.
  const days = (tasks: Task[], limit = 4, done?: (id: string, day: Date) => boolean) =>
    nextReminders(tasks, noon, limit, done).map((r) => wall(r.at));

  // From noon on the 5th, a 9:30 reminder is already past for that day. The monthly case gives two
  // results despite the limit of four: the search covers 62 days, 5 January to 7 March, so 20
  // March lies beyond it. Chosen weekdays count from Sunday as 0, so [0, 3] gives Wednesday the
  // 6th and then Sunday the 10th.
  it.each<[string, Partial<Task>, string[]]>([
    [
      'today after noon and the next days',
      { timeframeStart: local(2027, 1, 4, 18, 0).toISOString() },
      ['2027-1-5 18:00', '2027-1-6 18:00', '2027-1-7 18:00', '2027-1-8 18:00'],
    ],
    [
      'a time passed today waits for tomorrow',
      {},
      ['2027-1-6 9:30', '2027-1-7 9:30', '2027-1-8 9:30', '2027-1-9 9:30'],
    ],
    [
      'weekly on its start weekday (Monday)',
      { repeat: '2' },
      ['2027-1-11 9:30', '2027-1-18 9:30', '2027-1-25 9:30', '2027-2-1 9:30'],
    ],
    [
      'chosen weekdays',
      { repeat: '4', daysToRepeatOn: [0, 3] },
      ['2027-1-6 9:30', '2027-1-10 9:30', '2027-1-13 9:30', '2027-1-17 9:30'],
    ],
    [
      'monthly on its day of the month',
      { repeat: '3', startDate: local(2027, 1, 20).toISOString() },
      ['2027-1-20 9:30', '2027-2-20 9:30'],
    ],
    [
      'a one-off on its day only',
      { repeat: '0', startDate: local(2027, 1, 7).toISOString() },
      ['2027-1-7 9:30'],
    ],
    [
      'not before its start day',
      { startDate: local(2027, 1, 8).toISOString() },
      ['2027-1-8 9:30', '2027-1-9 9:30', '2027-1-10 9:30', '2027-1-11 9:30'],
    ],
    [
      'an end date stops it',
      { endDate: local(2027, 1, 7, 23).getTime() },
      ['2027-1-6 9:30', '2027-1-7 9:30'],
    ],
    ['a disabled task never', { disabled: true }, []],
    ['no reminders, none', { reminders: [] }, []],
  ])('%s', (_name, overrides, expected) => {
    expect(days([timed('t', [{ kind: 'atStart' }], overrides)])).toEqual(expected);
  });

  it('a day whose item is ticked off reminds no more; the next day does', () => {
    const task = timed('t', [{ kind: 'atTime', hour: 20, minute: 0 }]);
    // 20:00 is still ahead at noon, so only this tick can remove the reminder of the 5th.
    const tickedToday = (_id: string, day: Date) => day.getDate() === 5;
    expect(days([task], 2, tickedToday)).toEqual(['2027-1-6 20:00', '2027-1-7 20:00']);
  });

  describe('a task due twice a week (weeks Sunday to Saturday)', () => {
    const twice = timed('t', [{ kind: 'atTime', hour: 20, minute: 0 }], {
      rule: 'timesPerWeek',
      timesPerWeek: 2,
      startDate: local(2026, 12, 1).toISOString(),
    });
    // Ticks by local day of January 2027: the 3rd is a Sunday, the 10th the next one.
    const weekTicks = (ticked: number[]) =>
      ticksBeforeFrom((key) =>
        ticked
          .filter((d) => dayKeyOf(local(2027, 1, d)) === key)
          .map((d) =>
            makeItem(twice, local(2027, 1, d, 12), { taskHistoryId: `h${d}`, completed: true }),
          ),
      );
    // Compares the day of the month alone, which is enough because the four expected results stay
    // within January.
    const tickedOn = (ticked: number[]) => (_id: string, day: Date) =>
      ticked.includes(day.getDate());
    // The same ticks go in twice. As doneOnDay they silence the ticked day itself; through
    // ticksBefore they silence the rest of the week once two are in. With [4, 5], the 5th is quiet
    // because it is ticked, and the 6th to the 9th because the quota is met.
    const remindDays = (ticked: number[]) =>
      nextReminders([twice], noon, 4, tickedOn(ticked), weekTicks(ticked)).map((r) => wall(r.at));

    it.each<[string, number[], string[]]>([
      [
        'one tick in: every day',
        [4],
        ['2027-1-5 20:00', '2027-1-6 20:00', '2027-1-7 20:00', '2027-1-8 20:00'],
      ],
      [
        'both ticks in: none until the next week',
        [3, 4],
        ['2027-1-10 20:00', '2027-1-11 20:00', '2027-1-12 20:00', '2027-1-13 20:00'],
      ],
      [
        "today's tick the second: tomorrow on is quiet",
        [4, 5],
        ['2027-1-10 20:00', '2027-1-11 20:00', '2027-1-12 20:00', '2027-1-13 20:00'],
      ],
      [
        "last week's ticks count for nothing",
        [1, 2],
        ['2027-1-5 20:00', '2027-1-6 20:00', '2027-1-7 20:00', '2027-1-8 20:00'],
      ],
    ])('%s', (_name, ticked, expected) => {
      expect(remindDays(ticked)).toEqual(expected);
    });
  });

  it('many tasks: the nearest ones within the limit, nearest first', () => {
    // Hours run from 13 to 22 and each task has its own minute, so the 40 times are distinct and
    // all still ahead at noon. The limit of 60 then leaves room for 20 from the next day.
    const tasks = Array.from({ length: 40 }, (_, i) =>
      timed(`t${i}`, [{ kind: 'atTime', hour: 13 + (i % 10), minute: i }]),
    );
    const found = nextReminders(tasks, noon, 60);
    expect(found).toHaveLength(60);
    const times = found.map((r) => r.at.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Today's 40 and tomorrow's earliest 20.
    expect(found.filter((r) => r.at.getDate() === 5)).toHaveLength(40);
    expect(found[59].at.getDate()).toBe(6);
    // A task planned for both days needs two ids, which holds because the id includes the instant.
    expect(new Set(found.map((r) => r.id)).size).toBe(60);
  });
});
