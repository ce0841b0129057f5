import type { DateLike } from '../common/dates';
import { dayKeyOf } from './dayKey';
import type { HistoryIndex } from './HistoryIndex';
import type { TaskHistoryItem } from './types';

/** The items on the local day of `day`, in store order. */
export function itemsOnDay(index: HistoryIndex, day: DateLike): TaskHistoryItem[] {
  return [...index.onDay(dayKeyOf(day))];
}

/** The first stored item of a task on the local day of `day`. */
export function itemForTaskOnDay(
  index: HistoryIndex,
  taskId: string,
  day: DateLike,
): TaskHistoryItem | undefined {
  return index.firstOfTaskOnDay(taskId, dayKeyOf(day));
}

/** All items of a task, in store order. */
export function itemsOfTask(index: HistoryIndex, taskId: string): TaskHistoryItem[] {
  return [...index.ofTask(taskId)];
}
