import type { PersistState } from './persistState';

/**
 * The small journal of changes a large store keeps when the app is left before its write is
 * done (kept in the backend's synchronous side store), and how the next start lays it over the
 * stored text.
 */
export interface LeaveJournal<S> {
  /**
   * Keeps a journal of `state` when the store is one that journals; false when it is not, and
   * the app's leaving is met by a write.
   */
  keep(state: S): boolean;
  /** A write of the state of `carried` is stored: a journal it holds goes. */
  stored(carried: number): void;
  /** Whether a journal is kept that the form can lay over what is restored. */
  isKept(): boolean;
  /**
   * The members with the journal kept when the app was last left laid over them; `keep` for
   * the whole state (the journal then stays until a write has stored it).
   */
  layOver(restored: Partial<S>, keep: boolean): Partial<S>;
  /** This tab became the writer: a journal the tab before left is stored whole from here. */
  takeOver(): void;
  /**
   * Reads with `read` again while the journal changes under it: the writer (another tab) stored
   * meanwhile and took the journal away, so what was read may predate that write.
   */
  readSteady<T>(read: () => Promise<T>): Promise<T>;
}

export function leaveJournal<S>(c: PersistState<S>): LeaveJournal<S> {
  const { form, store, key, journalKey } = c;
  return {
    keep(state) {
      if (!(form.serializeParts && store.journals && form.journal)) return false;
      // A large store leaves a journal of its changes; the write under way, or waiting for
      // idle time, goes on if the app lives on, and clears the journal once it is stored.
      const journals = store.journals;
      const journal = form.journal;
      const carried = c.version;
      try {
        const text = journal(state);
        if (text !== null) {
          journals.set(journalKey, text);
          c.journaled = c.leaving = carried;
        }
      } catch (error) {
        console.error('Error: the journal of "' + key + '" could not be kept', error);
      }
      return true;
    },
    stored(carried) {
      if (c.journaled > 0 && carried >= c.journaled) {
        c.journaled = 0;
        store.journals?.remove(journalKey);
      }
    },
    isKept() {
      return Boolean(form.applyJournal) && (store.journals?.get(journalKey) ?? null) !== null;
    },
    layOver(restored, keep) {
      const journal = store.journals?.get(journalKey) ?? null;
      if (journal === null || !form.applyJournal) return restored;
      try {
        const laid = form.applyJournal(restored, journal);
        // Kept until a write of the whole state has stored what it holds.
        if (keep) c.journaled = 1;
        return laid;
      } catch (error) {
        console.error('Error: the journal of "' + key + '" could not be read; left out', error);
        if (keep) store.journals?.remove(journalKey);
        return restored;
      }
    },
    async readSteady(read) {
      for (let round = 0; ; round++) {
        const before = store.journals?.get(journalKey) ?? null;
        const value = await read();
        if ((store.journals?.get(journalKey) ?? null) === before || round === 2) return value;
      }
    },
    takeOver() {
      // The tab that wrote before may have left a journal of its last changes: this tab holds
      // them too, stores them whole now, and the journal goes once they are stored.
      if (store.journals?.get(journalKey) != null && c.latest) {
        c.journaled = Math.max(c.journaled, c.version, 1);
        c.dirty = true;
      }
    },
  };
}
