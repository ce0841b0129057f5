import type { Task } from './types';

/**
 * A copy of a task record for a history item's snapshot: later changes to the
 * task's own list or date objects must not reach the snapshot. Member order is
 * kept, so the stored text reads the same.
 */
export function copyTask(task: Task): Task {
  const copy: Task = { ...task };
  if (Array.isArray(task.daysToRepeatOn)) copy.daysToRepeatOn = [...task.daysToRepeatOn];
  if (task.startDate instanceof Date) copy.startDate = new Date(task.startDate.getTime());
  if (task.timeframeStart instanceof Date) {
    copy.timeframeStart = new Date(task.timeframeStart.getTime());
  }
  if (task.timeframeEnd instanceof Date) copy.timeframeEnd = new Date(task.timeframeEnd.getTime());
  return copy;
}
