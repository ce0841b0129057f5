import { localDayKey } from '../common/dates';
import { isSkipped } from '../tasks/skipped';
import type { Task, TaskHistoryItem } from '../tasks/types';
import type { Birthday } from '../toolbox/types';
import { localLists } from './localLists';
import { ownEditStands } from './ownEditStands';
import type { CloudCopy } from './readCloudTree';
import {
  journalLists,
  WHOLE_SET,
  type JournalList,
  type JournalMark,
  type JournalSet,
  type SyncJournal,
} from './syncJournal';

/** The device's data at the moment it takes the cloud copy. */
export interface LocalData {
  tasks: ReadonlyMap<string, Task>;
  taskHistoryItems: ReadonlyMap<string, TaskHistoryItem>;
  birthdays: readonly Birthday[];
  challenges: readonly string[];
  winsPerWeek: number;
  restDays: readonly string[];
}

export interface MergedData {
  tasks: Map<string, Task>;
  taskHistoryItems: Map<string, TaskHistoryItem>;
  birthdays: Birthday[];
  challenges: string[];
  winsPerWeek: number;
  restDays: string[];
  /** History items the merge changed or removed itself; they travel with the next upload. */
  itemsChanged: string[];
  /** Changes of the device that gave way to the account's version: their marks go. */
  yielded: Partial<Record<JournalList | JournalSet, string[]>>;
}

/**
 * When another device changed a record that this one changed too, the later edit wins. `at`
 * holds, by list, the service-clock time of the account's last edit of each key (only what
 * other devices changed since this one last read); `offsetMs` turns this device's clock into
 * the service's. Without a time the device's own change wins.
 */
export interface EditTimes {
  at: Partial<Record<JournalList, Readonly<Record<string, number>>>>;
  offsetMs: number;
}

/**
 * Applies the device's own unsynced changes on top of the cloud's copy, record by record and
 * set element by set element: a record the device changed is put as the device holds it (or
 * removed when the device no longer has it); every other record is the cloud's. New records go
 * at the end, where the service puts them too, so both sides keep one order. The app's made-up
 * records give way to whatever the account holds for them.
 */
export function mergeCloudCopy(
  copy: CloudCopy,
  local: LocalData,
  journal: SyncJournal,
  times?: EditTimes,
): MergedData {
  const yielded: MergedData['yielded'] = {};
  const mine = localLists(local);
  const merged = {
    tasks: new Map(copy.tasks),
    taskHistoryItems: new Map(copy.taskHistoryItems),
    birthdays: new Map(copy.birthdays),
  } as { [L in JournalList]: Map<string, unknown> };
  const applied: Record<JournalList, string[]> = { tasks: [], taskHistoryItems: [], birthdays: [] };

  for (const list of journalLists) {
    const marks = journal[list];
    const theirTimes = times?.at[list];
    const gaveWay: string[] = [];
    const apply = (id: string) => {
      const record = mine[list].get(id);
      if (record === undefined) merged[list].delete(id);
      else merged[list].set(id, record);
      applied[list].push(id);
    };
    for (const id in marks) {
      const mark = marks[id];
      if (mark.made) {
        if (merged[list].has(id)) gaveWay.push(id);
        else apply(id);
        continue;
      }
      if (ownEditStands(mark, theirTimes?.[id], times?.offsetMs)) apply(id);
      else gaveWay.push(id);
    }
    // Data from before the journal: every record the device holds counts as its change.
    if (journal.whole) for (const id of mine[list].keys()) if (!(id in marks)) apply(id);
    if (gaveWay.length > 0) yielded[list] = gaveWay;
  }

  const items = merged.taskHistoryItems as Map<string, TaskHistoryItem>;
  const madeGone = dropMadeOnTakenDays(items, copy.taskHistoryItems, journal.taskHistoryItems);
  if (madeGone.length > 0)
    yielded.taskHistoryItems = [...(yielded.taskHistoryItems ?? []), ...madeGone];
  const ownItems = applied.taskHistoryItems.filter((id) => !journal.taskHistoryItems[id]?.made);
  const itemsChanged = dedupeDays(items, journal.whole ? applied.taskHistoryItems : ownItems);

  return {
    tasks: merged.tasks as Map<string, Task>,
    taskHistoryItems: items,
    birthdays: [...(merged.birthdays as Map<string, Birthday>).values()],
    challenges: mergeSet(copy.challenges, local.challenges, journal.challenges),
    winsPerWeek: journal.winsPerWeek ? local.winsPerWeek : (copy.winsPerWeek ?? local.winsPerWeek),
    restDays: mergeSet(copy.restDays, local.restDays, journal.restDays).sort(),
    itemsChanged,
    yielded,
  };
}

/**
 * A set as the cloud holds it with the device's own additions and removals made on it: the
 * cloud's order, the device's additions at the end.
 */
export function mergeSet(
  cloud: readonly string[],
  local: readonly string[],
  marks: Readonly<Record<string, JournalMark>>,
): string[] {
  if (WHOLE_SET in marks) return [...local];
  const held = new Set(local);
  const result = cloud.filter((element) => !(element in marks) || held.has(element));
  const present = new Set(result);
  for (const element of local) {
    if (element in marks && !present.has(element)) {
      result.push(element);
      present.add(element);
    }
  }
  return result;
}

/**
 * The rollover's items that the account already has a day's item for (another device's
 * rollover, a tick there): theirs stands, ours goes. Returns the ids dropped.
 */
function dropMadeOnTakenDays(
  items: Map<string, TaskHistoryItem>,
  cloud: ReadonlyMap<string, TaskHistoryItem>,
  marks: Readonly<Record<string, JournalMark>>,
): string[] {
  const made: TaskHistoryItem[] = [];
  for (const id in marks) {
    if (!marks[id].made || cloud.has(id)) continue;
    const item = items.get(id);
    if (item) made.push(item);
  }
  if (made.length === 0) return [];
  const tasks = new Set(made.map((item) => item.taskId));
  const taken = new Set<string>();
  for (const item of cloud.values()) {
    if (tasks.has(item.taskId)) taken.add(`${item.taskId}|${localDayKey(item.date)}`);
  }
  const dropped: string[] = [];
  for (const item of made) {
    if (!taken.has(`${item.taskId}|${localDayKey(item.date)}`)) continue;
    items.delete(item.taskHistoryId);
    dropped.push(item.taskHistoryId);
  }
  return dropped;
}

// Two devices that each tick the same task on the same day make two items (random ids) for
// one task and day. One is kept, by a rule every device applies alike so they agree: a
// completed item before a skipped one before an open one, one with notes before one without,
// then the smaller id. Notes of the dropped item are kept when the kept one has none.
function rank(item: TaskHistoryItem): number {
  return (item.completed ? 4 : 0) + (isSkipped(item) ? 2 : 0) + (item.notes ? 1 : 0);
}

function better(a: TaskHistoryItem, b: TaskHistoryItem): boolean {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank > 0;
  return a.taskHistoryId < b.taskHistoryId;
}

/** Leaves one item per task and local day among the tasks of `changed`; returns what it touched. */
export function dedupeDays(
  items: Map<string, TaskHistoryItem>,
  changed: readonly string[],
): string[] {
  const taskIds = new Set<string>();
  for (const id of changed) {
    const item = items.get(id);
    if (item) taskIds.add(item.taskId);
  }
  if (taskIds.size === 0) return [];
  const kept = new Map<string, TaskHistoryItem>();
  const touched = new Set<string>();
  for (const item of [...items.values()]) {
    if (!taskIds.has(item.taskId)) continue;
    const key = `${item.taskId}|${localDayKey(item.date)}`;
    const other = kept.get(key);
    if (!other) {
      kept.set(key, item);
      continue;
    }
    const [winner, loser] = better(item, other) ? [item, other] : [other, item];
    const keep = !winner.notes && loser.notes ? { ...winner, notes: loser.notes } : winner;
    items.delete(loser.taskHistoryId);
    touched.add(loser.taskHistoryId);
    if (keep !== winner) {
      items.set(keep.taskHistoryId, keep);
      touched.add(keep.taskHistoryId);
    }
    kept.set(key, keep);
  }
  return [...touched];
}
