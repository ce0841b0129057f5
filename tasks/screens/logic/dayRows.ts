import { dequal } from 'dequal';

import { toDate } from '../../../common/dates';
import { taskFallsOnDay, type TicksBefore } from '../../occurrence';
import type { Task, TaskHistoryItem } from '../../types';

export type ItemForTaskOnDay = (taskId: string, day: Date) => TaskHistoryItem | undefined;

function positionOf(item: TaskHistoryItem): number {
  return item.taskStateAtTime.position ?? 0;
}

function hourOfDay(item: TaskHistoryItem): number {
  const d = toDate(item.taskStateAtTime.timeframeStart);
  const h = d.getHours() + d.getMinutes() / 60;
  return Number.isNaN(h) ? 0 : h;
}

/** Ascending position; unplaced pairs fall back to their start time. Stable, so ties keep store order. */
export function compareRows(a: TaskHistoryItem, b: TaskHistoryItem): number {
  const pa = positionOf(a);
  const pb = positionOf(b);
  if (pa === 0 && pb === 0) return hourOfDay(a) - hourOfDay(b);
  return pa - pb;
}

export function sortRows(items: readonly TaskHistoryItem[]): TaskHistoryItem[] {
  return [...items].sort(compareRows);
}

export function needsPosition(task: Task): boolean {
  return !task.position;
}

/** A row for a task with nothing stored on the day yet; it is stored only when ticked or moved. */
export function unsavedItem(task: Task, day: Date, taskHistoryId: string): TaskHistoryItem {
  return {
    taskHistoryId,
    taskId: task.id,
    date: new Date(day.getTime()),
    completed: false,
    notes: '',
    taskStateAtTime: task,
  };
}

export type UnsavedItemFor = (task: Task) => TaskHistoryItem;

/**
 * Unsaved items of one day that stay the same record while their task does, so a list rebuilt
 * after a change elsewhere hands its untouched rows the props they already had.
 */
export function unsavedItemsOfDay(day: Date, newId: () => string): UnsavedItemFor {
  const kept = new Map<string, TaskHistoryItem>();
  return (task) => {
    const old = kept.get(task.id);
    // By value: the whole history's read brings new records of the same tasks.
    if (old && (old.taskStateAtTime === task || dequal(old.taskStateAtTime, task))) return old;
    const item = unsavedItem(task, day, newId());
    kept.set(task.id, item);
    return item;
  };
}

/**
 * The rows of a today-or-later day: each task falling on the day, paired with the first item
 * stored for it that day (looked up through the day index, never by scanning the history).
 */
export function buildCurrentRows(
  tasks: Iterable<Task>,
  day: Date,
  itemForTaskOnDay: ItemForTaskOnDay,
  unsavedFor: UnsavedItemFor,
  /** The week's ticks, for tasks due a number of times a week. */
  ticksBefore?: TicksBefore,
): TaskHistoryItem[] {
  const rows: TaskHistoryItem[] = [];
  for (const task of tasks) {
    if (!taskFallsOnDay(task, day, ticksBefore)) continue;
    rows.push(itemForTaskOnDay(task.id, day) ?? unsavedFor(task));
  }
  return sortRows(rows);
}
