import { tellSyncTooLarge } from './tellSyncTooLarge';
import { flushPersistedWrites } from '../common/persist/createPersistStorage';
import { uuid } from '../common/uuid';
import { useTaskStore } from '../tasks/TaskStore';
import { useDateStore } from '../toolbox/DateStore';
import { auth, realTimeDB } from '../account/cloud';
import { useSyncStatusStore } from './status/syncStatusStore';
import { useUserInfoStore } from '../account/UserInfoStore';
import { cloudTree } from './cloudTree';
import { runSync, type SyncOutcome } from './runSync';
import { serialiseRuns } from './serialiseRuns';
import { sessionEnded } from './sessionEnded';
import { storeDevice } from './storeDevice';
import { uploadBeforeLeaving } from './uploadBeforeLeaving';
import { pendingChanges } from './syncJournal';
import { useSyncJournalStore } from './SyncJournalStore';
import { syncPlatform } from './syncPlatform';
import { wholeTreeReader } from './wholeTreeReader';

export const syncDevice = storeDevice({
  taskStore: useTaskStore,
  dateStore: useDateStore,
  userInfoStore: useUserInfoStore,
  journalStore: useSyncJournalStore,
  sideStore: syncPlatform.sideStore ?? undefined,
});
const cloud = cloudTree(auth, realTimeDB, {
  readWhole: wholeTreeReader,
  onProgress: (fraction) => useSyncStatusStore.getState().setDownload(fraction),
});

let running = false;
// While signing out, a refused session is the confirmation's business, not a toast's.
let leaving = false;

/**
 * Exchanges the device's data with the account's cloud copy: the device's own changes go up
 * as a patch, another device's copy is taken with them applied on top. Calls during a run
 * are folded into one more run after it.
 */
export const syncWithCloud: () => Promise<void> = serialiseRuns(async () => {
  running = true;
  const status = useSyncStatusStore.getState();
  status.began();
  let outcome: SyncOutcome = 'failed';
  try {
    outcome = await runSync({ device: syncDevice, cloud, mintId: uuid, withMade: leaving });
    // No user at all is also what a device shows whose kept session was refused at start.
    const refused = outcome === 'signedOut' || (outcome === 'noUser' && auth.sessionRefused);
    if (refused && !leaving) sessionEnded();
    if (outcome === 'tooLarge') tellSyncTooLarge();
  } finally {
    running = false;
    if (outcome === 'noUser' || outcome === 'signedOut') status.clear();
    else status.ended(outcome !== 'failed' && outcome !== 'tooLarge');
  }
});

const SIGN_OUT_WAIT_MS = 10_000;

/** The last sync before signing out; resolves with how many changes it could not upload. */
export async function syncBeforeSignOut(): Promise<number> {
  leaving = true;
  try {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      syncWithCloud(),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, SIGN_OUT_WAIT_MS))),
    ]);
    clearTimeout(timer);
  } finally {
    leaving = false;
  }
  return unsyncedChanges();
}

/** How many of the device's changes are not in the account yet. */
export function unsyncedChanges(): number {
  const journal = syncDevice.journal();
  return journal.whole ? Math.max(1, pendingChanges(journal)) : pendingChanges(journal);
}

/** On the web at pagehide: sends a small patch of the unsynced changes that outlives the page. */
export function sendBeforeLeaving(): void {
  if (running) return;
  void uploadBeforeLeaving({
    device: syncDevice,
    cloud,
    uid: auth.currentUser?.uid ?? null,
    whole: useTaskStore.whole.isWhole(),
    mintId: uuid,
  });
  // Keep the in-flight id, so the next start knows the write as its own.
  void flushPersistedWrites();
}
