import * as z from 'zod/mini';

import type { TaskData } from './TaskState';
import type { TaskHistoryItem } from './types';

/** The history as it was last written: runs of keys and their records, in map order. */
export type WrittenHistory = readonly {
  keys: readonly string[];
  records: readonly TaskHistoryItem[];
}[];

// A journal has to fit in the page's synchronous storage beside everything else there.
const MAX_JOURNAL_CHARS = 1_000_000;

const removedSchema = z.object({ removed: z.array(z.string()) });

/**
 * What changed since `written`, as a small stored text: the whole head (tasks, challenges,
 * streak, …) in the stored form, the history items added or replaced since, and the keys
 * removed. Null when it would be too large for a journal.
 */
export function journalText(
  state: TaskData,
  written: WrittenHistory,
  storedText: (state: TaskData) => string,
): string | null {
  const before = new Map<string, TaskHistoryItem>();
  for (const run of written) run.keys.forEach((key, i) => before.set(key, run.records[i]));
  const changed = new Map<string, TaskHistoryItem>();
  for (const [key, item] of state.taskHistoryItems) {
    if (before.get(key) !== item) changed.set(key, item);
    before.delete(key);
    if (changed.size > 1000) return null;
  }
  const removed = [...before.keys()];
  if (removed.length > 1000) return null;
  let text = storedText({ ...state, taskHistoryItems: changed });
  // The stored text leaves out an empty list of rest days, which a restore reads as "as it was":
  // the journal says it, or the last rest day unmarked would come back.
  if ((state.restDays?.length ?? 0) === 0) text = text.slice(0, -2) + ',"restDays":[]}}';
  const journal = text.slice(0, -1) + ',"removed":' + JSON.stringify(removed) + '}';
  return journal.length > MAX_JOURNAL_CHARS ? null : journal;
}

/**
 * The restored state with a journal laid over it: its head replaces the restored one, its
 * items replace or follow the restored ones, its removed keys go. Throws on a journal it
 * cannot read.
 */
export function withJournal(
  restored: Partial<TaskData>,
  journal: string,
  readStored: (text: string) => Partial<TaskData> | null,
): Partial<TaskData> {
  const { removed } = removedSchema.parse(JSON.parse(journal));
  const laid = readStored(journal);
  if (!laid) return restored;
  const items = restored.taskHistoryItems ?? new Map<string, TaskHistoryItem>();
  for (const key of removed) items.delete(key);
  for (const [key, item] of laid.taskHistoryItems ?? []) items.set(key, item);
  return { ...restored, ...laid, taskHistoryItems: items };
}
