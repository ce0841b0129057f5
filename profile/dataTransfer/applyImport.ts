import type { UserInfoState } from '../../account/createUserInfoStore';
import type { TaskStoreApi } from '../../tasks/createTaskStore';
import type { DateState } from '../../toolbox/createDateStore';
import type { ImportContents } from './readImportFile';

/** The ids of the records an import took off the device, by list. */
export interface RemovedRecords {
  tasks: string[];
  taskHistoryItems: string[];
  birthdays: string[];
}

const missingFrom = <T>(before: Iterable<string>, after: ReadonlyMap<string, T>) =>
  [...before].filter((id) => !after.has(id));

/** Replace: the file's data takes the place of the device's. Merge: records join by id. */
export type ImportMode = 'replace' | 'merge';

export interface ImportTarget {
  taskStore: TaskStoreApi;
  dateStore: { getState(): DateState };
  userInfoStore: { getState(): UserInfoState };
  /**
   * Everything counts as not yet in the account, so the next sync uploads it; `removed` are
   * the records a replace took away, so the account drops them too.
   */
  markUnsynced(removed: RemovedRecords): void;
}

function mergedById<T>(
  mine: ReadonlyMap<string, T>,
  theirs: ReadonlyMap<string, T>,
): Map<string, T> {
  // The file's record wins where both hold one; the device's order comes first.
  const merged = new Map(mine);
  for (const [id, record] of theirs) merged.set(id, record);
  return merged;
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
  const removed: RemovedRecords = { tasks: [], taskHistoryItems: [], birthdays: [] };
  if (mode === 'replace') {
    removed.tasks = missingFrom(tasks.tasks.keys(), contents.tasks);
    removed.taskHistoryItems = missingFrom(tasks.taskHistoryItems.keys(), contents.items);
    removed.birthdays = missingFrom(
      dates.birthdays.map((b) => b.id),
      new Map(contents.birthdays.map((b) => [b.id, b])),
    );
    tasks.setTasks(new Map(contents.tasks));
    tasks.setTaskHistoryItems(new Map(contents.items));
    tasks.setChallenges([...contents.challenges]);
    tasks.setRestDays([...contents.restDays]);
    if (contents.streak !== undefined) tasks.setStreak(contents.streak);
    if (contents.lastUpdate !== undefined) tasks.setLastUpdate(contents.lastUpdate);
    dates.setBirthdays([...contents.birthdays]);
  } else {
    tasks.setTasks(mergedById(tasks.tasks, contents.tasks));
    tasks.setTaskHistoryItems(mergedById(tasks.taskHistoryItems, contents.items));
    const running = new Set(tasks.challenges);
    tasks.setChallenges([
      ...tasks.challenges,
      ...contents.challenges.filter((c) => !running.has(c)),
    ]);
    if (contents.restDays.length > 0) {
      tasks.setRestDays([...new Set([...tasks.restDays, ...contents.restDays])].sort());
    }
    const birthdays = mergedById(
      new Map(dates.birthdays.map((b) => [b.id, b])),
      new Map(contents.birthdays.map((b) => [b.id, b])),
    );
    dates.setBirthdays([...birthdays.values()]);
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
  target.markUnsynced(removed);
}
