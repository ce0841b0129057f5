import type { SyncJournalState } from '../../account/sync/createSyncJournalStore';
import type { RemovedRecords } from './applyImport';

/**
 * Tells the sync's journal about an import: every record counts as changed, so the account
 * receives the file's data, and what a replace took away is removed there too.
 */
export function noteImport(
  journal: Pick<SyncJournalState, 'noteRecords' | 'markWhole'>,
  removed: RemovedRecords,
  at: number,
): void {
  for (const list of ['tasks', 'taskHistoryItems', 'birthdays'] as const) {
    journal.noteRecords(list, removed[list], at);
  }
  journal.markWhole();
}
