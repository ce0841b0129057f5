import { isStoredHistoryItemWith, isStoredTask } from './isStoredRecord';
import type { Task, TaskHistoryItem } from './types';

type Loose = Record<string, unknown>;

// Read values as JSON.parse makes them: equal when they would be written as the same text
// (members in the same order), so a shared copy writes each item's bytes unchanged.
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  return sameMembers(a as Loose, Object.keys(a), b as Loose);
}

/** `b` has the members `keys` of `a`, in that order, with equal values. */
function sameMembers(a: Loose, keys: string[], b: Loose): boolean {
  let i = 0;
  // for-in walks a parsed record's own members in order, without building a list of them.
  for (const key in b) {
    if (key !== keys[i++]) return false;
    const x = a[key];
    const y = b[key];
    if (x !== y && !sameJson(x, y)) return false;
  }
  return i === keys.length;
}

interface Kept {
  snapshot: Task;
  keys: string[];
}

// Distinct copies remembered per task, most recently matched first: a task edited now and
// then has a few; one whose copies all differ costs at most this many comparisons an item.
const KEPT_PER_TASK = 8;

export interface SnapshotSharer {
  /**
   * Whether the record is a sound history item. Its copy of the task, when equal to one seen
   * before, is swapped for that one (which was checked, so this one needs no check of its own).
   */
  looksValid(record: unknown): record is TaskHistoryItem;
  /** The key to keep for an item read: its own id text when equal. Shares its task id and day text. */
  took(item: TaskHistoryItem, key: string): string;
}

/**
 * Gives freshly read history items that hold equal copies of a task one shared copy: a long
 * history holds a few distinct copies per task, not one per item. Items are replaced, never
 * changed in place, so sharing is safe; use it only on records no one else holds yet.
 */
export function snapshotSharer(): SnapshotSharer {
  const byTask = new Map<string, Kept[]>();
  let lastDate: string | undefined;

  const isSnapshot = (value: unknown): boolean => {
    if (typeof value !== 'object' || value === null) return false;
    const snapshot = value as Loose;
    if (typeof snapshot.id !== 'string') return false;
    const seen = byTask.get(snapshot.id);
    if (seen !== undefined) {
      for (let at = 0; at < seen.length; at++) {
        const kept = seen[at];
        if (!sameMembers(kept.snapshot as unknown as Loose, kept.keys, snapshot)) continue;
        if (at > 0) {
          seen.splice(at, 1);
          seen.unshift(kept);
        }
        return true;
      }
    }
    if (!isStoredTask(snapshot)) return false;
    const kept = { snapshot, keys: Object.keys(snapshot) };
    if (seen === undefined) byTask.set(snapshot.id, [kept]);
    else {
      seen.unshift(kept);
      if (seen.length > KEPT_PER_TASK) seen.pop();
    }
    return true;
  };

  return {
    looksValid(record): record is TaskHistoryItem {
      if (!isStoredHistoryItemWith(record, isSnapshot)) return false;
      // The copy just matched or kept is the first of its task's.
      const shared = byTask.get(record.taskStateAtTime.id)![0].snapshot;
      record.taskStateAtTime = shared;
      if (record.taskId === shared.id) record.taskId = shared.id;
      return true;
    },

    took(item, key) {
      if (typeof item.date === 'string') {
        if (item.date === lastDate) item.date = lastDate;
        else lastDate = item.date;
      }
      return key === item.taskHistoryId ? item.taskHistoryId : key;
    },
  };
}
