import { persist, type PersistStorage } from 'zustand/middleware';
import { createStore } from 'zustand/vanilla';

import { now } from '../common/clock';
import { dayKeyOf } from './dayKey';
import { followingItems } from './followingItems';
import { HistoryIndex } from './HistoryIndex';
import { withRestDay } from './restDays';
import type { TaskData, TaskState } from './TaskState';
// Dates enter the state as the ISO texts they are stored as, which keeps the write cheap.
import { itemWithTextDates, taskStoredForm, withTextDates } from './taskStoredForm';
import type { Task, TaskHistoryItem } from './types';

function dataOf(state: TaskState): TaskData {
  return {
    challenges: state.challenges,
    streak: state.streak,
    lastUpdate: state.lastUpdate,
    iterator: state.iterator,
    tasks: state.tasks,
    taskHistoryItems: state.taskHistoryItems,
    restDays: state.restDays,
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

  // Told which records the actions changed (the sync journals them); the set- and
  // clear-actions, which take whole lists from the cloud or a restore, tell nothing.
  const recordListeners = new Set<RecordChangeListener>();
  const changed = (list: RecordList, ids: readonly string[]) => {
    for (const listener of recordListeners) listener(list, ids);
  };

  const store = createStore<TaskState>()(
    persist(
      (set, get) => {
        // A task's untouched items of today and later follow it (see followingItems).
        const follow = (id: string, task: Task | undefined) => {
          const current = get().taskHistoryItems;
          syncIndex(current);
          const { moved, dropped } = followingItems(index, id, task, dayKeyOf(now()));
          for (const item of moved) {
            index.put(item, current.get(item.taskHistoryId));
            current.set(item.taskHistoryId, item);
          }
          let items = current;
          if (dropped.length > 0) {
            items = new Map(current);
            for (const item of dropped) {
              items.delete(item.taskHistoryId);
              index.remove(item);
            }
            index.follow(items);
          }
          const ids = [...moved, ...dropped].map((item) => item.taskHistoryId);
          return { items, ids };
        };
        const putTask = (given: Task) => {
          const task = withTextDates(given);
          get().tasks.set(task.id, task);
          const { items, ids } = follow(task.id, task);
          set((s) => ({ taskHistoryItems: items, iterator: s.iterator + 1 }));
          changed('tasks', [task.id]);
          if (ids.length > 0) changed('taskHistoryItems', ids);
        };
        const putItem = (given: TaskHistoryItem) => {
          const item = itemWithTextDates(given);
          const items = get().taskHistoryItems;
          syncIndex(items);
          index.put(item, items.get(item.taskHistoryId));
          items.set(item.taskHistoryId, item);
          set((s) => ({ iterator: s.iterator + 1 }));
          changed('taskHistoryItems', [item.taskHistoryId]);
        };
        return {
          tasks: new Map(),
          taskHistoryItems: initialItems,
          challenges: [],
          streak: 0,
          lastUpdate: now(),
          iterator: 0,
          restDays: [],

          addTask: putTask,
          editTask: putTask,
          removeTask: (id) => {
            const tasks = new Map(get().tasks);
            tasks.delete(id);
            const { items, ids } = follow(id, undefined);
            set((s) => ({ tasks, taskHistoryItems: items, iterator: s.iterator + 1 }));
            changed('tasks', [id]);
            if (ids.length > 0) changed('taskHistoryItems', ids);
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
            changed('taskHistoryItems', [taskHistoryId]);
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
          setRestDay: (day, resting) =>
            set((s) => ({
              restDays: withRestDay(s.restDays, day, resting),
              iterator: s.iterator + 1,
            })),
          setRestDays: (restDays) => set({ restDays }),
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
     * Adds many items as one change (the day rollover), together with any other
     * fields in `alongside`. Like the single-item actions it fills the existing
     * map, as copying a large history costs more than the items themselves, and
     * raises `iterator` once so that views see the change.
     */
    addTaskHistoryItems(
      added: readonly TaskHistoryItem[],
      alongside: Partial<TaskData> = {},
    ): void {
      const items = store.getState().taskHistoryItems;
      syncIndex(items);
      const ready = added.map(itemWithTextDates);
      const before = items.size;
      for (const item of ready) items.set(item.taskHistoryId, item);
      // All new keys (a rollover's fresh ids): the index appends them; a replaced
      // key, which would need its old record, never comes here but is handled.
      if (items.size === before + ready.length) index.appendNew(ready);
      else index.rebuild(items);
      store.setState((s) => ({
        ...alongside,
        iterator: added.length > 0 ? s.iterator + 1 : s.iterator,
      }));
      if (added.length > 0) {
        changed(
          'taskHistoryItems',
          added.map((item) => item.taskHistoryId),
        );
      }
    },
    /** Calls `listener` with the ids of the records each action changed; returns the unsubscribe. */
    onRecordChange(listener: RecordChangeListener): () => void {
      recordListeners.add(listener);
      return () => {
        recordListeners.delete(listener);
      };
    },
  });
}

export type TaskStoreApi = ReturnType<typeof createTaskStore>;

export type RecordList = 'tasks' | 'taskHistoryItems';
export type RecordChangeListener = (list: RecordList, ids: readonly string[]) => void;
