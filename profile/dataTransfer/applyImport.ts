import { dequal } from 'dequal';

import type { UserInfoState } from '../../account/createUserInfoStore';
import { dedupeDays } from '../../sync/mergeCloudCopy';
import type { TaskStoreApi } from '../../tasks/createTaskStore';
import type { DateState } from '../../toolbox/createDateStore';
import type { ImportContents } from './readImportFile';

/** The ids of the records an import put on the device or took off it, by list. */
export interface ImportedRecords {
  tasks: string[];
  taskHistoryItems: string[];
  birthdays: string[];
}

const jsonForm = (record: unknown): unknown => JSON.parse(JSON.stringify(record));

/** The same record as far as the account is concerned (dates as texts, any member order). */
const sameRecord = (a: unknown, b: unknown) => a === b || dequal(jsonForm(a), jsonForm(b));

/**
 * `theirs` laid over `mine` by id, the file's record winning where both hold one; where both
 * are the same record the device's is kept, so nothing counts as changed for it. `changed`
 * gets the ids that were added or replaced.
 */
function mergedById<T>(
  mine: ReadonlyMap<string, T>,
  theirs: ReadonlyMap<string, T>,
  changed: string[],
): Map<string, T> {
  // The device's order comes first.
  const merged = new Map(mine);
  for (const [id, record] of theirs) {
    const held = mine.get(id);
    if (held !== undefined && sameRecord(held, record)) continue;
    merged.set(id, record);
    changed.push(id);
  }
  return merged;
}

/** What a replace changes: the file's records, and what the device held that the file lacks. */
function replaced<T>(
  mine: ReadonlyMap<string, T>,
  theirs: ReadonlyMap<string, T>,
  changed: string[],
) {
  const result = new Map<string, T>();
  for (const [id, record] of theirs) {
    const held = mine.get(id);
    if (held !== undefined && sameRecord(held, record)) result.set(id, held);
    else {
      result.set(id, record);
      changed.push(id);
    }
  }
  for (const id of mine.keys()) if (!theirs.has(id)) changed.push(id);
  return result;
}

/** Replace: the file's data takes the place of the device's. Merge: records join by id. */
export type ImportMode = 'replace' | 'merge';

export interface ImportTarget {
  taskStore: TaskStoreApi;
  dateStore: { getState(): DateState };
  userInfoStore: { getState(): UserInfoState };
  /**
   * The records the import put or took away count as not yet in the account, so the next sync
   * uploads them (or their removal); every other record stays as the account has it.
   */
  markUnsynced(changed: ImportedRecords): void;
}

/**
 * Brings an export's data into the device's stores. The sign-in state and the profile stay the
 * device's own: only tasks, history, challenges, birthdays and the two settings travel.
 */
export function applyImport(
  contents: ImportContents,
  mode: ImportMode,
  target: ImportTarget,
): void {
  const { taskStore, dateStore, userInfoStore } = target;
  const tasks = taskStore.getState();
  const dates = dateStore.getState();
  const changed: ImportedRecords = { tasks: [], taskHistoryItems: [], birthdays: [] };
  const myBirthdays = new Map(dates.birthdays.map((b) => [b.id, b]));
  const theirBirthdays = new Map(contents.birthdays.map((b) => [b.id, b]));
  if (mode === 'replace') {
    tasks.setTasks(replaced(tasks.tasks, contents.tasks, changed.tasks));
    tasks.setTaskHistoryItems(
      replaced(tasks.taskHistoryItems, contents.items, changed.taskHistoryItems),
    );
    tasks.setChallenges([...contents.challenges]);
    tasks.setRestDays([...contents.restDays]);
    if (contents.streak !== undefined) tasks.setStreak(contents.streak);
    if (contents.lastUpdate !== undefined) tasks.setLastUpdate(contents.lastUpdate);
    dates.setBirthdays([...replaced(myBirthdays, theirBirthdays, changed.birthdays).values()]);
  } else {
    tasks.setTasks(mergedById(tasks.tasks, contents.tasks, changed.tasks));
    const items = mergedById(tasks.taskHistoryItems, contents.items, changed.taskHistoryItems);
    // One item per task and day, by the rule the sync's merge keeps too.
    changed.taskHistoryItems.push(...dedupeDays(items, changed.taskHistoryItems));
    tasks.setTaskHistoryItems(items);
    const running = new Set(tasks.challenges);
    const added = contents.challenges.filter((c) => !running.has(c));
    if (added.length > 0) tasks.setChallenges([...tasks.challenges, ...added]);
    const restDays = [...new Set([...tasks.restDays, ...contents.restDays])].sort();
    if (restDays.length !== tasks.restDays.length) tasks.setRestDays(restDays);
    const birthdays = mergedById(myBirthdays, theirBirthdays, changed.birthdays);
    if (changed.birthdays.length > 0) dates.setBirthdays([...birthdays.values()]);
  }
  const info = userInfoStore.getState();
  if (mode === 'replace' && contents.winsPerWeek !== undefined) {
    info.setWinsPerWeek(contents.winsPerWeek);
  }
  if (mode === 'replace' && contents.dayStartsOn !== undefined) {
    info.setDayStartsOn(contents.dayStartsOn);
  }
  // The lists redraw on a new change counter as well as on new maps. A replace takes the
  // file's counter, so a round trip gives the stored text back unchanged.
  const iterator = taskStore.getState().iterator;
  tasks.setIterator(
    mode === 'replace' && contents.iterator !== undefined ? contents.iterator : iterator + 1,
  );
  changed.taskHistoryItems = [...new Set(changed.taskHistoryItems)];
  target.markUnsynced(changed);
}
