import * as z from 'zod/mini';

import { isStoredHistoryItem, isStoredTask } from '../tasks/isStoredRecord';
import { readRestDays } from '../tasks/restDays';
import { snapshotSharer } from '../tasks/sharedSnapshots';
import type { Task, TaskHistoryItem } from '../tasks/types';
import type { Birthday } from '../toolbox/types';
import { BirthdayRecord, CloudTreeFrame, TaskHistoryItemSchema, TaskSchema } from './treeSchema';

/** The account's tree as the device can use it. */
export interface CloudCopy {
  /** Missing or empty reads as null. */
  lastUpdateId: string | null;
  tasks: Map<string, Task>;
  taskHistoryItems: Map<string, TaskHistoryItem>;
  birthdays: Map<string, Birthday>;
  challenges: string[];
  /** Ascending local dates; none when the tree has no such member. */
  restDays: string[];
  /** Absent when the tree has none: the device keeps its own. */
  winsPerWeek?: number;
}

function idOf(record: unknown, key: string): string {
  const id = (record as Record<string, unknown> | null)?.[key];
  return typeof id === 'string' ? id : '(no id)';
}

export function readList<T>(
  records: readonly unknown[] | null | undefined,
  what: string,
  key: string,
  looksValid: (value: unknown) => boolean,
  schema: z.core.$ZodType<unknown>,
  /** Adds to this map (a list read in runs); a new one otherwise. */
  map = new Map<string, T>(),
  /** Told of each record taken; answers the key text to keep (an equal one it holds). */
  took: (record: T, key: string) => string = (_record, id) => id,
): Map<string, T> {
  for (const record of records ?? []) {
    let value: unknown = record;
    if (!looksValid(record)) {
      const checked = z.safeParse(schema, record);
      if (!checked.success) {
        // One damaged record costs only itself: the rest is still taken.
        console.error(`Error: skipped the unreadable ${what} ${idOf(record, key)} in the cloud`);
        continue;
      }
      value = checked.data;
    }
    // A later record with the same id replaces an earlier one.
    map.set(took(value as T, (value as Record<string, string>)[key]), value as T);
  }
  return map;
}

const never = () => false;

/** How each list's records are checked and keyed. */
export const listReaders = {
  tasks: { what: 'task', key: 'id', looksValid: isStoredTask, schema: TaskSchema },
  taskHistoryItems: {
    what: 'history item',
    key: 'taskHistoryId',
    looksValid: isStoredHistoryItem,
    schema: TaskHistoryItemSchema,
  },
  birthdays: { what: 'birthday', key: 'id', looksValid: never, schema: BirthdayRecord },
} as const;

/**
 * Reads the history items of a freshly parsed tree, adding them to `map`. Items whose copies of
 * their task are equal as written share one copy (see snapshotSharer); pass the same `sharer`
 * for every run of one tree.
 */
export function readHistoryItems(
  records: readonly unknown[] | null | undefined,
  map?: Map<string, TaskHistoryItem>,
  sharer = snapshotSharer(),
): Map<string, TaskHistoryItem> {
  const reader = listReaders.taskHistoryItems;
  return readList<TaskHistoryItem>(
    records,
    reader.what,
    reader.key,
    sharer.looksValid,
    reader.schema,
    map,
    sharer.took,
  );
}

/**
 * Reads the tree's value (freshly parsed: its history items are given shared task copies);
 * null when it is not a tree at all (nothing is taken then). `items`, when given, are the
 * tree's history items already read (in runs, see wholeTreeReader).
 */
export function readCloudTree(
  value: unknown,
  items?: Map<string, TaskHistoryItem>,
): CloudCopy | null {
  const frame = CloudTreeFrame.safeParse(value);
  if (!frame.success) return null;
  const tree = frame.data ?? {};
  const copy: CloudCopy = {
    lastUpdateId: tree.lastUpdateId || null,
    tasks: readList<Task>(tree.tasks, 'task', 'id', isStoredTask, TaskSchema),
    taskHistoryItems: items ?? readHistoryItems(tree.taskHistoryItems),
    birthdays: readList<Birthday>(tree.birthdays, 'birthday', 'id', never, BirthdayRecord),
    challenges: [...(tree.challenges ?? [])],
    restDays: readRestDays(tree.restDays, 'in the cloud'),
  };
  if (typeof tree.winsPerWeek === 'number') copy.winsPerWeek = tree.winsPerWeek;
  return copy;
}
