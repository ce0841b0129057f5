import { now } from '../../common/clock';
import { addLocalDays, localDayKey, toDate } from '../../common/dates';
import { isSkipped } from '../../tasks/skipped';
import type { Task } from '../../tasks/types';
import type { IsRestDay, ItemsOnDay } from './windowFigures';

export interface PastDay {
  day: Date;
  perfect: boolean;
  /** A rest day, never perfect. */
  rest: boolean;
  /** A day before anything was planned: neither a success nor a failure. */
  beforeStart: boolean;
}

/**
 * The seven days before today, oldest first; perfect when it has items and none is open.
 * A day without items that lies before `start` (the first task's start day) is blank: the
 * user had nothing to do yet. With no `start` (no tasks), every day without items is.
 */
export function lastSevenDays(
  itemsOnDay: ItemsOnDay,
  isRestDay?: IsRestDay,
  start?: Date,
): PastDay[] {
  const today = now();
  const startKey = start === undefined ? Infinity : localDayKey(start);
  const days: PastDay[] = [];
  for (let back = 7; back >= 1; back--) {
    const day = addLocalDays(today, -back);
    if (isRestDay?.(day)) {
      days.push({ day, perfect: false, rest: true, beforeStart: false });
      continue;
    }
    const all = itemsOnDay(day);
    const items = all.filter((item) => !isSkipped(item));
    // A day of nothing but skipped items was set aside, as a rest day is.
    if (all.length > 0 && items.length === 0) {
      days.push({ day, perfect: false, rest: true, beforeStart: false });
      continue;
    }
    const perfect = items.length > 0 && items.every((item) => item.completed);
    const beforeStart = items.length === 0 && localDayKey(day) < startKey;
    days.push({ day, perfect, rest: false, beforeStart });
  }
  return days;
}

/** The earliest start day among the tasks; undefined without tasks. */
export function firstTaskStart(tasks: Iterable<Task>): Date | undefined {
  let first = Infinity;
  for (const task of tasks) {
    const at = toDate(task.startDate).getTime();
    if (at < first) first = at;
  }
  return Number.isFinite(first) ? new Date(first) : undefined;
}

/** Whether two lists of days mark the same local days the same way (their times may differ). */
export function samePastDays(a: readonly PastDay[], b: readonly PastDay[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (d, i) =>
        localDayKey(d.day) === localDayKey(b[i].day) &&
        d.perfect === b[i].perfect &&
        d.rest === b[i].rest &&
        d.beforeStart === b[i].beforeStart,
    )
  );
}
