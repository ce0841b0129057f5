/*
 * Checks the occurrence rule with fixed dates around early January 2026. A table of task overrides
 * drives most cases, each viewed once as a Date and once as text, so both forms must give the same
 * answer. The weekly quota has its own test because it also needs a tick count, passed in as a
 * stub instead of being read from history.
 */
import { taskFallsOnDay } from './occurrence';
import { makeTask } from './testFixtures';
import { Day, type Task } from './types';

/**
 * Months count from zero, as in the Date constructor, so at(1, 4) is 4 February. The default of
 * noon keeps a case clear of midnight.
 */
const at = (month: number, date: number, hour = 12) => new Date(2026, month, date, hour);
const wednesday = at(0, 7, 18); // 2026-01-07

describe('taskFallsOnDay', () => {
  // Each row gives a name, the overrides, the viewed day and the expected answer. For example,
  // every 2 days from 7 January leaves 8 January out, since 1 % 2 is not 0.
  const cases: [string, Partial<Task>, Date, boolean][] = [
    ['daily from tomorrow, today', { repeat: '1', startDate: at(0, 8) }, at(0, 7), false],
    ['daily from tomorrow, tomorrow', { repeat: '1', startDate: at(0, 8) }, at(0, 8), true],
    ['daily held as a number', { repeat: 1, startDate: at(0, 1) }, at(5, 9), true],
    ['start later on the same day', { repeat: '0', startDate: wednesday }, at(0, 7, 6), true],
    ['one-off, the day after', { repeat: '0', startDate: wednesday }, at(0, 8), false],
    ['weekly, a later Wednesday', { repeat: '2', startDate: wednesday }, at(1, 4), true],
    ['weekly, a Thursday', { repeat: 2, startDate: wednesday }, at(1, 5), false],
    ['monthly from the 31st, March 31', { repeat: '3', startDate: at(0, 31) }, at(2, 31), true],
    ['monthly from the 31st, February 28', { repeat: '3', startDate: at(0, 31) }, at(1, 28), false],
    ['monthly from the 31st, April 30', { repeat: 3, startDate: at(0, 31) }, at(3, 30), false],
    [
      'custom Tuesday only, its Monday start',
      { repeat: '4', startDate: at(0, 5), daysToRepeatOn: [Day.Tuesday] },
      at(0, 5),
      false,
    ],
    [
      'custom Tuesday only, the Tuesday',
      { repeat: '4', startDate: at(0, 5), daysToRepeatOn: [Day.Tuesday] },
      at(0, 6),
      true,
    ],
    ['custom with no weekdays', { repeat: '4', startDate: at(0, 5) }, at(0, 6), false],
    ['an unknown repeat value, start day', { repeat: '7', startDate: wednesday }, at(0, 7), true],
    ['an unknown repeat value, later', { repeat: '7', startDate: wednesday }, at(0, 14), false],
    [
      'a rule this version does not know reads as its repeat',
      { repeat: '2', rule: 'lunar', startDate: wednesday },
      at(1, 4),
      true,
    ],
    [
      'every 2 days on the odd day',
      { repeat: '1', interval: 2, startDate: wednesday },
      at(0, 8),
      false,
    ],
    ['disabled', { repeat: '1', startDate: at(0, 1), disabled: true }, at(0, 7), false],
    ['an unreadable start date', { repeat: '1', startDate: 'soon' }, at(0, 7), false],
    [
      'ended before the viewed value',
      { repeat: '1', startDate: at(0, 1), endDate: at(0, 7, 11).getTime() },
      at(0, 7, 12),
      false,
    ],
    [
      'ending later on the viewed day',
      { repeat: '1', startDate: at(0, 1), endDate: at(0, 7, 13).getTime() },
      at(0, 7, 12),
      true,
    ],
  ];

  test.each(cases)('%s', (_, overrides, day, expected) => {
    // Overrides come last, so a row's own weekdays replace the empty list.
    const task = makeTask({ id: 't', daysToRepeatOn: [], ...overrides });
    expect(taskFallsOnDay(task, day)).toBe(expected);
    // The ISO text is in UTC but names the same instant, so the local day and the `endDate`
    // comparison are unchanged.
    expect(taskFallsOnDay(task, day.toISOString())).toBe(expected);
  });
});

test('a weekly quota falls until met; a damaged one reads as daily', () => {
  // The quota is read only beside a daily repeat, which `makeTask` has to supply here.
  const task = (timesPerWeek: unknown) =>
    makeTask({
      id: 'q',
      rule: 'timesPerWeek',
      timesPerWeek: timesPerWeek as number,
      startDate: wednesday,
    });
  const fiveTicks = () => 5;
  // 5 < 5 fails, so the met quota hides the task; with 6 it still shows.
  expect(taskFallsOnDay(task(5), at(0, 8), fiveTicks)).toBe(false);
  expect(taskFallsOnDay(task(6), at(0, 8), fiveTicks)).toBe(true);
  expect(taskFallsOnDay(task('x'), at(0, 8), fiveTicks)).toBe(true);
  // Zero is an integer but below 1; taken as a quota, 5 < 0 would hide the task.
  expect(taskFallsOnDay(task(0), at(0, 8), fiveTicks)).toBe(true);
});
