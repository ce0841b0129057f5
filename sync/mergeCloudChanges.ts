import { localDayKey } from '../common/dates';
import type { Task, TaskHistoryItem } from '../tasks/types';
import type { Birthday } from '../toolbox/types';
import { dedupeDays, mergeSet, type LocalData, type MergedData } from './mergeCloudCopy';
import { localLists } from './localLists';
import { ownEditStands } from './ownEditStands';
import type { CloudChanges, ListChanges } from './readCloudChanges';
import { journalLists, type JournalList, type JournalMark, type SyncJournal } from './syncJournal';

/** Records to put and keys to remove in one of the device's lists. */
export interface ListEdit<T> {
  put: T[];
  remove: string[];
}

/**
 * What the device must change to take another device's changes: only the records and members
 * that differ, so that catching up after one tick costs one record, whatever the history.
 */
export interface MergedChanges {
  /**
   * `before`: the first of the device's own new tasks, which the taken new tasks go ahead of,
   * so that both sides keep the order the account will have once the device's go up.
   */
  tasks: ListEdit<Task> & { before?: string };
  taskHistoryItems: ListEdit<TaskHistoryItem>;
  birthdays: ListEdit<Birthday>;
  /** Present only when the member changes. */
  challenges?: string[];
  restDays?: string[];
  winsPerWeek?: number;
  /** History items the merge changed or removed itself; they travel with the next upload. */
  itemsChanged: string[];
  /** Changes of the device that gave way to the account's version: their marks go. */
  yielded: MergedData['yielded'];
}

/**
 * The device holds the account's state at the sequence the changes start from, with its own
 * unsynced changes on top. A changed record the device did not change is taken; one it changed
 * too goes to the later edit (given `offsetMs`, the service's clock minus the device's), as in
 * the whole merge. Records the changes do not name stay as
 * the device holds them, which is what the whole merge would leave.
 */
export function mergeCloudChanges(
  changes: CloudChanges,
  local: LocalData,
  journal: SyncJournal,
  offsetMs?: number,
): MergedChanges {
  const yielded: MergedData['yielded'] = {};
  const mine = localLists(local);
  const edits = {} as Record<JournalList, ListEdit<unknown>>;

  for (const list of journalLists) {
    const theirs = changes[list] as ListChanges<unknown>;
    const marks = journal[list];
    const edit: ListEdit<unknown> = { put: [], remove: [] };
    const gaveWay: string[] = [];
    const decide = (id: string) => {
      const mark = marks[id];
      if (!mark) return true;
      if (!mark.made && ownEditStands(mark, theirs.at[id], offsetMs)) return false;
      gaveWay.push(id);
      return true;
    };
    for (const [id, record] of theirs.put) if (decide(id)) edit.put.push(record);
    for (const id of theirs.remove) if (decide(id) && mine[list].has(id)) edit.remove.push(id);
    if (gaveWay.length > 0) yielded[list] = gaveWay;
    edits[list] = edit;
  }

  const items = edits.taskHistoryItems as ListEdit<TaskHistoryItem>;
  const madeGone: string[] = [];
  const itemsChanged = dedupeTaken(items, local.taskHistoryItems, journal, madeGone);
  if (madeGone.length > 0) {
    yielded.taskHistoryItems = [...(yielded.taskHistoryItems ?? []), ...madeGone];
  }

  const tasks: MergedChanges['tasks'] = edits.tasks as ListEdit<Task>;
  const before = firstOwnNew(local.tasks, journal.tasks);
  if (before !== undefined && tasks.put.some((task) => !local.tasks.has(task.id))) {
    tasks.before = before;
  }
  const merged: MergedChanges = {
    tasks,
    taskHistoryItems: items,
    birthdays: edits.birthdays as ListEdit<Birthday>,
    itemsChanged,
    yielded,
  };
  const { challenges, restDays, winsPerWeek } = changes.members;
  if (challenges) merged.challenges = mergeSet(challenges, local.challenges, journal.challenges);
  if (restDays) merged.restDays = mergeSet(restDays, local.restDays, journal.restDays).sort();
  if (winsPerWeek !== undefined && !journal.winsPerWeek) merged.winsPerWeek = winsPerWeek;
  return merged;
}

/**
 * The device's new records come last in its map, after those it had from the account; the
 * last run of changed records is taken for them. (An edited record at the very end of the
 * account's order is taken for new too: it then moves behind the taken ones, a matter of order
 * only.)
 */
function firstOwnNew(
  held: ReadonlyMap<string, unknown>,
  marks: Readonly<Record<string, JournalMark>>,
): string | undefined {
  let first: string | undefined;
  for (const id of held.keys()) {
    if (marks[id] && !marks[id].made) first ??= id;
    else first = undefined;
  }
  return first;
}

/**
 * Keeps one item per task and day where a taken item meets another of the same task and day on
 * the device (each device ticked it), by the whole merge's rule; the app's own made-up item of
 * such a day just goes (into `madeGone`). Only the tasks and days of the taken items are looked
 * at. Changes `edit` and returns the items the device now changed.
 */
function dedupeTaken(
  edit: ListEdit<TaskHistoryItem>,
  held: ReadonlyMap<string, TaskHistoryItem>,
  journal: SyncJournal,
  madeGone: string[],
): string[] {
  if (edit.put.length === 0) return [];
  const dayOf = (item: TaskHistoryItem) => `${item.taskId}|${localDayKey(item.date)}`;
  const days = new Set(edit.put.map(dayOf));
  const taskIds = new Set(edit.put.map((item) => item.taskId));
  const removed = new Set(edit.remove);
  const meeting = new Map<string, TaskHistoryItem>();
  const taken = new Set(edit.put.map((item) => item.taskHistoryId));
  for (const item of held.values()) {
    const id = item.taskHistoryId;
    if (!taskIds.has(item.taskId) || removed.has(id) || !days.has(dayOf(item))) continue;
    if (journal.taskHistoryItems[id]?.made && !taken.has(id)) {
      edit.remove.push(id);
      madeGone.push(id);
    } else meeting.set(id, item);
  }
  for (const item of edit.put) meeting.set(item.taskHistoryId, item);
  if (meeting.size === edit.put.length) return [];
  const before = new Map(meeting);
  const touched = dedupeDays(
    meeting,
    edit.put.map((item) => item.taskHistoryId),
  );
  if (touched.length === 0) return [];
  const put = new Map(edit.put.map((item) => [item.taskHistoryId, item]));
  for (const id of touched) {
    const kept = meeting.get(id);
    if (kept) put.set(id, kept);
    else {
      put.delete(id);
      if (held.has(id) && before.has(id)) edit.remove.push(id);
    }
  }
  edit.put = [...put.values()];
  return touched;
}
