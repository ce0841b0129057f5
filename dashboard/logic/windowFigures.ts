import { nowMs } from '../../common/clock';
import { addLocalDays, toDate } from '../../common/dates';
import type { TaskHistoryItem } from '../../tasks/types';
import { isSkipped } from '../../tasks/skipped';

/** The stored items on the local day of `day`, in store order (the day index). */
export type ItemsOnDay = (day: Date) => readonly TaskHistoryItem[];

export const WEEK = 7;

export interface WindowFigures {
  /** Completed share of the window's items × 100; undefined for an empty window. */
  completionPercentage: number | undefined;
  wins: number;
  /** The number of won days asked for over the window. */
  goal: number;
  /** Wins against the goal × 100; undefined when the goal is not a usable number. */
  winsPercentage: number | undefined;
  /** Distinct titles of the window's open items, in order of first meeting. */
  openTitles: string[];
}

/** Weekly goal scaled to the window: a week, or four weeks for any other length. */
export function winsGoal(days: number, winsPerWeek: number): number {
  const perWeek = Number.isFinite(winsPerWeek) && winsPerWeek > 0 ? winsPerWeek : 0;
  return days === WEEK ? perWeek : 4 * perWeek;
}

// A stored instant in UTC ("…Z") is read by the engine's own parser, many times faster than
// the general one a month of items would otherwise go through.
const UTC_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?Z$/;

function instantOf(item: TaskHistoryItem): number {
  const { date } = item;
  if (typeof date === 'string' && UTC_INSTANT.test(date)) return Date.parse(date);
  return toDate(date).getTime();
}

/** Whether the user set a local day aside as a rest day. */
export type IsRestDay = (day: Date) => boolean;

/**
 * The items the figures count: those of the last `days` days, from the same local time
 * `days` calendar days ago up to now, rest days left out, in day order. The analysis is
 * sent exactly these, so its words and the gauges tell the same story.
 */
export function windowItems(
  itemsOnDay: ItemsOnDay,
  days: number,
  isRestDay?: IsRestDay,
): TaskHistoryItem[] {
  const end = nowMs();
  const start = addLocalDays(end, -days).getTime();
  const counted: TaskHistoryItem[] = [];
  for (let back = days; back >= 0; back--) {
    const day = addLocalDays(end, -back);
    if (isRestDay?.(day)) continue;
    for (const item of itemsOnDay(day)) {
      const at = instantOf(item);
      if (at >= start && at <= end) counted.push(item);
    }
  }
  return counted;
}

/**
 * Completion, wins and open titles over the last `days` days: from the same
 * local time `days` calendar days ago up to now, both included. Reads one day
 * of the index at a time, so its cost follows the window, not the history.
 * Rest days are left out: their items count neither as done nor as open.
 */
export function windowFigures(
  itemsOnDay: ItemsOnDay,
  days: number,
  winsPerWeek: number,
  isRestDay?: IsRestDay,
): WindowFigures {
  const end = nowMs();
  const start = addLocalDays(end, -days).getTime();
  const openTitles = new Set<string>();
  let total = 0;
  let completed = 0;
  let wins = 0;

  for (let back = days; back >= 0; back--) {
    const day = addLocalDays(end, -back);
    if (isRestDay?.(day)) continue;
    const dayItems = itemsOnDay(day);
    let inWindow = 0;
    let dayOpen = false;
    for (const item of dayItems) {
      // A skipped item counts neither as done nor as open, like a rest day's.
      if (isSkipped(item)) continue;
      // Every item of the day decides the win, also those before the window start.
      if (!item.completed) dayOpen = true;
      const at = instantOf(item);
      if (!(at >= start && at <= end)) continue;
      inWindow++;
      if (item.completed) completed++;
      else openTitles.add(item.taskStateAtTime?.title ?? '');
    }
    total += inWindow;
    if (inWindow > 0 && !dayOpen) wins++;
  }

  const goal = winsGoal(days, winsPerWeek);
  return {
    completionPercentage: total === 0 ? undefined : (completed / total) * 100,
    wins,
    goal,
    // With nothing asked for, the goal is met.
    winsPercentage: goal === 0 ? 100 : (wins / goal) * 100,
    openTitles: [...openTitles],
  };
}
