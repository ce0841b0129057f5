/*
 * Compares the cached formatters with fixed texts and with what `toLocaleDateString` gives for the
 * same date, across locales and option sets.
 */
import { localeDateText, shortMonthDay } from './shortMonthDay';

describe('shortMonthDay', () => {
  it.each([
    ['en-US', 'Mar 5'],
    ['de-DE', '5. März'],
    ['fr-FR', '5 mars'],
  ])('writes the local day in %s as toLocaleDateString would', (locale, text) => {
    // Months count from 0, so 2 is March. At a minute to midnight, formatting in UTC would give 6
    // March in zones west of it.
    const date = new Date(2026, 2, 5, 23, 59);
    expect(shortMonthDay(date, locale)).toBe(text);
    expect(shortMonthDay(date, locale)).toBe(
      date.toLocaleDateString(locale, { month: 'short', day: 'numeric' }),
    );
  });

  it('keeps one formatter per locale apart from the others', () => {
    const date = new Date(2026, 11, 31, 0, 0);
    expect(shortMonthDay(date, 'en-US')).toBe('Dec 31');
    expect(shortMonthDay(date, 'de-DE')).toBe('31. Dez.');
    expect(shortMonthDay(date)).toBe(
      date.toLocaleDateString(undefined, { month: 'short', day: 'numeric' }),
    );
  });

  it('keeps formatters of other options apart', () => {
    const date = new Date(2026, 2, 5, 12, 0);
    expect(localeDateText(date, 'en-US', { month: 'short' })).toBe('Mar');
    // Same locale, other options: with a cache keyed by locale alone, this would reuse the month
    // formatter and give "Mar".
    expect(localeDateText(date, 'en-US', { weekday: 'short' })).toBe('Thu');
    expect(localeDateText(date, 'de-DE', { weekday: 'short' })).toBe(
      date.toLocaleDateString('de-DE', { weekday: 'short' }),
    );
    expect(shortMonthDay(date, 'en-US')).toBe('Mar 5');
  });
});
