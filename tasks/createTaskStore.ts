import { persist, type PersistStorage } from 'zustand/middleware';
import { createStore } from 'zustand/vanilla';

import { now } from '../common/clock';
import { dayKeyOf } from './dayKey';
import { followingItems } from './followingItems';
import { HistoryIndex } from './HistoryIndex';
import { copyMap, OverlaidMap } from './OverlaidMap';
import { withRestDay } from './restDays';
import type { StagedRestore } from '../common/persist/stagedRestore';
import {
  headChanges,
  headOf,
  TabStamps,
  TaskTabOutbox,
  type TaskTabChange,
} from './taskTabChanges';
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

  // What this tab changed, for the device's other tabs; nothing while a change from one of
  // them is being taken.
  const tabListeners = new Map<(change: TaskTabChange) => void, () => boolean>();
  const stamps = new TabStamps();
  const outbox = new TaskTabOutbox((change) => {
    const stamped = stamps.mark(change);
    for (const listener of tabListeners.keys()) listener(stamped);
  });
  let taking = false;
  // Only while another tab listens: a large change (an import, the cloud's copy) costs its copy.
  const sharing = () => !taking && [...tabListeners.values()].some((listening) => listening());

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
          return {
            items,
            ids,
            moved,
            dropped: dropped.map((item) => item.taskHistoryId),
          };
        };
        const putTask = (given: Task) => {
          const task = withTextDates(given);
          get().tasks.set(task.id, task);
          const { items, ids, moved, dropped } = follow(task.id, task);
          set((s) => ({ taskHistoryItems: items, iterator: s.iterator + 1 }));
          if (sharing()) {
            outbox.put('tasks', [task]);
            outbox.put('items', moved);
            outbox.remove('items', dropped);
          }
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
          if (sharing()) outbox.put('items', [item]);
          changed('taskHistoryItems', [item.taskHistoryId]);
        };
        const actions: TaskActions = {
          addTask: putTask,
          editTask: putTask,
          removeTask: (id) => {
            const tasks = new Map(get().tasks);
            tasks.delete(id);
            const { items, ids, moved, dropped } = follow(id, undefined);
            set((s) => ({ tasks, taskHistoryItems: items, iterator: s.iterator + 1 }));
            if (sharing()) {
              outbox.remove('tasks', [id]);
              outbox.put('items', moved);
              outbox.remove('items', dropped);
            }
            changed('tasks', [id]);
            if (ids.length > 0) changed('taskHistoryItems', ids);
          },
          setTasks: (tasks) => {
            set({ tasks });
            if (sharing()) outbox.whole('tasks', [...tasks.values()]);
          },
          clearTasks: () => {
            set({ tasks: new Map() });
            if (sharing()) outbox.whole('tasks', []);
          },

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
            if (sharing()) outbox.remove('items', [taskHistoryId]);
            changed('taskHistoryItems', [taskHistoryId]);
          },
          setTaskHistoryItems: (items) => {
            const previous = get().taskHistoryItems;
            if (sharing()) shareReplacedItems(previous, items);
            // Rebuilt even for the current map, which the caller may have changed.
            index.rebuild(items);
            set({ taskHistoryItems: items });
          },
          clearTaskHistoryItems: () => {
            const items = new Map<string, TaskHistoryItem>();
            index.rebuild(items);
            set({ taskHistoryItems: items });
            if (sharing()) outbox.whole('items', []);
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
        // Another tab only takes what differs: a replaced list is told record by record.
        const shareReplacedItems = (
          previous: ReadonlyMap<string, TaskHistoryItem>,
          items: ReadonlyMap<string, TaskHistoryItem>,
        ) => {
          // Told as this tab told it: not as changes of the user's.
          outbox.flush();
          outbox.quiet();
          if (previous === items) {
            outbox.whole('items', [...items.values()]);
            outbox.flush();
            return;
          }
          const put: TaskHistoryItem[] = [];
          for (const [key, item] of items) if (previous.get(key) !== item) put.push(item);
          const removed: string[] = [];
          for (const key of previous.keys()) if (!items.has(key)) removed.push(key);
          outbox.remove('items', removed);
          outbox.put('items', put);
          outbox.flush();
        };
        for (const name of Object.keys(actions) as (keyof TaskActions)[]) {
          const action = actions[name] as (...args: unknown[]) => void;
          const withHead = (...args: unknown[]) => {
            if (!sharing()) return action(...args);
            const before = headOf(get());
            action(...args);
            outbox.head(headChanges(before, headOf(get())));
          };
          (actions as unknown as Record<string, unknown>)[name] = whenWhole(withHead);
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
  // Writes from outside the actions (the rollover, the sync) tell the other tabs their head.
  store.setState = ((...args: Parameters<typeof persistedSetState>) => {
    if (!sharing()) return persistedSetState(...args);
    const before = headOf(store.getState());
    persistedSetState(...args);
    outbox.head(headChanges(before, headOf(store.getState())));
  }) as typeof store.setState;
  const sharedSetState = store.setState;
  if (staged) {
    // Writes from outside the actions were worked out on what they read: the whole state only.
    store.setState = ((...args: Parameters<typeof persistedSetState>) =>
      staged.later(() => sharedSetState(...args))) as typeof store.setState;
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
  // Another tab's change, put in place the way this tab's own actions would have left it.
  const takeTabChange = ({ change, keep }: ReturnType<TabStamps['take']>) => {
    const state = store.getState();
    const next: Partial<TaskData> = { ...change.head };
    if (change.tasks) {
      const tasks: Map<string, Task> = change.tasks.whole ? new Map() : new Map(state.tasks);
      for (const key of change.tasks.remove) tasks.delete(key);
      for (const task of change.tasks.put) tasks.set(task.id, withTextDates(task));
      // This tab's own later changes stand.
      for (const key of keep.tasks) {
        const mine = state.tasks.get(key);
        if (mine) tasks.set(key, mine);
        else tasks.delete(key);
      }
      next.tasks = tasks;
    }
    if (change.items) {
      let items = state.taskHistoryItems;
      syncIndex(items);
      if (change.items.whole) {
        items = new Map(
          change.items.put.map((item) => [item.taskHistoryId, itemWithTextDates(item)]),
        );
        for (const key of keep.items) {
          const mine = state.taskHistoryItems.get(key);
          if (mine) items.set(key, mine);
          else items.delete(key);
        }
        index.rebuild(items);
      } else {
        if (change.items.remove.length > 0) {
          items = copyMap(items);
          for (const key of change.items.remove) {
            const previous = items.get(key);
            items.delete(key);
            if (previous !== undefined) index.remove(previous);
          }
          index.follow(items);
        }
        for (const given of change.items.put) {
          const item = itemWithTextDates(given);
          index.put(item, items.get(item.taskHistoryId));
          items.set(item.taskHistoryId, item);
        }
      }
      next.taskHistoryItems = items;
    }
    // Views redraw on a new change counter: the maps are changed in place. Each tab's counter
    // may have been raised on its own (a start's swap to the whole state), so it moves on here.
    const records = change.items || change.tasks;
    if (records && !(typeof next.iterator === 'number' && next.iterator > state.iterator)) {
      next.iterator = state.iterator + 1;
    }
    persistedSetState(next);
    if (change.quiet) return;
    if (change.tasks && !change.tasks.whole) {
      changed('tasks', [...change.tasks.remove, ...change.tasks.put.map((task) => task.id)]);
    }
    if (change.items && !change.items.whole) {
      changed(
        'taskHistoryItems',
        [...change.items.remove, ...change.items.put.map((item) => item.taskHistoryId)],
        change.made === true,
      );
    }
  };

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
      const sharingThese = sharing();
      // A message of their own: a change of the user's in the same turn is not made up.
      if (sharingThese) {
        outbox.flush();
        outbox.put('items', ready);
        outbox.made();
      }
      store.setState((s) => ({ ...alongside, iterator: s.iterator + 1 }));
      if (sharingThese) outbox.flush();
      // Made up by the app, as every device makes them: not a change of the user's.
      changed(
        'taskHistoryItems',
        ready.map((item) => item.taskHistoryId),
        true,
      );
    },
    /** The changes of this tab, for the device's other tabs, and the taking of theirs. */
    tabChanges: {
      /**
       * Calls `listener` with what each turn changed while `listening()` says so; returns the
       * unsubscribe.
       */
      subscribe(
        listener: (change: TaskTabChange) => void,
        listening: () => boolean = () => true,
      ): () => void {
        tabListeners.set(listener, listening);
        return () => {
          tabListeners.delete(listener);
        };
      },
      /** Takes what another tab changed, as that tab's actions left it. */
      take(given: TaskTabChange): void {
        // Ordered once: while a preview is shown the change is made again on the whole state.
        const ordered = stamps.take(given);
        const apply = () => {
          taking = true;
          try {
            takeTabChange(ordered);
          } finally {
            taking = false;
          }
        };
        if (staged) staged.run(apply);
        else apply();
      },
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
