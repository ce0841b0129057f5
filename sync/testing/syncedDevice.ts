// One installation over memory storage: its stores, its journal and its sync device.
import { memoryBackend } from '../../common/persist/backend/memoryBackend';
import { createPersistStorage } from '../../common/persist/createPersistStorage';
import { StagedRestore } from '../../common/persist/stagedRestore';
import { createTaskStore } from '../../tasks/createTaskStore';
import type { TaskData } from '../../tasks/TaskState';
import { taskStoredForm } from '../../tasks/taskStoredForm';
import { makeItem, makeTask } from '../../tasks/testFixtures';
import type { Task } from '../../tasks/types';
import { createDateStore } from '../../toolbox/createDateStore';
import { dateStoredForm } from '../../toolbox/dateStoredForm';
import { createUserInfoStore } from '../../account/createUserInfoStore';
import { userInfoStoredForm } from '../../account/storedForms';
import { createSyncJournalStore } from '../createSyncJournalStore';
import { runSync, type SyncCloud } from '../runSync';
import { storeDevice } from '../storeDevice';
import { syncJournalStoredForm } from '../syncJournalStoredForm';
import type { SideStore } from '../syncPlatform/types';

/**
 * `staged`: the task store starts from its preview, as on the web, and its whole text comes in
 * once `letWholeIn` is called. `sideStore`: the sync's small synchronous store (the web's).
 */
export function syncedDevice(
  backend = memoryBackend(),
  { staged = false, sideStore }: { staged?: boolean; sideStore?: SideStore } = {},
) {
  // Starts as a no-op only to satisfy the type: the promise's executor below runs at once and puts
  // the real resolver here before the object is returned.
  let letWholeIn = () => {};
  const gate = new Promise<void>((resolve) => (letWholeIn = resolve));
  const stages = staged
    ? new StagedRestore<TaskData>(async () => {
        // The backend is read only after the gate opens, so the whole text is what storage holds
        // at that moment, not at construction. A missing key restores as null.
        await gate;
        const text = backend.data.get(taskStoredForm.key);
        return text === undefined ? null : taskStoredForm.deserialize(text);
      })
    : undefined;
  // Storage and store must share one StagedRestore; unstaged, the storage gets empty options and
  // the store undefined.
  const taskStore = createTaskStore(
    createPersistStorage(taskStoredForm, backend, stages ? { staged: stages, delayMs: 0 } : {}),
    stages,
  );
  const dateStore = createDateStore(createPersistStorage(dateStoredForm, backend));
  const userInfoStore = createUserInfoStore(createPersistStorage(userInfoStoredForm, backend));
  const journalStore = createSyncJournalStore(createPersistStorage(syncJournalStoredForm, backend));
  // Built over the same store instances that are returned, so an edit a test makes through them is
  // what the next sync sees.
  const device = storeDevice({ taskStore, dateStore, userInfoStore, journalStore, sideStore });
  return {
    backend,
    sideStore,
    letWholeIn,
    taskStore,
    dateStore,
    userInfoStore,
    journalStore,
    device,
    // A function rather than a value, so each call reads the current state instead of a snapshot
    // from construction.
    tasks: () => taskStore.getState(),
    sync: (cloud: SyncCloud, mintId: () => string, withMade = false) =>
      runSync({ device, cloud, mintId, withMade }),
    taskIds: () => [...taskStore.getState().tasks.keys()],
    itemIds: () => [...taskStore.getState().taskHistoryItems.keys()],
    // Overrides are spread last, so an id among them would win. The returned task is the one to
    // hand to `tick`.
    addTask(id: string, overrides: Partial<Task> = {}) {
      const task = makeTask({ id, ...overrides });
      taskStore.getState().addTask(task);
      return task;
    },
    // Calling it again with the same taskHistoryId and `completed` false is how tests untick an
    // item; pass undefined as the date to keep the default.
    tick(task: Task, taskHistoryId: string, date = '2026-03-02T15:00:00.000Z', completed = true) {
      const item = makeItem(task, date, { taskHistoryId, completed });
      taskStore.getState().addTaskHistoryItem(item);
      return item;
    },
  };
}

export type SyncedDevice = ReturnType<typeof syncedDevice>;

/** A side store over a Map, as the web's localStorage behaves: written at once. */
export function memorySideStore(): SideStore & { data: Map<string, string> } {
  // Exposed to the caller so a test can alter the stored texts, or pass the same store to a
  // reopened device.
  const data = new Map<string, string>();
  return {
    data,
    // A Map answers undefined for a missing key where localStorage answers null; `??` still lets
    // an empty text through.
    get: (key) => data.get(key) ?? null,
    set: (key, text) => void data.set(key, text),
    remove: (key) => void data.delete(key),
  };
}
