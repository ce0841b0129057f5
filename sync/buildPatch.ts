import type { LocalData } from './mergeCloudCopy';
import { journalLists, type JournalList, type SyncJournal } from './syncJournal';

export interface ListPatch {
  put?: unknown[];
  remove?: string[];
  /** When the user made each put or removal, in ms on the service's clock. */
  at?: Record<string, number>;
}

/** Record changes inside the tree's lists and members set whole, as the service applies them. */
export interface TreeChanges {
  lists?: Partial<Record<JournalList, ListPatch>>;
  members?: { challenges?: string[]; winsPerWeek?: number; restDays?: string[] };
}

function recordsOf(local: LocalData, list: JournalList): ReadonlyMap<string, unknown> {
  if (list === 'birthdays') return new Map(local.birthdays.map((b) => [b.id, b]));
  return local[list];
}

/**
 * The upload for what the journal holds: each changed record as the store holds it now, or
 * its removal when the store no longer has it, with the time of the change (this device's
 * clock moved by `offsetMs` onto the service's), so that of two devices' edits of one record
 * the later stands. Only the changed records are read, so a tick costs one record whatever the
 * size of the history.
 */
export function journalPatch(
  journal: SyncJournal,
  local: LocalData,
  offsetMs?: number,
): TreeChanges {
  if (journal.whole) return wholePatch(local, journal);
  const changes: TreeChanges = {};
  for (const list of journalLists) {
    const ids = Object.keys(journal[list]);
    if (ids.length === 0) continue;
    const records = recordsOf(local, list);
    const put: unknown[] = [];
    const remove: string[] = [];
    const at: Record<string, number> = {};
    for (const id of ids) {
      const record = records.get(id);
      if (record === undefined) remove.push(id);
      else put.push(record);
      if (offsetMs !== undefined) at[id] = Math.max(0, Math.round(journal[list][id].at + offsetMs));
    }
    // A service that tells no time of its own takes no times either.
    const patch =
      offsetMs === undefined ? listPatch(put, remove) : { ...listPatch(put, remove), at };
    changes.lists = { ...changes.lists, [list]: patch };
  }
  const members: TreeChanges['members'] = {};
  // Sets go whole, as the device holds them: its changes already sit on the account's set.
  if (Object.keys(journal.challenges).length > 0) members.challenges = [...local.challenges];
  if (journal.winsPerWeek) members.winsPerWeek = local.winsPerWeek;
  if (Object.keys(journal.restDays).length > 0) members.restDays = [...local.restDays];
  if (Object.keys(members).length > 0) changes.members = members;
  return changes;
}

/**
 * Every record of the device and its members: the first upload to an empty tree. Rest days
 * go only when there are some or they changed, so a tree without them stays without.
 */
export function wholePatch(local: LocalData, journal?: SyncJournal): TreeChanges {
  const lists: TreeChanges['lists'] = {};
  for (const list of journalLists) {
    const removed = journal
      ? Object.keys(journal[list]).filter((id) => !recordsOf(local, list).has(id))
      : [];
    lists[list] = listPatch([...recordsOf(local, list).values()], removed);
  }
  const members: TreeChanges['members'] = {
    challenges: [...local.challenges],
    winsPerWeek: local.winsPerWeek,
  };
  if (local.restDays.length > 0 || Object.keys(journal?.restDays ?? {}).length > 0) {
    members.restDays = [...local.restDays];
  }
  return { lists, members };
}

function listPatch(put: unknown[], remove: string[]): ListPatch {
  const patch: ListPatch = {};
  if (put.length > 0) patch.put = put;
  if (remove.length > 0) patch.remove = remove;
  return patch;
}
