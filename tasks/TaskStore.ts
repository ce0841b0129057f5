import { useStore } from 'zustand';

import type { DateLike } from '../common/dates';
import { createPersistStorage } from '../common/persist/createPersistStorage';
import { tabLink } from '../common/persist/tabs';
import { createTaskStore } from './createTaskStore';
import { linkTaskStoreTabs } from './linkTaskStoreTabs';
import { itemForTaskOnDay, itemsOfTask, itemsOnDay } from './historyLookups';
import type { TaskState } from './TaskState';
import { taskStoredForm } from './taskStoredForm';
import { taskStoreStaging } from './wholeHistory';
import type { TaskHistoryItem } from './types';

// On the web the first screen comes from a small preview while a worker reads the whole text.
const staging = taskStoreStaging();
const taskStore = createTaskStore(
  createPersistStorage(taskStoredForm, undefined, { staged: staging }),
  staging,
);
// Every tab of the device holds the same tasks; one of them writes them.
linkTaskStoreTabs(taskStore, tabLink);

type UseTaskStore = {
  (): TaskState;
  <U>(selector: (state: TaskState) => U): U;
} & typeof taskStore;

function useTaskStoreHook<U>(selector?: (state: TaskState) => U) {
  return useStore(taskStore, selector ?? ((state) => state as U));
}

/** The app's task store: a hook, and the store itself for code outside React. */
export const useTaskStore = Object.assign(useTaskStoreHook, taskStore) as UseTaskStore;

/** The stored items on the local day of `day`, in store order. */
export function getItemsOnDay(day: DateLike): TaskHistoryItem[] {
  return itemsOnDay(taskStore.historyIndex(), day);
}

/** The first stored item of a task on the local day of `day`. */
export function getItemForTaskOnDay(taskId: string, day: DateLike): TaskHistoryItem | undefined {
  return itemForTaskOnDay(taskStore.historyIndex(), taskId, day);
}

/** All stored items of a task, in store order. */
export function getItemsOfTask(taskId: string): TaskHistoryItem[] {
  return itemsOfTask(taskStore.historyIndex(), taskId);
}
