import { copyTask } from './copyTask';
import { dayKeyOf } from './dayKey';
import type { HistoryIndex } from './HistoryIndex';
import { taskFallsOnDay } from './occurrence';
import { repeatText, type Task, type TaskHistoryItem } from './types';

export interface FollowingItems {
  /** Items given the task's new day (and its new record). */
  moved: TaskHistoryItem[];
  /** Items that no longer stand for a day of the task. */
  dropped: TaskHistoryItem[];
}

const nothing: FollowingItems = { moved: [], dropped: [] };

/**
 * What becomes of a task's untouched (unticked) items of today and later days
 * when the task is replaced by `task`, or removed (`task` undefined). Such an
 * item is one the rollover made ahead for a one-off task, or a row stored by a
 * move: left behind, it would turn into a red cross on a day that no longer
 * shows the task. It stays where the task still falls; a one-off task takes it
 * to its new day; otherwise it goes. Ticked items and past days are history
 * and stay as they are.
 */
export function followingItems(
  index: HistoryIndex,
  taskId: string,
  task: Task | undefined,
  today: number,
): FollowingItems {
  const open = index.ofTaskFromDay(taskId, today).filter((item) => item.completed !== true);
  if (open.length === 0) return nothing;
  if (task === undefined) return { moved: [], dropped: open };

  const moved: TaskHistoryItem[] = [];
  const dropped: TaskHistoryItem[] = [];
  const oneOff = repeatText(task.repeat) === '0';
  const startKey = dayKeyOf(task.startDate);
  // A one-off task keeps one item: on its day if it has one there, else the first one moves.
  let placed = oneOff && open.some((item) => dayKeyOf(item.date) === startKey);
  for (const item of open) {
    if (taskFallsOnDay(task, item.date)) continue;
    if (oneOff && !placed && startKey >= today && taskFallsOnDay(task, task.startDate)) {
      const start = task.startDate;
      const date = start instanceof Date ? new Date(start.getTime()) : start;
      moved.push({ ...item, date, taskStateAtTime: copyTask(task) });
      placed = true;
    } else {
      dropped.push(item);
    }
  }
  return moved.length === 0 && dropped.length === 0 ? nothing : { moved, dropped };
}
