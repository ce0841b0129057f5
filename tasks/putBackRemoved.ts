import type { TaskActions, TaskData } from './TaskState';
import type { Task, TaskHistoryItem } from './types';

/** What a removal took out of the task store, kept so that it can be put back. */
export interface RemovedRecords {
  tasks: readonly Task[];
  items: readonly TaskHistoryItem[];
}

type Store = Pick<TaskData, 'taskHistoryItems'> &
  Pick<TaskActions, 'addTask' | 'addTaskHistoryItem'>;

/**
 * Puts removed records back as they were. The tasks go first, so their items land beside
 * them; an item that is still stored (the removal left it) is not written again.
 */
export function putBackRemoved(store: () => Store, removed: RemovedRecords): void {
  for (const task of removed.tasks) store().addTask(task);
  for (const item of removed.items) {
    if (!store().taskHistoryItems.has(item.taskHistoryId)) store().addTaskHistoryItem(item);
  }
}
