import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import {
  confirmUpload,
  emptyJournal,
  noteMember,
  noteRecords,
  type InFlight,
  type JournalList,
  type JournalMark,
  type JournalMember,
  type JournalSet,
  type SyncJournal,
} from './syncJournal';
import { syncJournalStoredForm } from './syncJournalStoredForm';

export interface SyncJournalState extends SyncJournal {
  /** True once restored when nothing was stored (a new installation, or one from before). */
  restoredNothing: boolean;
  noteRecords(
    list: JournalList | JournalSet,
    ids: readonly string[],
    at: number,
    made?: boolean,
  ): void;
  noteMember(member: JournalMember, at: number): void;
  /** Replaces the journal by `change` of it (the sync's own bookkeeping). */
  update(change: (journal: SyncJournal) => SyncJournal): void;
  markWhole(): void;
  beginUpload(inFlight: InFlight): void;
  confirmUpload(inFlight: InFlight, covered?: number): void;
  dropInFlight(): void;
  /** Forgets every change: the device's data is now the account's (or gone). */
  reset(owner: string | null): void;
  setOwner(owner: string): void;
  setCloudSeq(seq: number | null): void;
}

const journalOf = (s: SyncJournalState): SyncJournal => ({
  owner: s.owner,
  whole: s.whole,
  seq: s.seq,
  tasks: s.tasks,
  taskHistoryItems: s.taskHistoryItems,
  birthdays: s.birthdays,
  challenges: s.challenges,
  winsPerWeek: s.winsPerWeek,
  restDays: s.restDays,
  inFlight: s.inFlight,
  cloudSeq: s.cloudSeq ?? null,
});

// Marks noted before the restore come after every stored one: a stored upload covers changes
// up to its own number, never these.
function after(marks: Record<string, JournalMark>, base: number): Record<string, JournalMark> {
  const moved: Record<string, JournalMark> = {};
  for (const id in marks) moved[id] = { ...marks[id], seq: marks[id].seq + base };
  return moved;
}

/** The sync's change journal on the given storage; free of platform imports. */
export function createSyncJournalStore(storage: PersistStorage<SyncJournal>) {
  return create<SyncJournalState>()(
    persist(
      (set) => ({
        ...emptyJournal(),
        restoredNothing: false,
        noteRecords: (list, ids, at, made) =>
          set((s) => noteRecords(journalOf(s), list, ids, at, made)),
        noteMember: (member, at) => set((s) => noteMember(journalOf(s), member, at)),
        update: (change) => set((s) => change(journalOf(s))),
        markWhole: () => set({ whole: true }),
        beginUpload: (inFlight) => set({ inFlight }),
        confirmUpload: (inFlight, covered) =>
          set((s) => confirmUpload(journalOf(s), inFlight, covered)),
        dropInFlight: () => set({ inFlight: null }),
        reset: (owner) => set(emptyJournal(owner)),
        setOwner: (owner) => set({ owner }),
        setCloudSeq: (cloudSeq) => set({ cloudSeq }),
      }),
      {
        name: syncJournalStoredForm.key,
        storage,
        partialize: journalOf,
        // Changes noted before the restore finished are kept on top of the stored ones.
        merge: (persisted, current) => {
          const stored = persisted as Partial<SyncJournal> | undefined;
          if (!stored) return { ...current, restoredNothing: true };
          const base = { ...emptyJournal(), ...stored };
          const n = base.seq;
          const early = current.winsPerWeek && {
            ...current.winsPerWeek,
            seq: current.winsPerWeek.seq + n,
          };
          return {
            ...current,
            ...base,
            whole: base.whole || current.whole,
            seq: n + current.seq,
            tasks: { ...base.tasks, ...after(current.tasks, n) },
            taskHistoryItems: { ...base.taskHistoryItems, ...after(current.taskHistoryItems, n) },
            birthdays: { ...base.birthdays, ...after(current.birthdays, n) },
            challenges: { ...base.challenges, ...after(current.challenges, n) },
            restDays: { ...base.restDays, ...after(current.restDays, n) },
            winsPerWeek: early ?? base.winsPerWeek,
          };
        },
      },
    ),
  );
}

export type SyncJournalStore = ReturnType<typeof createSyncJournalStore>;
