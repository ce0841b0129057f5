/*
 * Checks how a seven-day week is laid out: where it starts, which entry is headed Today, and how
 * it is stepped forward and back. Today comes from the pinned clock while the week comes from the
 * date passed in, so each test sets both.
 */
import { pinClock } from '../../../common/clock';
import {
  buildWeek,
  indexInWeek,
  shiftWeek,
  todayIndexInWeek,
  weekContainsToday,
} from './buildWeek';

afterEach(() => pinClock(null));

const dayOf = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('week building', () => {
  test.each([
    // today, setting, first day of the week, today's index
    ['a Wednesday, Sunday start', new Date(2026, 2, 11, 15), 'Sunday', [2026, 3, 8], 3],
    ['a Sunday, Monday start', new Date(2026, 2, 8, 9), 'Monday', [2026, 3, 2], 6],
    ['a Sunday, Sunday start', new Date(2026, 2, 8, 9), 'Sunday', [2026, 3, 8], 0],
    ['a Monday, Monday start', new Date(2026, 2, 9, 0, 0), 'Monday', [2026, 3, 9], 0],
    ['a Saturday, any other setting', new Date(2026, 2, 14, 23, 59), 'Tuesday', [2026, 3, 9], 5],
  ])('%s', (_, today, setting, first, index) => {
    // buildWeek reads the clock for its Today header, so the pin has to come first.
    pinClock(today);
    const week = buildWeek(today, setting);
    expect(dayOf(week[0].date)).toEqual(first);
    expect(todayIndexInWeek(setting)).toBe(index);
    expect(week[index].header).toBe('Today');
    expect(dayOf(week[index].date)).toEqual(dayOf(today));
  });

  test('entries run through seven local days at midnight, across a clock change', () => {
    pinClock(new Date(2026, 2, 4, 12));
    const week = buildWeek(new Date(2026, 2, 4, 12), 'Sunday');
    expect(week.map((d) => d.dayStringShort)).toEqual(['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA']);
    expect(week.map((d) => d.date.getDate())).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(week.every((d) => d.date.getHours() === 0 && d.date.getMinutes() === 0)).toBe(true);
    expect(week.map((d) => d.header)).toEqual([
      'Mar 1',
      'Mar 2',
      'Mar 3',
      'Today',
      'Mar 5',
      'Mar 6',
      'Mar 7',
    ]);
    // Starts from 1 March plus 7 days. Where clocks change on 8 March, steps of 24 hours would put
    // the 9th at 01:00, which the getHours check below would catch.
    const next = shiftWeek(week, 1, 'Sunday');
    expect(next.map((d) => d.date.getDate())).toEqual([8, 9, 10, 11, 12, 13, 14]);
    expect(next.every((d) => d.date.getHours() === 0)).toBe(true);
    expect(next[0].dayString).toBe('Sunday');
    expect(weekContainsToday(next)).toBe(false);
    expect(weekContainsToday(shiftWeek(next, -1, 'Sunday'))).toBe(true);
  });

  test('a Monday-start week ends on Sunday, and each entry has its own date', () => {
    pinClock(new Date(2026, 11, 23));
    const week = buildWeek(new Date(2026, 11, 23), 'Monday');
    expect(week.map((d) => d.dayString)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    // Changing one entry's date in place must leave its neighbour alone, so each entry needs its
    // own Date object.
    week[0].date.setFullYear(2000);
    expect(week[1].date.getFullYear()).toBe(2026);
    // Sunday's getDay() of 0 has to become 6 when weeks start on Monday.
    expect(indexInWeek(week[6].date, 'Monday')).toBe(6);
  });
});
