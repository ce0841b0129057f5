import { localDayKey } from '../../common/dates';
import type { Task, TaskHistoryItem } from '../../tasks/types';
import type { Birthday } from '../../toolbox/types';
import type { CloudCopy } from './readCloudTree';
import type { SyncJournal } from './syncJournal';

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
}

/**
 * Applies the device's own unsynced changes on top of the cloud's copy, record by record:
 * a record the device changed is put as the device holds it (or removed when the device no
 * longer has it); every other record is the cloud's. New records go at the end, where the
 * service puts them too, so both sides keep one order.
 */
export function mergeCloudCopy(
  copy: CloudCopy,
  local: LocalData,
  journal: SyncJournal,
): MergedData {
  const tasks = applyOnTop(copy.tasks, local.tasks, changedIds(journal, 'tasks', local.tasks));
  const itemIds = changedIds(journal, 'taskHistoryItems', local.taskHistoryItems);
  const taskHistoryItems = applyOnTop(copy.taskHistoryItems, local.taskHistoryItems, itemIds);
  const localBirthdays = new Map(local.birthdays.map((b) => [b.id, b]));
  const birthdays = applyOnTop(
    copy.birthdays,
    localBirthdays,
    changedIds(journal, 'birthdays', localBirthdays),
  );
  const itemsChanged = dedupeDays(taskHistoryItems, itemIds);
  return {
    tasks,
    taskHistoryItems,
    birthdays: [...birthdays.values()],
    challenges: journal.challenges ? [...local.challenges] : copy.challenges,
    winsPerWeek: journal.winsPerWeek ? local.winsPerWeek : (copy.winsPerWeek ?? local.winsPerWeek),
    restDays: journal.restDays ? [...local.restDays] : copy.restDays,
    itemsChanged,
  };
}

function changedIds(
  journal: SyncJournal,
  list: 'tasks' | 'taskHistoryItems' | 'birthdays',
  local: ReadonlyMap<string, unknown>,
): string[] {
  const ids = Object.keys(journal[list]);
  // Data from before the journal: every record the device holds counts as its change.
  if (journal.whole) for (const id of local.keys()) if (!(id in journal[list])) ids.push(id);
  return ids;
}

function applyOnTop<T>(
  cloud: ReadonlyMap<string, T>,
  local: ReadonlyMap<string, T>,
  changed: readonly string[],
): Map<string, T> {
  const merged = new Map(cloud);
  for (const id of changed) {
    const mine = local.get(id);
    if (mine === undefined) merged.delete(id);
    else merged.set(id, mine);
  }
  return merged;
}

// Two devices that each roll the day over, or each tick the same task on the same day, make
// two items (random ids) for one task and day. One is kept, by a rule every device applies
// alike so they agree: a completed item before an open one, one with notes before one
// without, then the smaller id. Notes of the dropped item are kept when the kept one has none.
function rank(item: TaskHistoryItem): number {
  return (item.completed ? 2 : 0) + (item.notes ? 1 : 0);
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
