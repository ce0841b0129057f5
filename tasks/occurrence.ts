import { toDate, type DateLike } from '../common/dates';
import { dayKeyOf } from './dayKey';
import { repeatText, type Task } from './types';

/** Whether a task's repeat rule and start day put it on a given local day. */
export type RepeatTest = (day: Date) => boolean;

/** The figures of a local day that the repeat rules read. */
export interface DayFigures {
  /** `dayKeyOf` the day. */
  key: number;
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number;
  /** Day of the month, 1 … 31. */
  monthDay: number;
}

/** The repeat test over a day's figures, for walks that share them between tasks. */
export type FiguresTest = (day: DayFigures) => boolean;

export const dayFigures = (day: Date): DayFigures => ({
  key: dayKeyOf(day),
  weekday: day.getDay(),
  monthDay: day.getDate(),
});

/**
 * The repeat part of the occurrence rule, with the start day's figures worked
 * out once so that walking many days costs a few comparisons per day.
 * Ignores `disabled` and `endDate`.
 */
export function repeatTestOnFigures(task: Task): FiguresTest {
  const start = toDate(task.startDate);
  const startKey = dayKeyOf(start);
  if (Number.isNaN(startKey)) return () => false;
  const startWeekday = start.getDay();
  const startDate = start.getDate();
  switch (repeatText(task.repeat)) {
    case '1':
      return (day) => day.key >= startKey;
    case '2':
      return (day) => day.weekday === startWeekday && day.key >= startKey;
    case '3':
      return (day) => day.monthDay === startDate && day.key >= startKey;
    case '4': {
      const weekdays = new Set((task.daysToRepeatOn ?? []).map(Number));
      return (day) => weekdays.has(day.weekday) && day.key >= startKey;
    }
    default:
      // A one-off task, or a repeat value no editor writes: its start day only.
      return (day) => day.key === startKey;
  }
}

/** `repeatTestOnFigures` for a single day's date. */
export function repeatTest(task: Task): RepeatTest {
  const test = repeatTestOnFigures(task);
  return (day) => test(dayFigures(day));
}

/**
 * The shared occurrence rule: whether a task is shown on the local day of
 * `day`. `endDate` is compared as an instant against the day's own value.
 */
export function taskFallsOnDay(task: Task, day: DateLike): boolean {
  const d = toDate(day);
  if (typeof task.endDate === 'number' && task.endDate < d.getTime()) return false;
  if (task.disabled) return false;
  return repeatTest(task)(d);
}
