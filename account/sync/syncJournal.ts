/** The record lists of the account's tree, each keyed by its records' id. */
export type JournalList = 'tasks' | 'taskHistoryItems' | 'birthdays';
export const journalLists: readonly JournalList[] = ['tasks', 'taskHistoryItems', 'birthdays'];

/** The members of the tree that are set whole. */
export type JournalMember = 'challenges' | 'winsPerWeek' | 'restDays';

/** One change: when it was made (ms since the epoch) and its place in the device's order. */
export interface JournalMark {
  at: number;
  seq: number;
  /**
   * The record may be in the account as the device holds it without this device's next upload
   * (a merge every device computes alike, or a repeated send that may have carried it), so
   * finding it there proves nothing about that upload.
   */
  unproven?: boolean;
}

/**
 * An upload sent but not yet confirmed. Whichever of its sends lands covers every change up
 * to `seq`; a repeated send may carry later ones too, up to `sentSeq`.
 */
export interface InFlight {
  newId: string;
  expectedId: string | null;
  seq: number;
  sentSeq?: number;
  whole: boolean;
}

/**
 * What this device changed since its last confirmed sync. A record's entry says only that
 * it changed: whether it is now put or removed is read from the store when the upload is
 * built, so the newest state always travels.
 */
export interface SyncJournal {
  /** The account whose data the device holds; null before its first sync. */
  owner: string | null;
  /** Every record counts as changed (data kept from before the device had a journal). */
  whole: boolean;
  seq: number;
  tasks: Record<string, JournalMark>;
  taskHistoryItems: Record<string, JournalMark>;
  birthdays: Record<string, JournalMark>;
  challenges: JournalMark | null;
  winsPerWeek: JournalMark | null;
  restDays: JournalMark | null;
  inFlight: InFlight | null;
}

export function emptyJournal(owner: string | null = null, whole = false): SyncJournal {
  return {
    owner,
    whole,
    seq: 0,
    tasks: {},
    taskHistoryItems: {},
    birthdays: {},
    challenges: null,
    winsPerWeek: null,
    restDays: null,
    inFlight: null,
  };
}

export function noteRecords(
  journal: SyncJournal,
  list: JournalList,
  ids: readonly string[],
  at: number,
  unproven = false,
): SyncJournal {
  if (ids.length === 0) return journal;
  const seq = journal.seq + 1;
  const marks = { ...journal[list] };
  const mark: JournalMark = unproven ? { at, seq, unproven } : { at, seq };
  for (const id of ids) marks[id] = mark;
  return { ...journal, seq, [list]: marks };
}

export function noteMember(journal: SyncJournal, member: JournalMember, at: number): SyncJournal {
  const seq = journal.seq + 1;
  return { ...journal, seq, [member]: { at, seq } };
}

/** How many changes are not in the account yet. */
export function pendingChanges(journal: SyncJournal): number {
  return (
    Object.keys(journal.tasks).length +
    Object.keys(journal.taskHistoryItems).length +
    Object.keys(journal.birthdays).length +
    (journal.challenges ? 1 : 0) +
    (journal.winsPerWeek ? 1 : 0) +
    (journal.restDays ? 1 : 0)
  );
}

export function hasChanges(journal: SyncJournal): boolean {
  return journal.whole || pendingChanges(journal) > 0;
}

function keepAfter(
  marks: Record<string, JournalMark>,
  sent: InFlight,
): Record<string, JournalMark> {
  const kept: Record<string, JournalMark> = {};
  const maybeSent = sent.sentSeq ?? sent.seq;
  for (const id in marks) {
    const mark = marks[id];
    if (mark.seq <= sent.seq) continue;
    kept[id] = mark.seq <= maybeSent ? { ...mark, unproven: true } : mark;
  }
  return kept;
}

/** The upload covering changes up to `sent.seq` reached the account; later changes stay. */
export function confirmUpload(journal: SyncJournal, sent: InFlight): SyncJournal {
  const after = (mark: JournalMark | null) => (mark && mark.seq > sent.seq ? mark : null);
  return {
    ...journal,
    whole: journal.whole && !sent.whole,
    tasks: keepAfter(journal.tasks, sent),
    taskHistoryItems: keepAfter(journal.taskHistoryItems, sent),
    birthdays: keepAfter(journal.birthdays, sent),
    challenges: after(journal.challenges),
    winsPerWeek: after(journal.winsPerWeek),
    restDays: after(journal.restDays),
    inFlight: null,
  };
}
