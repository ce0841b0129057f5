import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import {
  confirmUpload,
  emptyJournal,
  noteMember,
  noteRecords,
  type InFlight,
  type JournalList,
  type JournalMember,
  type SyncJournal,
} from './syncJournal';
import { syncJournalStoredForm } from './syncJournalStoredForm';

export interface SyncJournalState extends SyncJournal {
  /** True once restored when nothing was stored (a new installation, or one from before). */
  restoredNothing: boolean;
  noteRecords(list: JournalList, ids: readonly string[], at: number, unproven?: boolean): void;
  noteMember(member: JournalMember, at: number): void;
  markWhole(): void;
  beginUpload(inFlight: InFlight): void;
  confirmUpload(inFlight: InFlight): void;
  dropInFlight(): void;
  /** Forgets every change: the device's data is now the account's (or gone). */
  reset(owner: string | null): void;
  setOwner(owner: string): void;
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
});

// Without a rest-day change the stored journal stays as it was before there were rest days.
const storedJournalOf = (s: SyncJournalState): SyncJournal => {
  const { restDays, ...journal } = journalOf(s);
  return (restDays ? { ...journal, restDays } : journal) as SyncJournal;
};

/** The sync's change journal on the given storage; free of platform imports. */
export function createSyncJournalStore(storage: PersistStorage<SyncJournal>) {
  return create<SyncJournalState>()(
    persist(
      (set) => ({
        ...emptyJournal(),
        restoredNothing: false,
        noteRecords: (list, ids, at, unproven) =>
          set((s) => noteRecords(journalOf(s), list, ids, at, unproven)),
        noteMember: (member, at) => set((s) => noteMember(journalOf(s), member, at)),
        markWhole: () => set({ whole: true }),
        beginUpload: (inFlight) => set({ inFlight }),
        confirmUpload: (inFlight) => set((s) => confirmUpload(journalOf(s), inFlight)),
        dropInFlight: () => set({ inFlight: null }),
        reset: (owner) => set(emptyJournal(owner)),
        setOwner: (owner) => set({ owner }),
      }),
      {
        name: syncJournalStoredForm.key,
        storage,
        partialize: storedJournalOf,
        // Changes noted before the restore finished are kept on top of the stored ones.
        merge: (persisted, current) => {
          const stored = persisted as Partial<SyncJournal> | undefined;
          if (!stored) return { ...current, restoredNothing: true };
          const base = { ...emptyJournal(), ...stored };
          return {
            ...current,
            ...base,
            seq: Math.max(base.seq, current.seq),
            tasks: { ...base.tasks, ...current.tasks },
            taskHistoryItems: { ...base.taskHistoryItems, ...current.taskHistoryItems },
            birthdays: { ...base.birthdays, ...current.birthdays },
            challenges: current.challenges ?? base.challenges,
            winsPerWeek: current.winsPerWeek ?? base.winsPerWeek,
            restDays: current.restDays ?? base.restDays,
          };
        },
      },
    ),
  );
}

export type SyncJournalStore = ReturnType<typeof createSyncJournalStore>;
