import * as z from 'zod/mini';

import { coveredMarks, type InFlight, type SyncJournal } from './syncJournal';
import { coveredMarksSchema } from './syncJournalStoredForm';
import type { SideStore } from './syncPlatform/types';

const KEY = 'sync-storage-leaving';

/** An upload sent as a page went away, noted where the note outlives the page. */
export interface KeptUpload {
  owner: string;
  flight: InFlight;
}

const keptSchema = z.object({
  owner: z.string().check(z.minLength(1)),
  flight: z.object({
    uploadId: z.string().check(z.minLength(1)),
    newId: z.string().check(z.minLength(1)),
    expectedId: z.nullable(z.string()),
    seq: z.number(),
    whole: z.boolean(),
    covers: coveredMarksSchema,
  }),
});

/**
 * Notes the upload `flight` of `owner`'s changes, with the marks of `journal` it carries. The
 * journal's own write of it may not finish while the page is going away; this one is done
 * before it returns.
 */
export function keepUpload(
  store: SideStore,
  owner: string,
  flight: InFlight,
  journal: SyncJournal,
): void {
  const kept: KeptUpload = { owner, flight: { ...flight, covers: coveredMarks(journal) } };
  try {
    store.set(KEY, JSON.stringify(kept));
  } catch (error) {
    console.error('Error: the upload sent at leaving could not be noted', error);
  }
}

/** The noted upload; null when there is none or it cannot be read (it is then dropped). */
export function keptUpload(store: SideStore): KeptUpload | null {
  const text = store.get(KEY);
  if (text === null) return null;
  try {
    return z.parse(keptSchema, JSON.parse(text));
  } catch {
    store.remove(KEY);
    return null;
  }
}

/** Drops the note of the upload with `uploadId` (of any upload when not given). */
export function forgetKeptUpload(store: SideStore, uploadId?: string): void {
  if (uploadId === undefined || keptUpload(store)?.flight.uploadId === uploadId) store.remove(KEY);
}

/**
 * The journal with the noted upload as its unanswered one, when it is the device's last word
 * to the account: same account, no upload of its own pending, and no sync since it was sent
 * (the device still holds the id it expected). Null otherwise. The upload's numbers may be
 * another tab's, so only the very marks it carried are covered by it.
 */
export function withKeptUpload(
  journal: SyncJournal,
  kept: KeptUpload,
  lastLocalSync: string,
): SyncJournal | null {
  if (journal.inFlight || journal.owner !== kept.owner) return null;
  if (kept.flight.expectedId !== lastLocalSync) return null;
  const { uploadId, newId, expectedId, whole, covers } = kept.flight;
  return { ...journal, inFlight: { uploadId, newId, expectedId, seq: 0, whole, covers } };
}
