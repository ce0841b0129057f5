import { localDayKey } from '../common/dates';
import { dayKeyOf } from './dayKey';

describe('dayKeyOf', () => {
  test('agrees with the local calendar day for every quarter hour across both clock changes', () => {
    const instants: number[] = [];
    for (const [from, to] of [
      [Date.UTC(2026, 2, 7), Date.UTC(2026, 2, 10)],
      [Date.UTC(2026, 9, 31), Date.UTC(2026, 10, 3)],
    ]) {
      for (let ms = from; ms < to; ms += 15 * 60 * 1000) instants.push(ms - 1, ms);
    }
    // In order (the cache hits) and shuffled (it keeps missing).
    const shuffled = [...instants].sort((x, y) => ((x * 7919) % 1009) - ((y * 7919) % 1009));
    for (const ms of [...instants, ...shuffled]) {
      const text = new Date(ms).toISOString();
      expect([text, dayKeyOf(text)]).toEqual([text, localDayKey(ms)]);
    }
  });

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
    const early = new Date(Date.UTC(2000, 5, 15, 12));
    early.setUTCFullYear(50);
    const text = early.toISOString();
    expect(dayKeyOf(text)).toBe(localDayKey(early));
    expect(dayKeyOf('1950-06-15T12:00:00.000Z')).toBe(19500615);
  });
});
