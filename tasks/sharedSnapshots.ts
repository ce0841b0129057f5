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

/**
 * Gives freshly read history items that hold equal copies of a task one shared copy (and the
 * task id and a day's date text one string each): a long history holds a few distinct copies
 * per task, not one per item. Answers the key to keep for the item: its own id when equal. Items are replaced, never changed in place, so sharing is safe;
 * call it only on records no one else holds yet.
 */
export function snapshotSharer(): (item: TaskHistoryItem, key: string) => string {
  const byTask = new Map<string, Kept[]>();
  let lastDate: string | undefined;
  return (item, key) => {
    const snapshot = item.taskStateAtTime;
    let shared = snapshot;
    const seen = byTask.get(snapshot.id);
    if (seen === undefined) byTask.set(snapshot.id, [{ snapshot, keys: Object.keys(snapshot) }]);
    else {
      let at = 0;
      while (
        at < seen.length &&
        !sameMembers(
          seen[at].snapshot as unknown as Loose,
          seen[at].keys,
          snapshot as unknown as Loose,
        )
      )
        at++;
      if (at < seen.length) {
        const kept = seen[at];
        shared = kept.snapshot;
        if (at > 0) {
          seen.splice(at, 1);
          seen.unshift(kept);
        }
        item.taskStateAtTime = shared;
      } else {
        seen.unshift({ snapshot, keys: Object.keys(snapshot) });
        if (seen.length > KEPT_PER_TASK) seen.pop();
      }
    }
    if (item.taskId === shared.id) item.taskId = shared.id;
    if (typeof item.date === 'string') {
      if (item.date === lastDate) item.date = lastDate;
      else lastDate = item.date;
    }
    return key === item.taskHistoryId ? item.taskHistoryId : key;
  };
}
