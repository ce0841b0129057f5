import { dayKeyOf } from './dayKey';
import { isSkipped } from './skipped';
import type { TaskHistoryItem } from './types';

export interface TaskFigures {
  /** Occurrences done in a row, ending with the latest one that is over (or today's, once done). */
  currentStreak: number;
  bestStreak: number;
  /** Share of the occurrences done, 0 to 1, or null when none fell in the window. */
  rate30: number | null;
  rate365: number | null;
}

const noRestDays: ReadonlySet<number> = new Set();

/** The day key `back` local days before `now`, stepped from noon so DST never skips a day. */
function keyDaysBefore(now: Date, back: number): number {
  return dayKeyOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12));
}

/**
 * One task's own record from its history items. A task counts on the days it has items
 * (a weekly task's streak is a run of weeks). Rest days are stepped over, as in the day
 * streak, as are skipped items, and so is today until it is ticked: the day is not over yet.
 */
export function computeTaskFigures(
  items: readonly TaskHistoryItem[],
  now: Date,
  restDays: ReadonlySet<number> = noRestDays,
): TaskFigures {
  const today = dayKeyOf(now);
  // One verdict per day: done only when every item of the task that day is.
  const doneOnDay = new Map<number, boolean>();
  for (const item of items) {
    const key = dayKeyOf(item.date);
    if (Number.isNaN(key) || key > today || restDays.has(key) || isSkipped(item)) continue;
    doneOnDay.set(key, (doneOnDay.get(key) ?? true) && item.completed === true);
  }
  if (doneOnDay.get(today) === false) doneOnDay.delete(today);

  const days = [...doneOnDay.keys()].sort((a, b) => a - b);
  let run = 0;
  let bestStreak = 0;
  for (const day of days) {
    run = doneOnDay.get(day) === true ? run + 1 : 0;
    if (run > bestStreak) bestStreak = run;
  }

  const rateSince = (first: number): number | null => {
    let counted = 0;
    let done = 0;
    for (const day of days) {
      if (day < first) continue;
      counted++;
      if (doneOnDay.get(day) === true) done++;
    }
    return counted === 0 ? null : done / counted;
  };

  return {
    currentStreak: run,
    bestStreak,
    rate30: rateSince(keyDaysBefore(now, 29)),
    rate365: rateSince(keyDaysBefore(now, 364)),
  };
}
