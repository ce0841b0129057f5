import type { Task, TaskHistoryItem } from './types';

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
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  for (let i = 0; i < keysA.length; i++) {
    const key = keysA[i];
    if (key !== keysB[i]) return false;
    if (!sameJson((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) {
      return false;
    }
  }
  return true;
}

// Distinct copies remembered per task, most recently matched first: a task edited now and
// then has a few; one whose copies all differ costs at most this many comparisons an item.
const KEPT_PER_TASK = 8;

/**
 * Gives freshly read history items that hold equal copies of a task one shared copy (and the
 * task id and a day's date text one string each): a long history holds a few distinct copies
 * per task, not one per item. Items are replaced, never changed in place, so sharing is safe;
 * call it only on records no one else holds yet.
 */
export function snapshotSharer(): (item: TaskHistoryItem) => void {
  const byTask = new Map<string, Task[]>();
  let lastDate: string | undefined;
  return (item) => {
    const snapshot = item.taskStateAtTime;
    let shared = snapshot;
    const seen = byTask.get(snapshot.id);
    if (seen === undefined) byTask.set(snapshot.id, [snapshot]);
    else {
      const at = seen.findIndex((kept) => sameJson(kept, snapshot));
      if (at >= 0) {
        shared = seen[at];
        if (at > 0) {
          seen.splice(at, 1);
          seen.unshift(shared);
        }
      } else {
        seen.unshift(snapshot);
        if (seen.length > KEPT_PER_TASK) seen.pop();
      }
      if (shared !== snapshot) item.taskStateAtTime = shared;
    }
    if (item.taskId === shared.id) item.taskId = shared.id;
    if (typeof item.date === 'string') {
      if (item.date === lastDate) item.date = lastDate;
      else lastDate = item.date;
    }
  };
}
