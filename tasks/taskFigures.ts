import { dayKeyOf } from './dayKey';
import { weeklyQuota } from './occurrence';
import { isSkipped } from './skipped';
import { weekVerdicts } from './weekQuota';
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
 * A task due N times a week counts by weeks (Sunday to Saturday) instead: a week is done
 * with N ticks, and the running week counts only once it has them.
 */
export function computeTaskFigures(
  items: readonly TaskHistoryItem[],
  now: Date,
  restDays: ReadonlySet<number> = noRestDays,
): TaskFigures {
  const today = dayKeyOf(now);
  // A task due N times a week counts by weeks: its open days are no misses.
  const latest = items.reduce<TaskHistoryItem | undefined>(
    (a, b) => (a === undefined || dayKeyOf(b.date) > dayKeyOf(a.date) ? b : a),
    undefined,
  );
  const quota = latest ? weeklyQuota(latest.taskStateAtTime) : undefined;
  // One verdict per day: done only when every item of the task that day is.
  const doneOnDay =
    quota === undefined ? new Map<number, boolean>() : weekVerdicts(items, quota, today);
  for (const item of quota === undefined ? items : []) {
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
    // A week counts in the window when it ends inside it.
    rate30: rateSince(keyDaysBefore(now, quota === undefined ? 29 : 35)),
    rate365: rateSince(keyDaysBefore(now, quota === undefined ? 364 : 370)),
  };
}
