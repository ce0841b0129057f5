import { dayKeyOf } from './dayKey';
import type { TaskHistoryItem } from './types';

type Items = ReadonlyMap<string, TaskHistoryItem>;

/** One day's items in store order, with their insertion sequence numbers. */
interface DayBucket {
  items: TaskHistoryItem[];
  seqs: number[];
}

const none: readonly TaskHistoryItem[] = [];

/** Slots of the cache of task ids seen while indexing (a power of two). */
const SEEN_SLOTS = 128;

/** First position in `bucket` whose item comes at or after `seq`. */
function lowerBound(bucket: DayBucket, seq: number): number {
  const { seqs } = bucket;
  let lo = 0;
  let hi = seqs.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (seqs[mid] < seq) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Lookups of history items by local day and by task, kept beside the item map
 * so that no reader walks every item. Both hold the stored records in store
 * order; the day buckets also hold each item's insertion sequence number, so
 * an item that moves is put back in its place by binary search.
 *
 * Per item the index allocates nothing but array slots: with 100k items an
 * object or map entry per item would cost more than the rest of the restore
 * after the JSON parse. For the same reason the task lists are built on first
 * use, from the item map; restoring the store and ticking a row need only the
 * days, and the day rollover only the days and the set of task ids that have
 * items. Changes of a stored item are given the record the map held before,
 * which is found in its buckets.
 */
export class HistoryIndex {
  /** The item map this index describes. */
  private source: Items = new Map();
  private byDay = new Map<number, DayBucket>();
  private byTask: Map<string, TaskHistoryItem[]> | undefined;
  /**
   * The task ids that have items. A removal may leave a task without any, so
   * after one the task lists (which are exact) answer instead.
   */
  private taskIds = new Set<string>();
  private removed = false;
  private nextSeq = 0;
  private count = 0;

  static of(items: Items): HistoryIndex {
    const index = new HistoryIndex();
    index.rebuild(items);
    return index;
  }

  get size(): number {
    return this.count;
  }

  /** Whether this index describes `items` (and not some other map). */
  describes(items: Items): boolean {
    return this.source === items;
  }

  /** Drops everything and indexes `items` in their map order. */
  rebuild(items: Items): void {
    this.source = items;
    this.byDay = new Map();
    this.byTask = undefined;
    this.taskIds = new Set();
    this.removed = false;
    this.nextSeq = 0;
    // Task ids recently seen, by a slot from their first characters: a store
    // has a few dozen tasks, so the set is rarely asked, and each of the many
    // copies of an id read from storage is not hashed.
    const seen: unknown[] = new Array(SEEN_SLOTS);
    // Items mostly come in runs of one day: remember the last day's bucket. A restore gives
    // a day's items one date text, so the same text is mostly the very same string.
    let lastDay = NaN;
    let lastDate: unknown;
    let lastBucket: DayBucket | undefined;
    for (const item of items.values()) {
      const id = item.taskId;
      if (typeof id === 'string') {
        const slot = (id.charCodeAt(0) * 31 + id.charCodeAt(1) * 7 + id.length) & (SEEN_SLOTS - 1);
        if (seen[slot] !== id) {
          seen[slot] = id;
          this.taskIds.add(id);
        }
      }
      const date = item.date;
      const day = typeof date === 'string' && date === lastDate ? lastDay : dayKeyOf(date);
      lastDate = date;
      let bucket = day === lastDay ? lastBucket : this.byDay.get(day);
      if (bucket === undefined) this.byDay.set(day, (bucket = { items: [], seqs: [] }));
      lastDay = day;
      lastBucket = bucket;
      // Appending in map order keeps every bucket sorted without searching.
      bucket.items.push(item);
      bucket.seqs.push(this.nextSeq++);
    }
    this.count = items.size;
  }

  /** Moves over to `items`, a new map with the same entries in the same order. */
  follow(items: Items): void {
    this.source = items;
  }

  /**
   * Records `item` as stored. `previous` is the record the map held under
   * the same key before: none for a new key, which goes last in store order.
   */
  put(item: TaskHistoryItem, previous?: TaskHistoryItem): void {
    const day = dayKeyOf(item.date);
    const at = previous === undefined ? undefined : this.dayPlace(previous);
    if (at === undefined) {
      this.insertOnDay(day, item, this.nextSeq++);
      if (this.byTask !== undefined) {
        // The newest item comes last in its task's list too.
        const list = this.byTask.get(item.taskId);
        if (list === undefined) this.byTask.set(item.taskId, [item]);
        else list.push(item);
      }
      this.taskIds.add(item.taskId);
      this.count++;
      return;
    }
    const { key, bucket, position } = at;
    const seq = bucket.seqs[position];
    if (Object.is(day, key)) {
      bucket.items[position] = item;
    } else {
      this.dropFromDay(key, bucket, position);
      this.insertOnDay(day, item, seq);
    }
    if (this.byTask !== undefined) {
      this.dropFromTask(previous!);
      this.insertInTask(item, seq);
    }
    this.taskIds.add(item.taskId);
    if (previous!.taskId !== item.taskId) this.removed = true;
  }

  /**
   * Records many items stored under keys the map did not hold before (a
   * rollover's items), in their order, in one loop.
   */
  appendNew(added: readonly TaskHistoryItem[]): void {
    // A rollover's items come day by day, a day's items sharing one date text:
    // remember the last day's text, key and bucket.
    let lastDate: unknown;
    let lastDay = NaN;
    let lastBucket: DayBucket | undefined;
    for (const item of added) {
      const day = item.date === lastDate ? lastDay : dayKeyOf(item.date);
      lastDate = item.date;
      let bucket = day === lastDay ? lastBucket : this.byDay.get(day);
      if (bucket === undefined) this.byDay.set(day, (bucket = { items: [], seqs: [] }));
      lastDay = day;
      lastBucket = bucket;
      bucket.items.push(item);
      bucket.seqs.push(this.nextSeq++);
      if (this.byTask !== undefined) {
        const list = this.byTask.get(item.taskId);
        if (list === undefined) this.byTask.set(item.taskId, [item]);
        else list.push(item);
      }
      this.taskIds.add(item.taskId);
      this.count++;
    }
  }

  /** Forgets a stored item, given its stored record. */
  remove(previous: TaskHistoryItem): void {
    const at = this.dayPlace(previous);
    if (at === undefined) return;
    this.dropFromDay(at.key, at.bucket, at.position);
    if (this.byTask !== undefined) this.dropFromTask(previous);
    this.removed = true;
    this.count--;
  }

  /** The items on a local day, in store order. */
  onDay(day: number): readonly TaskHistoryItem[] {
    return this.byDay.get(day)?.items ?? none;
  }

  /** The items of a task on a local day or later, by day (the days in no set order). */
  ofTaskFromDay(taskId: string, day: number): TaskHistoryItem[] {
    // Walks the day keys, not the items: a few thousand days against 100k items.
    const found: TaskHistoryItem[] = [];
    for (const [key, bucket] of this.byDay) {
      if (!(key >= day)) continue;
      for (const item of bucket.items) if (item.taskId === taskId) found.push(item);
    }
    return found;
  }

  /** A task's items (by `taskId`), in store order. */
  ofTask(taskId: string): readonly TaskHistoryItem[] {
    return this.tasks().get(taskId) ?? none;
  }

  /** The first stored item of a task on a local day. */
  firstOfTaskOnDay(taskId: string, day: number): TaskHistoryItem | undefined {
    // A day holds a few dozen items at most; a task may hold thousands.
    for (const item of this.onDay(day)) if (item.taskId === taskId) return item;
    return undefined;
  }

  hasTaskOnDay(taskId: string, day: number): boolean {
    return this.firstOfTaskOnDay(taskId, day) !== undefined;
  }

  /** Whether the task with this id has any item. */
  hasItemsOf(taskId: string): boolean {
    if (this.byTask !== undefined || this.removed) return this.tasks().has(taskId);
    return this.taskIds.has(taskId);
  }

  /** The task lists, built from the item map the first time they are needed. */
  private tasks(): Map<string, TaskHistoryItem[]> {
    if (this.byTask !== undefined) return this.byTask;
    const byTask = new Map<string, TaskHistoryItem[]>();
    this.byTask = byTask;
    for (const item of this.source.values()) {
      const list = byTask.get(item.taskId);
      if (list === undefined) byTask.set(item.taskId, [item]);
      else list.push(item);
    }
    return byTask;
  }

  /**
   * Where a stored record is filed among the days: under its own day, unless
   * it was changed in place after it was stored, in which case it is searched for.
   */
  private dayPlace(
    record: TaskHistoryItem,
  ): { key: number; bucket: DayBucket; position: number } | undefined {
    const key = dayKeyOf(record.date);
    const own = this.byDay.get(key);
    const position = own === undefined ? -1 : own.items.indexOf(record);
    if (position >= 0) return { key, bucket: own!, position };
    for (const [other, bucket] of this.byDay) {
      const there = bucket.items.indexOf(record);
      if (there >= 0) return { key: other, bucket, position: there };
    }
    return undefined;
  }

  private seqOf(record: TaskHistoryItem): number {
    const place = this.dayPlace(record);
    return place === undefined ? -1 : place.bucket.seqs[place.position];
  }

  private insertOnDay(day: number, item: TaskHistoryItem, seq: number): void {
    let bucket = this.byDay.get(day);
    if (bucket === undefined) this.byDay.set(day, (bucket = { items: [], seqs: [] }));
    const { items, seqs } = bucket;
    if (seqs.length === 0 || seqs[seqs.length - 1] < seq) {
      items.push(item);
      seqs.push(seq);
    } else {
      const at = lowerBound(bucket, seq);
      items.splice(at, 0, item);
      seqs.splice(at, 0, seq);
    }
  }

  private dropFromDay(key: number, bucket: DayBucket, position: number): void {
    bucket.items.splice(position, 1);
    bucket.seqs.splice(position, 1);
    if (bucket.items.length === 0) this.byDay.delete(key);
  }

  /** Places `item` in its task's list by store order, found through the day buckets. */
  private insertInTask(item: TaskHistoryItem, seq: number): void {
    const list = this.byTask!.get(item.taskId);
    if (list === undefined) {
      this.byTask!.set(item.taskId, [item]);
      return;
    }
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.seqOf(list[mid]) < seq) lo = mid + 1;
      else hi = mid;
    }
    list.splice(lo, 0, item);
  }

  private dropFromTask(record: TaskHistoryItem): void {
    const byTask = this.byTask!;
    const own = byTask.get(record.taskId);
    if (own !== undefined && this.dropFromList(record.taskId, own, record)) return;
    // Its task id was changed in place: look through the other tasks.
    for (const [taskId, list] of byTask) if (this.dropFromList(taskId, list, record)) return;
  }

  private dropFromList(taskId: string, list: TaskHistoryItem[], record: TaskHistoryItem): boolean {
    const at = list.lastIndexOf(record);
    if (at < 0) return false;
    list.splice(at, 1);
    if (list.length === 0) this.byTask!.delete(taskId);
    return true;
  }
}
