import { addLocalDays, toDate, type DateLike } from '../common/dates';
import { copyTask } from './copyTask';
import { dayKeyOf } from './dayKey';
import type { HistoryIndex } from './HistoryIndex';
import {
  dayFigures,
  repeatTestOnFigures,
  ticksBeforeFrom,
  type DayFigures,
  type FiguresTest,
} from './occurrence';
import { repeatText, type Task, type TaskHistoryItem } from './types';

export interface RolloverInput {
  /** The tasks in the order of the task map. */
  tasks: Iterable<Task>;
  /** Index of the items stored when the run begins; items made by the run are not in it. */
  index: HistoryIndex;
  /** When the rollover last ran. */
  lastUpdate: DateLike;
  now: Date;
  newId: () => string;
}

export interface RolloverPlan {
  newItems: TaskHistoryItem[];
  /** Tasks whose end has passed, to be removed; their items stay. */
  endedTaskIds: string[];
  /** Set when the days to fill in were too many to be real: none was filled. */
  refused?: { from: Date; days: number };
}

const repeating = new Set(['1', '2', '3', '4']);

/**
 * The longest walk, in local days: every day since the last run is filled in, from the
 * earliest start of a repeating task (which bounds a runaway `lastUpdate` already). A walk
 * longer than this (twenty years) comes only from a broken clock or record and is refused.
 */
export const ROLLOVER_MAX_DAYS = 7305;

// Dated with the ISO text the store holds dates as, so the item enters it unchanged.
function newItem(task: Task, date: string, newId: () => string): TaskHistoryItem {
  return {
    taskHistoryId: newId(),
    taskId: task.id,
    date,
    completed: false,
    notes: '',
    taskStateAtTime: copyTask(task),
  };
}

/** When the walk starts: the last run, or now when that is unreadable or later than now. */
function lastRun(lastUpdate: DateLike, now: Date): Date {
  const last = toDate(lastUpdate);
  return Number.isNaN(last.getTime()) || last.getTime() > now.getTime() ? now : last;
}

/**
 * The days the walk visits, each at the last run's local time of day: from
 * the day of `from`, or from `earliest` if that is later, up to now. A day
 * the zone skipped (the engine lands on the next one) is visited once.
 */
function walkDays(
  from: Date,
  earliest: Date,
  nowMs: number,
): { days: Date[]; figures: DayFigures[] } {
  let first = from;
  // Keys, not a day difference: a date at the edge of the range has no local day to count from.
  if (!(dayKeyOf(from) >= dayKeyOf(earliest))) {
    first = new Date(
      earliest.getFullYear(),
      earliest.getMonth(),
      earliest.getDate(),
      from.getHours(),
      from.getMinutes(),
      from.getSeconds(),
      from.getMilliseconds(),
    );
    if (Number.isNaN(first.getTime())) first = earliest;
  }
  const days: Date[] = [];
  const figures: DayFigures[] = [];
  // Each day is counted from the first itself so its time of day survives DST
  // changes. A walk over the bound is refused before it starts (see planRollover).
  for (let i = 0; i <= ROLLOVER_MAX_DAYS + 1; i++) {
    const day = addLocalDays(first, i);
    if (!(day.getTime() <= nowMs)) break;
    const those = dayFigures(day);
    if (those.key === figures[figures.length - 1]?.key) continue;
    days.push(day);
    figures.push(those);
  }
  return { days, figures };
}

/**
 * Works out what the day rollover adds and removes: an unticked item for every
 * day since `lastUpdate` on which a task fell and that has none yet, the item
 * of a one-off task that has none, and the tasks that have ended.
 */
export function planRollover({
  tasks,
  index,
  lastUpdate,
  now,
  newId,
}: RolloverInput): RolloverPlan {
  const newItems: TaskHistoryItem[] = [];
  const endedTaskIds: string[] = [];
  const nowMs = now.getTime();
  const from = lastRun(lastUpdate, now);
  const fromKey = dayKeyOf(from);

  // Tasks that may get items, in map order; ended ones are removed instead.
  const live: Task[] = [];
  let earliestStart = Infinity;
  for (const task of tasks) {
    if (typeof task.endDate === 'number' && task.endDate < nowMs) {
      endedTaskIds.push(task.id);
      continue;
    }
    if (task.disabled) continue;
    live.push(task);
    if (!repeating.has(repeatText(task.repeat))) continue;
    const start = toDate(task.startDate).getTime();
    if (start < earliestStart) earliestStart = start;
  }
  // No walk starts before the earliest start of a repeating task: those days get nothing.
  const walkFrom = Math.max(earliestStart, from.getTime());
  let refused: RolloverPlan['refused'];
  if (earliestStart !== Infinity && walkFrom < addLocalDays(now, -ROLLOVER_MAX_DAYS).getTime()) {
    refused = {
      from: new Date(walkFrom),
      days: Math.round((nowMs - walkFrom) / 86_400_000),
    };
  }
  const { days, figures } =
    earliestStart === Infinity || refused
      ? { days: [], figures: [] }
      : walkDays(from, new Date(earliestStart), nowMs);

  // One-off tasks first, in map order, then the walk day by day: a day's items
  // stand together, as they do when the app is used every day, and share one
  // date text.
  const walking: { task: Task; fallsOn: FiguresTest }[] = [];
  // Only stored ticks count toward a week's quota: the run's own items are open.
  const ticksBefore = ticksBeforeFrom((key) => index.onDay(key));
  for (const task of live) {
    const repeat = repeatText(task.repeat);
    if (repeating.has(repeat)) {
      walking.push({ task, fallsOn: repeatTestOnFigures(task, ticksBefore) });
      continue;
    }
    if (repeat !== '0') continue;
    // Any item of the task counts: every item's copy is of its own task, and the index holds
    // task ids where reading each copy would cost the restore a pass over all of them.
    const startKey = dayKeyOf(task.startDate);
    if (startKey < fromKey || index.hasItemsOf(task.id)) continue;
    const start = toDate(task.startDate);
    if (Number.isNaN(start.getTime())) continue;
    newItems.push(newItem(task, start.toISOString(), newId));
  }
  for (let i = 0; i < days.length; i++) {
    const day = figures[i];
    let date: string | undefined;
    for (const { task, fallsOn } of walking) {
      if (fallsOn(day) && !index.hasTaskOnDay(task.id, day.key)) {
        newItems.push(newItem(task, (date ??= days[i].toISOString()), newId));
      }
    }
  }
  return refused ? { newItems, endedTaskIds, refused } : { newItems, endedTaskIds };
}
