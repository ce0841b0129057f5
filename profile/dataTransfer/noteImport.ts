import type { SyncJournalState } from '../../sync/createSyncJournalStore';
import type { ImportedRecords } from './applyImport';

/**
 * Tells the sync's journal about an import: the records it put or took away count as changed,
 * so the account receives them (or drops them); the rest stays as the account has it, other
 * devices' later edits included. Sets and the goal are noted by the stores' own journaling.
 */
export function noteImport(
  journal: Pick<SyncJournalState, 'noteRecords'>,
  changed: ImportedRecords,
  at: number,
): void {
  for (const list of ['tasks', 'taskHistoryItems', 'birthdays'] as const) {
    journal.noteRecords(list, changed[list], at);
  }
}
