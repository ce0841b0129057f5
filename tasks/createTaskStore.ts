import { persist, type PersistStorage } from 'zustand/middleware';
import { createStore } from 'zustand/vanilla';

import { now } from '../common/clock';
import { HistoryIndex } from './HistoryIndex';
import type { TaskData, TaskState } from './TaskState';
import { taskStoredForm } from './taskStoredForm';
import type { Task, TaskHistoryItem } from './types';

function dataOf(state: TaskState): TaskData {
  return {
    challenges: state.challenges,
    streak: state.streak,
    lastUpdate: state.lastUpdate,
    iterator: state.iterator,
    tasks: state.tasks,
    taskHistoryItems: state.taskHistoryItems,
  };
}

/**
 * The task store over a given persistence, free of platform imports so node
 * code (tests, bench) can build one over a memory backend.
 *
 * Single-record actions change the existing map in place and raise
 * `iterator`, which is what views watch; removals build a new map. The
 * history index follows every action and is rebuilt whenever
 * `taskHistoryItems` is replaced from outside them (restore, setState).
 */
export function createTaskStore(storage: PersistStorage<TaskData>) {
  const initialItems = new Map<string, TaskHistoryItem>();
  const index = HistoryIndex.of(initialItems);
  const syncIndex = (items: ReadonlyMap<string, TaskHistoryItem>) => {
    if (!index.describes(items)) index.rebuild(items);
  };

  const store = createStore<TaskState>()(
    persist(
      (set, get) => {
        const putTask = (task: Task) => {
          get().tasks.set(task.id, task);
          set((s) => ({ iterator: s.iterator + 1 }));
        };
        const putItem = (item: TaskHistoryItem) => {
          const items = get().taskHistoryItems;
          syncIndex(items);
          index.put(item, items.get(item.taskHistoryId));
          items.set(item.taskHistoryId, item);
          set((s) => ({ iterator: s.iterator + 1 }));
        };
        return {
          tasks: new Map(),
          taskHistoryItems: initialItems,
          challenges: [],
          streak: 0,
          lastUpdate: now(),
          iterator: 0,

          addTask: putTask,
          editTask: putTask,
          removeTask: (id) => {
            const tasks = new Map(get().tasks);
            tasks.delete(id);
            set((s) => ({ tasks, iterator: s.iterator + 1 }));
          },
          setTasks: (tasks) => set({ tasks }),
          clearTasks: () => set({ tasks: new Map() }),

          addTaskHistoryItem: putItem,
          editTaskHistoryItem: putItem,
          removeTaskHistoryItem: (taskHistoryId) => {
            const current = get().taskHistoryItems;
            syncIndex(current);
            const previous = current.get(taskHistoryId);
            const items = new Map(current);
            items.delete(taskHistoryId);
            // Same order minus one key: the index follows without a rebuild.
            if (previous !== undefined) index.remove(previous);
            index.follow(items);
            set((s) => ({ taskHistoryItems: items, iterator: s.iterator + 1 }));
          },
          setTaskHistoryItems: (items) => {
            // Rebuilt even for the current map, which the caller may have changed.
            index.rebuild(items);
            set({ taskHistoryItems: items });
          },
          clearTaskHistoryItems: () => {
            const items = new Map<string, TaskHistoryItem>();
            index.rebuild(items);
            set({ taskHistoryItems: items });
          },

          setChallenges: (challenges) => set({ challenges }),
          setStreak: (streak) => set({ streak }),
          setLastUpdate: (lastUpdate) => set({ lastUpdate }),
          setIterator: (iterator) => set({ iterator }),
        };
      },
      { name: taskStoredForm.key, storage, partialize: dataOf },
    ),
  );

  store.subscribe((state) => syncIndex(state.taskHistoryItems));
  syncIndex(store.getState().taskHistoryItems);

  return Object.assign(store, {
    /** The index of the current `taskHistoryItems`, brought up to date first. */
    historyIndex(): HistoryIndex {
      syncIndex(store.getState().taskHistoryItems);
      return index;
    },
    /**
     * Adds many items as one change without touching `iterator` (the day
     * rollover), together with any other fields in `alongside`. The map is a
     * new one, so readers that watch its identity see the change.
     */
    addTaskHistoryItems(
      added: readonly TaskHistoryItem[],
      alongside: Partial<TaskData> = {},
    ): void {
      const current = store.getState().taskHistoryItems;
      syncIndex(current);
      const items = new Map(current);
      for (const item of added) {
        index.put(item, items.get(item.taskHistoryId));
        items.set(item.taskHistoryId, item);
      }
      index.follow(items);
      store.setState({ ...alongside, taskHistoryItems: items });
    },
  });
}

export type TaskStoreApi = ReturnType<typeof createTaskStore>;
