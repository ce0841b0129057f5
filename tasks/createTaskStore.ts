import { persist, type PersistStorage } from 'zustand/middleware';
import { createStore } from 'zustand/vanilla';

import { now } from '../common/clock';
import { dayKeyOf } from './dayKey';
import { followingItems } from './followingItems';
import { HistoryIndex } from './HistoryIndex';
import { copyMap, OverlaidMap } from './OverlaidMap';
import { withRestDay } from './restDays';
import type { StagedRestore } from '../common/persist/stagedRestore';
import type { TaskActions, TaskData, TaskState } from './TaskState';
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
export function createTaskStore(
  storage: PersistStorage<TaskData>,
  staged?: StagedRestore<TaskData>,
) {
  // While a preview is shown an action is made to it and again to the whole state.
  const whenWhole = <A extends unknown[]>(change: (...args: A) => void) =>
    staged ? (...args: A) => staged.run(() => change(...args)) : change;
  const initialItems = new Map<string, TaskHistoryItem>();
  let index = HistoryIndex.of(initialItems);
  // The index of a whole state about to replace a preview, built ahead.
  let prepared: HistoryIndex | null = null;
  const syncIndex = (items: ReadonlyMap<string, TaskHistoryItem>) => {
    if (index.describes(items)) return;
    if (prepared?.describes(items)) index = prepared;
    else index.rebuild(items);
    prepared = null;
  };

  // Told which records the actions changed (the sync journals them); the set- and
  // clear-actions, which take whole lists from the cloud or a restore, tell nothing.
  const recordListeners = new Set<RecordChangeListener>();
  const changed = (list: RecordList, ids: readonly string[], made = false) => {
    for (const listener of recordListeners) listener(list, ids, made);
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
            items = copyMap(current);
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
        const actions: TaskActions = {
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
            const items = copyMap(current);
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
        for (const name of Object.keys(actions) as (keyof TaskActions)[]) {
          (actions as unknown as Record<string, unknown>)[name] = whenWhole(
            actions[name] as (...args: unknown[]) => void,
          );
        }
        return {
          tasks: new Map(),
          taskHistoryItems: initialItems,
          challenges: [],
          streak: 0,
          lastUpdate: now(),
          iterator: 0,
          restDays: [],
          ...actions,
        };
      },
      { name: taskStoredForm.key, storage, partialize: dataOf },
    ),
  );

  store.subscribe((state) => syncIndex(state.taskHistoryItems));
  syncIndex(store.getState().taskHistoryItems);

  const persistedSetState = store.setState;
  if (staged) {
    // Writes from outside the actions were worked out on what they read: the whole state only.
    store.setState = ((...args: Parameters<typeof persistedSetState>) =>
      staged.later(() => persistedSetState(...args))) as typeof store.setState;
    staged.onReplace(
      (whole) => {
        const shown = store.getState();
        const next: Partial<TaskData> = {
          tasks: new Map(),
          taskHistoryItems: new Map(),
          challenges: [],
          streak: 0,
          lastUpdate: now(),
          restDays: [],
          ...whole,
        };
        // Raised past the preview's, so every view redraws from the whole state.
        next.iterator = Math.max(shown.iterator, next.iterator ?? 0) + 1;
        persistedSetState(next);
      },
      (whole) => {
        prepared = whole?.taskHistoryItems ? HistoryIndex.of(whole.taskHistoryItems) : null;
      },
    );
  }
  const whole = {
    /** False while the first screen shows a preview and the whole state is still being read. */
    isWhole: () => staged?.isWhole() ?? true,
    /** Calls `listener` once the whole state has replaced a preview. */
    subscribe: (listener: () => void) => staged?.subscribe(listener) ?? (() => undefined),
  };

  return Object.assign(store, {
    whole,
    /** The index of the current `taskHistoryItems`, brought up to date first. */
    historyIndex(): HistoryIndex {
      syncIndex(store.getState().taskHistoryItems);
      return index;
    },
    /**
     * Adds many items as one change (the day rollover), together with any other
     * fields in `alongside`, and raises `iterator` once so that views see it.
     * The items go on top of the item map (see OverlaidMap), not into it: in a
     * map of years of history each costs more to insert than to make. Keys are
     * looked up unless `randomIds` says they are random UUIDs, which no stored
     * key repeats; a key found held is replaced in its place.
     */
    addTaskHistoryItems(
      added: readonly TaskHistoryItem[],
      alongside: Partial<TaskData> = {},
      { randomIds = false }: { randomIds?: boolean } = {},
    ): void {
      if (staged && !staged.isWhole()) {
        staged.later(() => this.addTaskHistoryItems(added, alongside, { randomIds }));
        return;
      }
      const current = store.getState().taskHistoryItems;
      syncIndex(current);
      if (added.length === 0) {
        store.setState(alongside);
        return;
      }
      const ready = added.map(itemWithTextDates);
      if (randomIds || allNew(current, ready)) {
        // In place, like the single-item actions: whoever holds the map sees the items.
        OverlaidMap.overlay(current).addNew(ready, (item) => item.taskHistoryId);
        index.appendNew(ready);
      } else {
        for (const item of ready) current.set(item.taskHistoryId, item);
        index.rebuild(current);
      }
      store.setState((s) => ({ ...alongside, iterator: s.iterator + 1 }));
      // Made up by the app, as every device makes them: not a change of the user's.
      changed(
        'taskHistoryItems',
        ready.map((item) => item.taskHistoryId),
        true,
      );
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

/** Whether no item's key is held in `items` or by an item before it. */
function allNew(items: ReadonlyMap<string, unknown>, added: readonly TaskHistoryItem[]): boolean {
  const seen = new Set<string>();
  for (const { taskHistoryId: id } of added) {
    if (items.has(id) || seen.has(id)) return false;
    seen.add(id);
  }
  return true;
}

export type TaskStoreApi = ReturnType<typeof createTaskStore>;

export type RecordList = 'tasks' | 'taskHistoryItems';
/** `made`: records the app made up itself (the rollover's), not changes the user made. */
export type RecordChangeListener = (
  list: RecordList,
  ids: readonly string[],
  made: boolean,
) => void;
