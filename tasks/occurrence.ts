import { toDate, type DateLike } from '../common/dates';
import { dayKeyOf } from './dayKey';
import { repeatText, type Task } from './types';

/** Whether a task's repeat rule and start day put it on a given local day. */
export type RepeatTest = (day: Date) => boolean;

/**
 * The repeat part of the occurrence rule, with the start day's figures worked
 * out once so that walking many days costs a few comparisons per day.
 * Ignores `disabled` and `endDate`.
 */
export function repeatTest(task: Task): RepeatTest {
  const start = toDate(task.startDate);
  const startKey = dayKeyOf(start);
  if (Number.isNaN(startKey)) return () => false;
  const startWeekday = start.getDay();
  const startDate = start.getDate();
  const started = (day: Date) => dayKeyOf(day) >= startKey;
  switch (repeatText(task.repeat)) {
    case '1':
      return started;
    case '2':
      return (day) => day.getDay() === startWeekday && started(day);
    case '3':
      return (day) => day.getDate() === startDate && started(day);
    case '4': {
      const weekdays = new Set((task.daysToRepeatOn ?? []).map(Number));
      return (day) => weekdays.has(day.getDay()) && started(day);
    }
    default:
      // A one-off task, or a repeat value no editor writes: its start day only.
      return (day) => dayKeyOf(day) === startKey;
  }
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
