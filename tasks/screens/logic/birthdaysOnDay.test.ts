/*
 * Checks that a day picks out birthdays by day and month alone, whatever the birth year or the
 * time of day, and keeps their stored order.
 */
import { birthdaysOnDay } from './birthdaysOnDay';

const b = (name: string, day: number, month: number, year: number | null = null) => ({
  name,
  day,
  month,
  year,
});
const stored = [
  b('Leap', 29, 2),
  b('Impossible', 31, 2),
  b('Ada', 5, 3, 1990),
  b('Bo', 5, 3),
  b('NewYear', 1, 1, 2030),
];

describe('birthdays of a day', () => {
  test.each([
    ['29 February in a leap year', new Date(2028, 1, 29), ['Leap']],
    ['1 March of a common year (no leap birthday)', new Date(2027, 2, 1), []],
    ['28 February', new Date(2027, 1, 28), []],
    ['5 March, store order', new Date(2026, 2, 5, 23, 59), ['Ada', 'Bo']],
    ['a year before the birth year', new Date(2020, 0, 1), ['NewYear']],
    ['a day without birthdays', new Date(2026, 6, 4), []],
  ])('%s', (_, day, names) => {
    expect(birthdaysOnDay(stored, day).map((x) => x.name)).toEqual(names);
  });

  test('31 February matches no day of any year', () => {
    for (let y = 2024; y <= 2028; y++) {
      // Stepping by calendar day covers 1 February to 31 March, since getDate() + 1 past a month's
      // end rolls over. March is included because new Date(y, 1, 31) itself lands on 2 or 3 March.
      for (
        let d = new Date(y, 1, 1);
        d.getMonth() < 3;
        d = new Date(y, d.getMonth(), d.getDate() + 1)
      ) {
        expect(birthdaysOnDay([b('Impossible', 31, 2)], d)).toEqual([]);
      }
    }
  });
});
