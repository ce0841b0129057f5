/*
 * Checks the exact texts that a task row and an empty day show. Each row case spreads a few fields
 * over one shared task, passes the result to a text function and compares the whole string. The
 * expected strings are English, so they hold only while the current language is English.
 */
import { Day, TimeFrameEnum } from '../../types';
import type { Task } from '../../types';
import { emptyDayHeading, hasPomodoro, repeatLine, timeText } from './rowTexts';

/**
 * Left as it is, this task gives an empty repeat line and time strip, so any text comes from the
 * fields a case overrides.
 */
const base: Task = {
  id: 't',
  title: 'T',
  description: '',
  icon: 'check',
  repeat: '0',
  daysToRepeatOn: [],
  startDate: new Date(2026, 2, 1).toISOString(),
  disabled: false,
  timeframeType: TimeFrameEnum.None,
  timeframeEnabled: false,
  timeframeStart: new Date(2026, 2, 1, 9, 5).toISOString(),
  timeframeEnd: new Date(2026, 2, 1, 10, 30).toISOString(),
  length: 0,
};

describe('row texts', () => {
  test.each([
    ['0', [], ''],
    [0, [], ''],
    ['1', [], 'Daily'],
    [2, [], 'Weekly'],
    ['3', [], 'Monthly'],
    ['4', [Day.Monday, Day.Wednesday, Day.Friday], 'MO, WE, FR'],
    [4, [Day.Friday, Day.Sunday], 'FR, SU'],
  ])('repeat %p with days %p reads %p', (repeat, daysToRepeatOn, line) => {
    expect(repeatLine({ ...base, repeat: repeat as Task['repeat'], daysToRepeatOn })).toBe(line);
  });

  // An interval below 2 or an unknown rule falls back to the plain name: interval 1 reads "Daily",
  // not "Every 1 days".
  test.each<[Partial<Task>, string]>([
    [{ repeat: '1', interval: 3 }, 'Every 3 days'],
    [
      { repeat: '4', daysToRepeatOn: [Day.Monday, Day.Friday], interval: 2 },
      'Every 2 weeks: MO, FR',
    ],
    [{ repeat: '2', interval: 3 }, 'Every 3 weeks'],
    [{ repeat: '3', rule: 'yearly' }, 'Yearly'],
    [{ repeat: '1', rule: 'timesPerWeek', timesPerWeek: 3 }, '3 times a week'],
    [{ repeat: '1', interval: 1 }, 'Daily'],
    [{ repeat: '2', rule: 'lunar' }, 'Weekly'],
  ])('richer repeat %p reads %p', (fields, line) => {
    expect(repeatLine({ ...base, ...fields })).toBe(line);
  });

  // A length shows even with `timeframeEnabled` false, since it is tested first; equal start and
  // end times collapse into one.
  test.each([
    ['no time', {}, ''],
    ['a length of 0', { timeframeType: TimeFrameEnum.TimeLength, length: 0 }, '0 min'],
    ['a length', { timeframeType: TimeFrameEnum.TimeLength, length: 25 }, '25 min'],
    [
      'a start time',
      {
        timeframeType: TimeFrameEnum.StartTime,
        timeframeEnabled: true,
        timeframeEnd: base.timeframeStart,
      },
      '9:05 AM',
    ],
    [
      'a frame',
      { timeframeType: TimeFrameEnum.TimeFrame, timeframeEnabled: true },
      '9:05 AM - 10:30 AM',
    ],
  ])('time strip for %s', (_, over, text) => {
    expect(timeText({ ...base, ...over })).toBe(text);
  });

  // Only the type counts: `timeframeEnabled` is false in every case here.
  test.each([
    [TimeFrameEnum.TimeFrame, true],
    [TimeFrameEnum.TimeLength, true],
    [TimeFrameEnum.StartTime, false],
    [TimeFrameEnum.None, false],
    [undefined, false],
  ])('pomodoro for %p: %p', (timeframeType, shown) => {
    expect(hasPomodoro({ ...base, timeframeType })).toBe(shown);
  });

  test('empty-day headings', () => {
    // The space before the line break is part of the expected text.
    expect(emptyDayHeading(new Date(2026, 2, 5), true)).toBe(
      'No tasks for Mar 5, 2026 \nAdd Some Now!',
    );
    expect(emptyDayHeading(new Date(2026, 2, 5), false)).toBe('No tasks for Mar 5, 2026');
  });
});
