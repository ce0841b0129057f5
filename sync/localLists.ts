import type { LocalData } from './mergeCloudCopy';
import type { JournalList } from './syncJournal';

/** The device's records of each journaled list by their key, as the merges look them up. */
export function localLists(local: LocalData): Record<JournalList, ReadonlyMap<string, unknown>> {
  return {
    tasks: local.tasks,
    taskHistoryItems: local.taskHistoryItems,
    birthdays: new Map(local.birthdays.map((b) => [b.id, b])),
  };
}
