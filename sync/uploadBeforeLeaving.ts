import { journalPatch } from './buildPatch';
import type { SyncCloud } from './runSync';
import type { StoreDevice } from './storeDevice';
import { hasChanges, type InFlight } from './syncJournal';

// fetch's keep-alive requests may carry 64 KB; a larger patch waits for the next start.
const KEEPALIVE_LIMIT = 60_000;

export interface LeavingDeps {
  device: StoreDevice;
  cloud: SyncCloud;
  /** The signed-in account, as known at once; null for none. */
  uid: string | null;
  /** Whether the task store holds its whole history, not the start's preview. */
  whole: boolean;
  mintId: () => string;
}

/**
 * As the page goes away: sends a small patch of the unsynced changes in a request that
 * outlives the page. Nothing here may wait: the page can be gone at the next turn. Returns
 * the end of the send (null when nothing was sent); nobody needs to wait for it.
 */
export function uploadBeforeLeaving({
  device,
  cloud,
  uid,
  whole,
  mintId,
}: LeavingDeps): Promise<void> | null {
  const journal = device.journal();
  if (!uid || journal.owner !== uid || journal.inFlight || journal.whole) return null;
  // The records a patch takes are read from the whole history, never from the start's preview.
  if (!whole || !hasChanges(journal)) return null;
  const expectedId = device.lastLocalSync();
  const changes = journalPatch(journal, device.local(), device.clockOffset());
  if (new TextEncoder().encode(JSON.stringify(changes)).length > KEEPALIVE_LIMIT) return null;
  const newId = mintId();
  const flight: InFlight = { uploadId: newId, newId, expectedId, seq: journal.seq, whole: false };
  device.beginLeavingUpload(flight);
  return cloud
    .patch(uid, expectedId, flight.newId, changes, flight.uploadId, { keepalive: true })
    .then((answer) => {
      if (device.journal().inFlight?.newId !== flight.newId) return;
      if (answer.ok) device.confirmUpload(flight);
      else device.dropInFlight();
    })
    .catch(() => undefined);
}
