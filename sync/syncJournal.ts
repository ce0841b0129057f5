/** The record lists of the account's tree, each keyed by its records' id. */
export type JournalList = 'tasks' | 'taskHistoryItems' | 'birthdays';
export const journalLists: readonly JournalList[] = ['tasks', 'taskHistoryItems', 'birthdays'];

/** The members of the tree that are sets: each element is journaled like a record. */
export type JournalSet = 'challenges' | 'restDays';
export const journalSets: readonly JournalSet[] = ['challenges', 'restDays'];

/** The members of the tree that are set whole. */
export type JournalMember = 'winsPerWeek';

/**
 * The element key of a set change kept from before sets were journaled by element: the whole
 * set as the device holds it counts as changed.
 */
export const WHOLE_SET = '';

/** One change: when it was made (ms since the epoch, this device's clock) and its place in the device's order. */
export interface JournalMark {
  at: number;
  seq: number;
  /**
   * Made by the app itself the same way on every device (the rollover's items): it travels
   * with the next upload but starts none, and gives way to whatever the account holds.
   */
  made?: boolean;
}

/**
 * An upload sent but not yet confirmed. Every send of it carries `uploadId`, which the service
 * keeps with the write, so whether it landed is asked of the service, never guessed. Whichever
 * send lands covers every change up to `seq`; the latest send carried those up to `sentSeq`.
 */
export interface InFlight {
  uploadId: string;
  newId: string;
  expectedId: string | null;
  seq: number;
  sentSeq?: number;
  whole: boolean;
  /**
   * The very marks the upload carried, when its numbers may not be this journal's (one sent by
   * a page that closed, taken up again from its note): those marks go once it lands.
   */
  covers?: CoveredMarks;
}

/** Marks by list or set, and the member's, exactly as a journal held them. */
export type CoveredMarks = Partial<
  Record<JournalList | JournalSet, Record<string, JournalMark>>
> & {
  winsPerWeek?: JournalMark;
};

/** Every mark the journal holds, as an upload of all of them covers it. */
export function coveredMarks(journal: SyncJournal): CoveredMarks {
  const covers: CoveredMarks = {};
  for (const list of [...journalLists, ...journalSets]) {
    if (Object.keys(journal[list]).length > 0) covers[list] = journal[list];
  }
  if (journal.winsPerWeek) covers.winsPerWeek = journal.winsPerWeek;
  return covers;
}

const sameMark = (a: JournalMark | undefined, b: JournalMark) =>
  a !== undefined && a.at === b.at && a.seq === b.seq && Boolean(a.made) === Boolean(b.made);

/**
 * What this device changed since its last confirmed sync. A record's (or set element's) entry
 * says only that it changed: whether it is now put or removed is read from the store when the
 * upload is built, so the newest state always travels.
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
  /** By challenge id. */
  challenges: Record<string, JournalMark>;
  /** By day text. */
  restDays: Record<string, JournalMark>;
  winsPerWeek: JournalMark | null;
  inFlight: InFlight | null;
  /**
   * The account's change sequence whose state every record the journal does not name matches
   * on the device; null when unknown (the whole tree is read then).
   */
  cloudSeq?: number | null;
}

export function emptyJournal(owner: string | null = null, whole = false): SyncJournal {
  return {
    owner,
    whole,
    seq: 0,
    tasks: {},
    taskHistoryItems: {},
    birthdays: {},
    challenges: {},
    restDays: {},
    winsPerWeek: null,
    inFlight: null,
    cloudSeq: null,
  };
}

/** Notes changes of records (or of set elements); `made` for the app's own made-up records. */
export function noteRecords(
  journal: SyncJournal,
  list: JournalList | JournalSet,
  ids: readonly string[],
  at: number,
  made = false,
): SyncJournal {
  if (ids.length === 0) return journal;
  const seq = journal.seq + 1;
  const marks = { ...journal[list] };
  const mark: JournalMark = made ? { at, seq, made } : { at, seq };
  for (const id of ids) {
    // A user's change of a record stays one when the app later makes it again.
    if (made && marks[id] && !marks[id].made) continue;
    marks[id] = mark;
  }
  return { ...journal, seq, [list]: marks };
}

export function noteMember(journal: SyncJournal, member: JournalMember, at: number): SyncJournal {
  const seq = journal.seq + 1;
  return { ...journal, seq, [member]: { at, seq } };
}

const userMarks = (marks: Record<string, JournalMark>) => {
  let count = 0;
  for (const id in marks) if (!marks[id].made) count++;
  return count;
};

/** How many of the user's changes are not in the account yet. */
export function pendingChanges(journal: SyncJournal): number {
  let count = journal.winsPerWeek ? 1 : 0;
  for (const list of journalLists) count += userMarks(journal[list]);
  for (const set of journalSets) count += userMarks(journal[set]);
  return count;
}

/** Whether an upload is due: made-up records alone wait for the next one. */
export function hasChanges(journal: SyncJournal): boolean {
  return journal.whole || pendingChanges(journal) > 0;
}

/** Whether the journal holds records the app made up itself, waiting for an upload. */
export function hasMadeRecords(journal: SyncJournal): boolean {
  for (const list of journalLists) {
    for (const id in journal[list]) if (journal[list][id].made) return true;
  }
  return false;
}

function keepAfter(
  marks: Record<string, JournalMark>,
  covered: number,
  exact: Record<string, JournalMark> | undefined,
): Record<string, JournalMark> {
  const kept: Record<string, JournalMark> = {};
  for (const id in marks) {
    if (marks[id].seq > covered && !sameMark(exact?.[id], marks[id])) kept[id] = marks[id];
  }
  return kept;
}

/**
 * An upload reached the account carrying every change up to `covered` (by default what any
 * of its sends carried) and the marks it `covers`; later changes stay.
 */
export function confirmUpload(
  journal: SyncJournal,
  sent: InFlight,
  covered = sent.seq,
): SyncJournal {
  const exact = sent.covers ?? {};
  const wins = journal.winsPerWeek;
  return {
    ...journal,
    whole: journal.whole && !sent.whole,
    tasks: keepAfter(journal.tasks, covered, exact.tasks),
    taskHistoryItems: keepAfter(journal.taskHistoryItems, covered, exact.taskHistoryItems),
    birthdays: keepAfter(journal.birthdays, covered, exact.birthdays),
    challenges: keepAfter(journal.challenges, covered, exact.challenges),
    restDays: keepAfter(journal.restDays, covered, exact.restDays),
    winsPerWeek: wins && wins.seq > covered && !sameMark(exact.winsPerWeek, wins) ? wins : null,
    inFlight: null,
  };
}

/** Forgets the marks of `ids` in a list or set (the account's version stands for them). */
export function forgetMarks(
  journal: SyncJournal,
  list: JournalList | JournalSet,
  ids: readonly string[],
): SyncJournal {
  if (ids.length === 0) return journal;
  const marks = { ...journal[list] };
  for (const id of ids) delete marks[id];
  return { ...journal, [list]: marks };
}

/**
 * Forgets the marks of records the device no longer holds. After a damaged store was healed
 * with part of its records, their absence is the damage, not the user's removal, and must not
 * reach the account as one.
 */
export function forgetAbsent(
  journal: SyncJournal,
  held: { tasks: ReadonlyMap<string, unknown>; taskHistoryItems: ReadonlyMap<string, unknown> },
): SyncJournal {
  let next = journal;
  for (const list of ['tasks', 'taskHistoryItems'] as const) {
    const gone = Object.keys(journal[list]).filter((id) => !held[list].has(id));
    next = forgetMarks(next, list, gone);
  }
  return next;
}
