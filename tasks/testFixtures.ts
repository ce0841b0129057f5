import { createPersistStorage } from '../common/persist/createPersistStorage';
import { memoryBackend, type MemoryBackend } from '../common/persist/backend/memoryBackend';
import { createTaskStore, type TaskStoreApi } from './createTaskStore';
import type { TaskData } from './TaskState';
import { taskStoredForm } from './taskStoredForm';
import { TimeFrameEnum, type Task, type TaskHistoryItem } from './types';

/** A user task as the editor makes it; `repeat` in its text form. */
export function makeTask(overrides: Partial<Task> & { id: string }): Task {
  return {
    title: 'Task ' + overrides.id,
    description: '',
    icon: 'check',
    repeat: '1',
    daysToRepeatOn: [],
    startDate: '2026-01-05T14:00:00.000Z',
    disabled: false,
    timeframeType: TimeFrameEnum.None,
    timeframeEnabled: false,
    timeframeStart: '2026-01-05T14:00:00.000Z',
    timeframeEnd: '2026-01-05T14:00:00.000Z',
    length: 0,
    position: 1,
    ...overrides,
  };
}

export function makeItem(
  task: Task,
  date: Date | string,
  { taskHistoryId, ...overrides }: Partial<TaskHistoryItem> & { taskHistoryId: string },
): TaskHistoryItem {
  return {
    taskHistoryId,
    taskId: task.id,
    date,
    completed: false,
    notes: '',
    taskStateAtTime: task,
    ...overrides,
  };
}

export function sequentialIds(prefix = 'new'): () => string {
  let n = 0;
  return () => `${prefix}-${++n}`;
}

/** Resolves once the store has finished its restore. */
export async function whenHydrated(store: TaskStoreApi): Promise<void> {
  if (store.persist.hasHydrated()) return;
  await new Promise<void>((resolve) => {
    const stop = store.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });
}

/** A task store over a memory backend (seeded with `stored` text), restored. */
export async function restoredTaskStore(
  stored?: string,
): Promise<{ store: TaskStoreApi; backend: MemoryBackend }> {
  const backend = memoryBackend(stored === undefined ? undefined : { 'tasks-storage': stored });
  const store = createTaskStore(createPersistStorage(taskStoredForm, backend));
  await whenHydrated(store);
  return { store, backend };
}

/** What one JSON.stringify of the whole state writes: the stored text the write must equal. */
export function stringifiedWhole(s: TaskData): string {
  return JSON.stringify({
    state: {
      challenges: s.challenges,
      streak: s.streak,
      lastUpdate: s.lastUpdate,
      iterator: s.iterator,
      tasks: Array.from(s.tasks),
      taskHistoryItems: Array.from(s.taskHistoryItems),
    },
  });
}
