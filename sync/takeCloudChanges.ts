import { copyMap } from '../tasks/OverlaidMap';
import type { Task } from '../tasks/types';
import type { MergedChanges } from './mergeCloudChanges';
import type { SyncStores } from './storeDevice';

// Up to this many removals go one by one through the store (each copies the item map once);
// more are made on one copy, which then rebuilds the history index.
const REMOVALS_ONE_BY_ONE = 3;

/**
 * Makes another device's changes the stores' own, in place: a taken item goes into the item map
 * as a tick on this device would, so a years-long history is neither copied nor indexed again.
 * The caller keeps the journal out of it.
 */
export function takeCloudChanges(
  {
    taskStore,
    dateStore,
    userInfoStore,
  }: Pick<SyncStores, 'taskStore' | 'dateStore' | 'userInfoStore'>,
  merged: MergedChanges,
): void {
  const store = taskStore.getState();
  const { put, remove, before } = merged.tasks;
  if (put.length + remove.length > 0) {
    const taken = new Map(put.map((task) => [task.id, task]));
    const tasks = new Map<string, Task>();
    const gone = new Set(remove);
    const addNew = () => {
      for (const [id, task] of taken) if (!store.tasks.has(id)) tasks.set(id, task);
    };
    for (const [id, task] of store.tasks) {
      if (id === before) addNew();
      if (!gone.has(id)) tasks.set(id, taken.get(id) ?? task);
    }
    addNew();
    store.setTasks(tasks);
  }

  const items = merged.taskHistoryItems;
  if (items.remove.length > REMOVALS_ONE_BY_ONE) {
    const map = copyMap(taskStore.getState().taskHistoryItems);
    for (const id of items.remove) map.delete(id);
    store.setTaskHistoryItems(map);
  } else {
    for (const id of items.remove) taskStore.getState().removeTaskHistoryItem(id);
  }
  for (const item of items.put) taskStore.getState().editTaskHistoryItem(item);

  if (merged.challenges) store.setChallenges(merged.challenges);
  if (merged.restDays && merged.restDays.join() !== taskStore.getState().restDays.join()) {
    store.setRestDays(merged.restDays);
  }
  // The lists watch the change counter to redraw.
  store.setIterator(taskStore.getState().iterator + 1);

  const { birthdays } = merged;
  if (birthdays.put.length + birthdays.remove.length > 0) {
    const byId = new Map(dateStore.getState().birthdays.map((b) => [b.id, b]));
    for (const id of birthdays.remove) byId.delete(id);
    for (const birthday of birthdays.put) byId.set(birthday.id, birthday);
    dateStore.getState().setBirthdays([...byId.values()]);
  }
  if (merged.winsPerWeek !== undefined) userInfoStore.getState().setWinsPerWeek(merged.winsPerWeek);
}
