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
  /** Its members this version has no name for, compared one by one. */
  others: string[];
}

// Every member a task has, compared by name: loads the engine can make fast, unlike a walk.
const named = new Set<string>([
  'id',
  'title',
  'description',
  'icon',
  'repeat',
  'daysToRepeatOn',
  'interval',
  'rule',
  'timesPerWeek',
  'startDate',
  'endDate',
  'disabled',
  'timeframeType',
  'timeframeEnabled',
  'timeframeStart',
  'timeframeEnd',
  'length',
  'position',
  'reminders',
] satisfies (keyof Task)[]);

function keep(snapshot: Task): Kept {
  const keys = Object.keys(snapshot);
  return { snapshot, keys, others: keys.filter((key) => !named.has(key)) };
}

/** `b` has the members of the kept copy, in its order, with equal values. */
function sameCopy(kept: Kept, b: Loose): boolean {
  const keys = kept.keys;
  let i = 0;
  // for-in walks a parsed record's own members in order, without building a list of them.
  for (const key in b) if (key !== keys[i++]) return false;
  if (i !== keys.length) return false;
  const a = kept.snapshot as unknown as Loose;
  for (const key of kept.others) if (!sameJson(a[key], b[key])) return false;
  return (
    a.title === b.title &&
    a.description === b.description &&
    a.icon === b.icon &&
    a.repeat === b.repeat &&
    a.disabled === b.disabled &&
    a.timeframeType === b.timeframeType &&
    a.timeframeEnabled === b.timeframeEnabled &&
    a.length === b.length &&
    a.position === b.position &&
    a.endDate === b.endDate &&
    a.interval === b.interval &&
    a.rule === b.rule &&
    a.timesPerWeek === b.timesPerWeek &&
    sameJson(a.startDate, b.startDate) &&
    sameJson(a.timeframeStart, b.timeframeStart) &&
    sameJson(a.timeframeEnd, b.timeframeEnd) &&
    sameJson(a.daysToRepeatOn, b.daysToRepeatOn) &&
    sameJson(a.reminders, b.reminders)
  );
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
  // The copy the last sound snapshot was found equal to, or itself when kept.
  let matched: Task | undefined;

  const isSnapshot = (value: unknown): boolean => {
    if (typeof value !== 'object' || value === null) return false;
    const snapshot = value as Loose;
    if (typeof snapshot.id !== 'string') return false;
    const seen = byTask.get(snapshot.id);
    if (seen !== undefined) {
      for (let at = 0; at < seen.length; at++) {
        const kept = seen[at];
        // A copy read from a text seen before is that very object.
        if (kept.snapshot !== value && !sameCopy(kept, snapshot)) continue;
        if (at > 0) {
          seen.splice(at, 1);
          seen.unshift(kept);
        }
        matched = kept.snapshot;
        return true;
      }
    }
    if (!isStoredTask(snapshot)) return false;
    const kept = keep(snapshot);
    if (seen === undefined) byTask.set(snapshot.id, [kept]);
    else {
      seen.unshift(kept);
      if (seen.length > KEPT_PER_TASK) seen.pop();
    }
    matched = snapshot;
    return true;
  };

  return {
    looksValid(record): record is TaskHistoryItem {
      if (!isStoredHistoryItemWith(record, isSnapshot)) return false;
      const shared = matched!;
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
