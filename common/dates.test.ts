/*
 * Checks the date helpers against the local calendar, pinning the clock for the case that depends
 * on now. Most dates are built from local parts, with months counted from 0, so the expected days
 * don't hinge on UTC.
 */
import { pinClock } from './clock';
import {
  dateIsTodayOrFuture,
  getMostRecentMonday,
  getMostRecentSunday,
  getReadableTimeString,
  localDayKey,
  toDate,
  toIso,
  twoDatesAreSame,
} from './dates';

afterEach(() => pinClock(null));

describe('date utilities', () => {
  test('same local day and today-or-future follow local calendar days', () => {
    pinClock(new Date(2026, 2, 8, 12, 0)); // a DST change day in New York
    expect(twoDatesAreSame(new Date(2026, 2, 8, 0, 5), new Date(2026, 2, 8, 23, 55))).toBe(true);
    expect(twoDatesAreSame(new Date(2026, 2, 8, 23, 59), new Date(2026, 2, 9, 0, 0))).toBe(false);
    expect(dateIsTodayOrFuture(new Date(2026, 2, 8, 0, 0))).toBe(true);
    expect(dateIsTodayOrFuture(new Date(2026, 2, 7, 23, 59))).toBe(false);
  });

  // Each row holds a date, its Sunday start and its Monday start. Sunday the 20th at 15:00 is its
  // own Sunday start, cut back to midnight, while its Monday start lies six days back, on the
  // 14th.
  test.each([
    [new Date(2026, 11, 23), new Date(2026, 11, 20), new Date(2026, 11, 21)],
    [new Date(2026, 11, 20, 15), new Date(2026, 11, 20), new Date(2026, 11, 14)],
    [new Date(2026, 11, 21, 1), new Date(2026, 11, 20), new Date(2026, 11, 21)],
  ])('week starts of %s', (d, sunday, monday) => {
    expect(getMostRecentSunday(d)).toEqual(sunday);
    expect(getMostRecentMonday(d)).toEqual(monday);
  });

  test('stored forms all read as the same instant', () => {
    const iso = '2026-03-08T07:30:00.000Z';
    const ms = Date.parse(iso);
    expect(toDate({ seconds: ms / 1000, nanoseconds: 0 }).getTime()).toBe(ms);
    expect(toIso(ms)).toBe(iso);
    // Month 0 counts as 1: 20260000 + 100 + 5.
    expect(localDayKey(new Date(2026, 0, 5, 23, 59))).toBe(20260105);
  });
});

// Hours 0 and 12 both leave 0 after `% 12` and must read as 12.
test.each([
  [0, 0, '12:00 AM'],
  [0, 7, '12:07 AM'],
  [9, 5, '9:05 AM'],
  [11, 59, '11:59 AM'],
  [12, 0, '12:00 PM'],
  [13, 30, '1:30 PM'],
  [23, 59, '11:59 PM'],
])('getReadableTimeString gives %d:%d as "%s" in English', (hour, minute, text) => {
  expect(getReadableTimeString(new Date(2026, 2, 29, hour, minute))).toBe(text);
});
