import { nowMs } from '../common/clock';
import type { TaskData } from './TaskState';
import type { Task, TaskHistoryItem } from './types';

/** The members of the task store other than its two maps, passed whole when they change. */
export type TaskHead = Pick<
  TaskData,
  'challenges' | 'streak' | 'lastUpdate' | 'iterator' | 'restDays'
>;
const HEAD_MEMBERS = ['challenges', 'streak', 'lastUpdate', 'iterator', 'restDays'] as const;

interface ListChange<T> {
  put: T[];
  remove: string[];
  /** The put records are the whole list. */
  whole?: true;
}

/** What one turn of changes did to the task store, as another tab takes it. */
export interface TaskTabChange {
  tasks?: ListChange<Task>;
  items?: ListChange<TaskHistoryItem>;
  head?: Partial<TaskHead>;
  /** The items are the rollover's, made up by the app. */
  made?: true;
  /** Whole lists taken from elsewhere (the cloud, a file): no change of the user's to note. */
  quiet?: true;
  /** When it was made (see TabStamps), and the maker's tie-break. */
  stamp?: number;
  tie?: number;
}

export function headOf(state: TaskData): TaskHead {
  return {
    challenges: state.challenges,
    streak: state.streak,
    lastUpdate: state.lastUpdate,
    iterator: state.iterator,
    restDays: state.restDays,
  };
}

/** The head members that are not the same value in `after` as in `before`. */
export function headChanges(before: TaskHead, after: TaskHead): Partial<TaskHead> | null {
  let changes: Partial<TaskHead> | null = null;
  for (const member of HEAD_MEMBERS) {
    if (before[member] !== after[member]) (changes ??= {})[member] = after[member] as never;
  }
  return changes;
}

/**
 * Collects the changes of the store's actions during one turn and hands them over as one
 * message at its end, in order: a record put after it was removed is put, and the other way.
 */
export class TaskTabOutbox {
  private change: TaskTabChange = {};
  private queued = false;

  constructor(private readonly deliver: (change: TaskTabChange) => void) {}

  private list<K extends 'tasks' | 'items'>(which: K): NonNullable<TaskTabChange[K]> {
    return (this.change[which] ??= { put: [], remove: [] }) as NonNullable<TaskTabChange[K]>;
  }

  private later(): void {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => this.flush());
  }

  put(which: 'tasks', records: readonly Task[]): void;
  put(which: 'items', records: readonly TaskHistoryItem[]): void;
  put(which: 'tasks' | 'items', records: readonly (Task | TaskHistoryItem)[]): void {
    if (records.length === 0) return;
    const list = this.list(which) as ListChange<Task | TaskHistoryItem>;
    const keyOf = (r: Task | TaskHistoryItem) => ('taskHistoryId' in r ? r.taskHistoryId : r.id);
    const keys = new Set(records.map(keyOf));
    list.remove = list.remove.filter((key) => !keys.has(key));
    list.put.push(...records);
    this.later();
  }

  remove(which: 'tasks' | 'items', keys: readonly string[]): void {
    if (keys.length === 0) return;
    const list = this.list(which) as ListChange<Task | TaskHistoryItem>;
    const gone = new Set(keys);
    const keyOf = (r: Task | TaskHistoryItem) => ('taskHistoryId' in r ? r.taskHistoryId : r.id);
    list.put = list.put.filter((record) => !gone.has(keyOf(record)));
    if (!list.whole) list.remove.push(...keys);
    this.later();
  }

  whole(which: 'tasks', records: readonly Task[]): void;
  whole(which: 'items', records: readonly TaskHistoryItem[]): void;
  whole(which: 'tasks' | 'items', records: readonly (Task | TaskHistoryItem)[]): void {
    this.change[which] = { put: [...records], remove: [], whole: true } as never;
    this.later();
  }

  head(changes: Partial<TaskHead> | null): void {
    if (!changes) return;
    this.change.head = { ...this.change.head, ...changes };
    this.later();
  }

  made(): void {
    this.change.made = true;
  }

  quiet(): void {
    this.change.quiet = true;
  }

  /** Hands over what was collected; nothing when there is nothing. */
  flush(): void {
    this.queued = false;
    const change = this.change;
    this.change = {};
    if (change.tasks || change.items || change.head) this.deliver(change);
  }
}

const keyOfRecord = (record: Task | TaskHistoryItem) =>
  'taskHistoryId' in record ? record.taskHistoryId : record.id;

/**
 * Orders the changes of the device's tabs: two tabs that change one record before either hears
 * the other keep the later change (by the device clock, then the tie-break), whatever order the
 * messages arrive in, so every tab ends with the same records.
 */
export class TabStamps {
  private last = 0;
  private readonly tie = Math.random();
  // The newest change known for each record or head member, for those this run has seen.
  private readonly seen = new Map<string, [number, number]>();

  private newer(key: string, stamp: number, tie: number): boolean {
    const known = this.seen.get(key);
    return !known || stamp > known[0] || (stamp === known[0] && tie > known[1]);
  }

  private record(keys: Iterable<string>, stamp: number, tie: number): void {
    for (const key of keys) this.seen.set(key, [stamp, tie]);
  }

  private static keys(change: TaskTabChange): string[] {
    const keys: string[] = [];
    for (const which of ['tasks', 'items'] as const) {
      const list = change[which] as ListChange<Task | TaskHistoryItem> | undefined;
      if (!list) continue;
      if (list.whole) keys.push(which);
      for (const record of list.put) keys.push(which + ':' + keyOfRecord(record));
      for (const key of list.remove) keys.push(which + ':' + key);
    }
    for (const member of Object.keys(change.head ?? {})) keys.push('head:' + member);
    return keys;
  }

  /** Stamps a change this tab made before it is sent. */
  mark(change: TaskTabChange): TaskTabChange {
    this.last = Math.max(nowMs(), this.last + 1);
    this.record(TabStamps.keys(change), this.last, this.tie);
    return { ...change, stamp: this.last, tie: this.tie };
  }

  /**
   * What of another tab's change is newer than what this tab holds, and the keys of this tab's
   * own newer records that a whole list must not drop.
   */
  take(change: TaskTabChange): {
    change: TaskTabChange;
    keep: { tasks: Set<string>; items: Set<string> };
  } {
    const stamp = change.stamp ?? 0;
    const tie = change.tie ?? 0;
    this.last = Math.max(this.last, stamp);
    const keep = { tasks: new Set<string>(), items: new Set<string>() };
    const taken: TaskTabChange = { ...change };
    for (const which of ['tasks', 'items'] as const) {
      const list = change[which] as ListChange<Task | TaskHistoryItem> | undefined;
      if (!list) continue;
      const fresh = (key: string) => this.newer(which + ':' + key, stamp, tie);
      const put = list.put.filter((record) => fresh(keyOfRecord(record)));
      const remove = list.remove.filter(fresh);
      if (list.whole) {
        for (const [key, [s, t]] of this.seen) {
          if (key.startsWith(which + ':') && (s > stamp || (s === stamp && t > tie))) {
            keep[which].add(key.slice(which.length + 1));
          }
        }
      }
      taken[which] = { ...list, put, remove } as never;
    }
    if (change.head) {
      const head: Partial<TaskHead> = {};
      for (const [member, value] of Object.entries(change.head)) {
        if (this.newer('head:' + member, stamp, tie))
          (head as Record<string, unknown>)[member] = value;
      }
      taken.head = head;
    }
    this.record(TabStamps.keys(taken), stamp, tie);
    return { change: taken, keep };
  }
}
