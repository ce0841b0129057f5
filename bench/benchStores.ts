import type { PersistStorage } from 'zustand/middleware';

import { pinClock } from '../common/clock';
import { addLocalDays } from '../common/dates';
import { createTaskStore, type TaskStoreApi } from '../tasks/createTaskStore';
import type { TaskData } from '../tasks/TaskState';
import { taskStoredForm } from '../tasks/taskStoredForm';

export const KEY = taskStoredForm.key;
/** The day the ten years of history lead up to. */
export const TODAY = new Date(2036, 0, 15, 12, 0);
/** A year after it, for the rollover after a long absence. */
export const AWAY = addLocalDays(TODAY, 365);

/** Restores through the stored form but writes nowhere: for runs that change the store. */
function readOnlyStorage(text: string): PersistStorage<TaskData> {
  return {
    getItem: () => ({ state: taskStoredForm.deserialize(text) as TaskData }),
    setItem: () => {},
    removeItem: () => {},
  };
}

/** A store restored from `text` with the clock at `at`, over storage that keeps nothing. */
export function restoredAt(text: string, at: Date): TaskStoreApi {
  pinClock(at);
  return createTaskStore(readOnlyStorage(text));
}

export function hydrated(store: TaskStoreApi): Promise<void> {
  if (store.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => store.persist.onFinishHydration(() => resolve()));
}
