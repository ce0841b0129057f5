/*
 * Checks dayKeyOf against localDayKey and fixed dates, with most attention to its one-day cache.
 * The cache lives in the module and carries over between calls, so several tests first ask for a
 * valid day to fill it and then ask for a text it must not answer.
 */
import { localDayKey } from '../common/dates';
import { dayKeyOf } from './dayKey';

describe('dayKeyOf', () => {
  test('agrees with the local calendar day for every quarter hour across both clock changes', () => {
    const instants: number[] = [];
    for (const [from, to] of [
      [Date.UTC(2026, 2, 7), Date.UTC(2026, 2, 10)],
      [Date.UTC(2026, 9, 31), Date.UTC(2026, 10, 3)],
    ]) {
      // Takes the last millisecond before each quarter hour and the quarter hour itself, so both
      // sides of a local midnight are covered.
      for (let ms = from; ms < to; ms += 15 * 60 * 1000) instants.push(ms - 1, ms);
    }
    // In order (the cache hits) and shuffled (it keeps missing).
    const shuffled = [...instants].sort((x, y) => ((x * 7919) % 1009) - ((y * 7919) % 1009));
    for (const ms of [...instants, ...shuffled]) {
      // toISOString gives the canonical form that uses the cache, while the expected key comes
      // from the number and bypasses it.
      const text = new Date(ms).toISOString();
      expect([text, dayKeyOf(text)]).toEqual([text, localDayKey(ms)]);
    }
  });

  // None of these passes the canonical text check, so they go to localDayKey.
  test.each([
    ['a Date', new Date(2026, 11, 23, 23, 59), 20261223],
    ['epoch ms', new Date(2026, 0, 1, 0, 0).getTime(), 20260101],
    ['a date-only text, read as local midnight', '2026-12-23', 20261223],
    ['unreadable text', 'xxxxxxxxxxTxxxxxxxxxxxxZ', NaN],
  ])('%s', (_, value, expected) => {
    expect(dayKeyOf(value)).toBe(expected);
    expect(dayKeyOf(value)).toBe(expected);
  });

  test('a day in the first century does not stand in for the same date in 1950', () => {
    // Built from local parts, so the expected days hold in every zone.
    const early = new Date(2000, 5, 15, 12);
    // Year 50 gives key 500615. Cached bounds built from that year would land in 1950, and the
    // next line's text would wrongly get 500615.
    early.setFullYear(50);
    expect(dayKeyOf(early.toISOString())).toBe(localDayKey(early));
    expect(dayKeyOf(new Date(1950, 5, 15, 12).toISOString())).toBe(19500615);
  });

  test.each([
    ['a time out of range', 'T99:99:99.999Z'],
    ['an hour past the day', 'T25:00:00.000Z'],
    ['a letter among the digits', 'T12:00:0x.000Z'],
  ])('an invalid text (%s) has no day, even after a valid text of that day', (_, time) => {
    const valid = new Date(2026, 11, 24, 12).toISOString();
    const invalid = valid.slice(0, 10) + time;
    // This call must come first: it caches the day into whose range the invalid text can sort.
    expect(dayKeyOf(valid)).toBe(20261224);
    expect(dayKeyOf(invalid)).toBeNaN();
  });

  // 30 February and month 13 fail the range checks; 29 February 2027 passes the month table and
  // fails the leap-year rule.
  test.each(['2026-02-30T12:00:00.000Z', '2027-02-29T12:00:00.000Z', '2026-13-01T12:00:00.000Z'])(
    'a date that does not exist (%s) has no day, whatever the engine makes of it',
    (text) => {
      dayKeyOf(new Date(2026, 1, 28, 12).toISOString());
      expect(dayKeyOf(text)).toBeNaN();
    },
  );

  test('a leap day is a day', () => {
    expect(dayKeyOf(new Date(2028, 1, 29, 12).toISOString())).toBe(20280229);
  });
});
