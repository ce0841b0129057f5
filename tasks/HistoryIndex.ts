import { dayKeyOf } from './dayKey';
import type { TaskHistoryItem } from './types';

interface Entry {
  /** Place in the item map's order; a replaced item keeps its number. */
  seq: number;
  day: number;
  taskId: string;
  snapshotTaskId: string | undefined;
}

const none: readonly string[] = [];

/**
 * Lookups of history items by local day, by task and by task and day, kept
 * beside the item map so that no reader has to walk every item. Buckets hold
 * item ids in the map's order (by insertion sequence), which lets an item that
 * moves to another day or task be placed back by binary search.
 */
export class HistoryIndex {
  private entries = new Map<string, Entry>();
  private byDay = new Map<number, string[]>();
  private byTask = new Map<string, string[]>();
  private byTaskDay = new Map<string, Map<number, string[]>>();
  /** Items per `taskStateAtTime.id`, for the one-off rule of the rollover. */
  private snapshotCounts = new Map<string, number>();
  private nextSeq = 0;

  static of(items: ReadonlyMap<string, TaskHistoryItem>): HistoryIndex {
    const index = new HistoryIndex();
    index.rebuild(items);
    return index;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Drops everything and indexes `items` in their map order. */
  rebuild(items: ReadonlyMap<string, TaskHistoryItem>): void {
    this.entries = new Map();
    this.byDay = new Map();
    this.byTask = new Map();
    this.byTaskDay = new Map();
    this.snapshotCounts = new Map();
    this.nextSeq = 0;
    // Appending in map order keeps every bucket sorted without searching.
    for (const [id, item] of items) this.append(id, item);
  }

  /** Records an item stored under `id`: a new key goes last, a known key keeps its place. */
  put(id: string, item: TaskHistoryItem): void {
    const old = this.entries.get(id);
    if (old === undefined) {
      this.append(id, item);
      return;
    }
    const day = dayKeyOf(item.date);
    if (!Object.is(day, old.day) || item.taskId !== old.taskId) {
      this.unlink(id, old);
      old.day = day;
      old.taskId = item.taskId;
      this.link(id, old);
    }
    const snapshotTaskId = item.taskStateAtTime?.id;
    if (snapshotTaskId !== old.snapshotTaskId) {
      this.count(old.snapshotTaskId, -1);
      this.count(snapshotTaskId, 1);
      old.snapshotTaskId = snapshotTaskId;
    }
  }

  remove(id: string): void {
    const old = this.entries.get(id);
    if (old === undefined) return;
    this.unlink(id, old);
    this.count(old.snapshotTaskId, -1);
    this.entries.delete(id);
  }

  /** Ids of the items on a local day, in store order. */
  idsOnDay(day: number): readonly string[] {
    return this.byDay.get(day) ?? none;
  }

  /** Ids of a task's items (by `taskId`), in store order. */
  idsOfTask(taskId: string): readonly string[] {
    return this.byTask.get(taskId) ?? none;
  }

  /** Ids of a task's items on a local day, in store order. */
  idsOfTaskOnDay(taskId: string, day: number): readonly string[] {
    return this.byTaskDay.get(taskId)?.get(day) ?? none;
  }

  hasTaskOnDay(taskId: string, day: number): boolean {
    return this.byTaskDay.get(taskId)?.has(day) ?? false;
  }

  /** Whether any item carries a snapshot of the task with this id. */
  hasSnapshotOf(taskId: string): boolean {
    return (this.snapshotCounts.get(taskId) ?? 0) > 0;
  }

  private append(id: string, item: TaskHistoryItem): void {
    const entry: Entry = {
      seq: this.nextSeq++,
      day: dayKeyOf(item.date),
      taskId: item.taskId,
      snapshotTaskId: item.taskStateAtTime?.id,
    };
    this.entries.set(id, entry);
    this.link(id, entry);
    this.count(entry.snapshotTaskId, 1);
  }

  private link(id: string, entry: Entry): void {
    let dayIds = this.byDay.get(entry.day);
    if (dayIds === undefined) this.byDay.set(entry.day, (dayIds = []));
    this.insert(dayIds, id, entry.seq);

    let taskIds = this.byTask.get(entry.taskId);
    if (taskIds === undefined) this.byTask.set(entry.taskId, (taskIds = []));
    this.insert(taskIds, id, entry.seq);

    let taskDays = this.byTaskDay.get(entry.taskId);
    if (taskDays === undefined) this.byTaskDay.set(entry.taskId, (taskDays = new Map()));
    let taskDayIds = taskDays.get(entry.day);
    if (taskDayIds === undefined) taskDays.set(entry.day, (taskDayIds = []));
    this.insert(taskDayIds, id, entry.seq);
  }

  private unlink(id: string, entry: Entry): void {
    const dayIds = this.byDay.get(entry.day);
    if (dayIds !== undefined && this.drop(dayIds, id, entry.seq) === 0) {
      this.byDay.delete(entry.day);
    }
    const taskIds = this.byTask.get(entry.taskId);
    if (taskIds !== undefined && this.drop(taskIds, id, entry.seq) === 0) {
      this.byTask.delete(entry.taskId);
    }
    const taskDays = this.byTaskDay.get(entry.taskId);
    const taskDayIds = taskDays?.get(entry.day);
    if (taskDays !== undefined && taskDayIds !== undefined) {
      if (this.drop(taskDayIds, id, entry.seq) === 0) taskDays.delete(entry.day);
      if (taskDays.size === 0) this.byTaskDay.delete(entry.taskId);
    }
  }

  private count(snapshotTaskId: string | undefined, delta: number): void {
    if (typeof snapshotTaskId !== 'string') return;
    const next = (this.snapshotCounts.get(snapshotTaskId) ?? 0) + delta;
    if (next > 0) this.snapshotCounts.set(snapshotTaskId, next);
    else this.snapshotCounts.delete(snapshotTaskId);
  }

  private seqOf(id: string): number {
    return this.entries.get(id)!.seq;
  }

  /** First position in `ids` whose item comes at or after `seq`. */
  private lowerBound(ids: string[], seq: number): number {
    let lo = 0;
    let hi = ids.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.seqOf(ids[mid]) < seq) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private insert(ids: string[], id: string, seq: number): void {
    if (ids.length === 0 || this.seqOf(ids[ids.length - 1]) < seq) ids.push(id);
    else ids.splice(this.lowerBound(ids, seq), 0, id);
  }

  /** Removes `id` from `ids` and returns how many remain. */
  private drop(ids: string[], id: string, seq: number): number {
    const at = ids[ids.length - 1] === id ? ids.length - 1 : this.lowerBound(ids, seq);
    if (ids[at] === id) ids.splice(at, 1);
    return ids.length;
  }
}
