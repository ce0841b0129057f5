import { toDate, type DateLike } from '../common/dates';
import { dayKeyOf } from './dayKey';
import { repeatText, type Task, type TaskHistoryItem } from './types';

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

/** Days since 1970-01-01 of a day key: calendar days, so a DST change never shifts a count. */
export function dayNumberOfKey(key: number): number {
  return (
    Date.UTC(Math.floor(key / 10000), (Math.floor(key / 100) % 100) - 1, key % 100) / 86_400_000
  );
}

/** Midday of a day key's local day, a value safe from DST gaps. */
export function localNoonOfKey(key: number): Date {
  return new Date(Math.floor(key / 10000), (Math.floor(key / 100) % 100) - 1, key % 100, 12);
}

/** The day key `days` calendar days after (or before) `key`. */
export function keyPlusDays(key: number, days: number): number {
  const d = new Date((dayNumberOfKey(key) + days) * 86_400_000);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

const isLeapYear = (y: number) => y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);

/**
 * Ticked items of a task on the days of `key`'s week (Sunday to Saturday) before `key`.
 * The 'timesPerWeek' rule needs it; without one such a task falls on every day.
 */
export type TicksBefore = (taskId: string, key: number) => number;

/** `TicksBefore` over a lookup of a day's items by day key. */
export function ticksBeforeFrom(onDay: (key: number) => readonly TaskHistoryItem[]): TicksBefore {
  return (taskId, key) => {
    const weekday = (((dayNumberOfKey(key) + 4) % 7) + 7) % 7; // 1970-01-01 was a Thursday
    let count = 0;
    for (let back = 1; back <= weekday; back++) {
      for (const item of onDay(keyPlusDays(key, -back))) {
        // A tick outweighs a skip; a skipped or open item is no tick.
        if (item.taskId === taskId && item.completed === true) count++;
      }
    }
    return count;
  };
}

/** The ticks a week needs of a task due N times a week; undefined for other rules or a damaged N. */
export function weeklyQuota(task: Task): number | undefined {
  const n = task.timesPerWeek;
  if (task.rule !== 'timesPerWeek') return undefined;
  return Number.isInteger(n) && (n as number) >= 1 && (n as number) <= 7
    ? (n as number)
    : undefined;
}

/**
 * The repeat part of the occurrence rule, with the start day's figures worked
 * out once so that walking many days costs a few comparisons per day.
 * Ignores `disabled` and `endDate`.
 *
 * - `interval` N on Daily: every Nth local calendar day from the start day.
 * - `interval` N on Weekly/Custom: the chosen weekdays of every Nth week, weeks running
 *   Sunday to Saturday and counted from the start day's week.
 * - rule 'yearly': the start's month and day each year; a 29 February start falls on
 *   28 February in common years.
 * - rule 'timesPerWeek' N: every day of a week until N of its items before that day are
 *   ticked (read through `ticksBefore`; every day without it).
 * A rule this version does not know reads as the plain `repeat` beside it.
 */
export function repeatTestOnFigures(task: Task, ticksBefore?: TicksBefore): FiguresTest {
  const start = toDate(task.startDate);
  const startKey = dayKeyOf(start);
  if (Number.isNaN(startKey)) return () => false;
  const startWeekday = start.getDay();
  const startDate = start.getDate();
  const repeat = repeatText(task.repeat);
  if (task.rule === 'yearly') {
    const month = start.getMonth() + 1;
    const leapDay = month === 2 && startDate === 29;
    return (day) => {
      if (day.key < startKey || Math.floor(day.key / 100) % 100 !== month) return false;
      if (!leapDay) return day.monthDay === startDate;
      const year = Math.floor(day.key / 10000);
      return day.monthDay === (isLeapYear(year) ? 29 : 28);
    };
  }
  const quota = weeklyQuota(task);
  if (quota !== undefined && repeat === '1') {
    const id = task.id;
    return (day) => day.key >= startKey && (!ticksBefore || ticksBefore(id, day.key) < quota);
  }
  const interval =
    Number.isInteger(task.interval) && (task.interval as number) > 1
      ? (task.interval as number)
      : 1;
  const startNumber = dayNumberOfKey(startKey);
  // Sunday of the start's week, as a day number.
  const startWeek = startNumber - startWeekday;
  const inWeek = (day: DayFigures) =>
    interval === 1 || ((dayNumberOfKey(day.key) - day.weekday - startWeek) / 7) % interval === 0;
  switch (repeat) {
    case '1':
      if (interval === 1) return (day) => day.key >= startKey;
      return (day) =>
        day.key >= startKey && (dayNumberOfKey(day.key) - startNumber) % interval === 0;
    case '2':
      return (day) => day.weekday === startWeekday && day.key >= startKey && inWeek(day);
    case '3':
      return (day) => day.monthDay === startDate && day.key >= startKey;
    case '4': {
      const weekdays = new Set((task.daysToRepeatOn ?? []).map(Number));
      return (day) => weekdays.has(day.weekday) && day.key >= startKey && inWeek(day);
    }
    default:
      // A one-off task, or a repeat value no editor writes: its start day only.
      return (day) => day.key === startKey;
  }
}

/** `repeatTestOnFigures` for a single day's date. */
export function repeatTest(task: Task, ticksBefore?: TicksBefore): RepeatTest {
  const test = repeatTestOnFigures(task, ticksBefore);
  return (day) => test(dayFigures(day));
}

/**
 * The shared occurrence rule: whether a task is shown on the local day of
 * `day`. `endDate` is compared as an instant against the day's own value.
 */
export function taskFallsOnDay(task: Task, day: DateLike, ticksBefore?: TicksBefore): boolean {
  const d = toDate(day);
  if (typeof task.endDate === 'number' && task.endDate < d.getTime()) return false;
  if (task.disabled) return false;
  return repeatTest(task, ticksBefore)(d);
}
