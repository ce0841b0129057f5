import type { SyncJournal } from './syncJournal';

/** The account's sequence whose state the device holds, when its journal knows one. */
export function heldSeq(journal: SyncJournal): number | null {
  const seq = (journal as SyncJournal & { cloudSeq?: number | null }).cloudSeq;
  return typeof seq === 'number' ? seq : null;
}
