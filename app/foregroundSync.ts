import { AppState } from 'react-native';

import { auth, realTimeDB } from '../account/cloud';
import { useLoginStore } from '../account/LoginStore';
import { useSyncStatusStore } from '../sync/status/syncStatusStore';
import { treePath } from '../sync/cloudTree';
import { heldSeq } from '../sync/heldSeq';
import { afterLocalSyncHold, localSyncHeld, releaseLocalSync } from '../sync/localSyncHold';
import { startLiveSync } from '../sync/liveSync';
import {
  sendBeforeLeaving,
  syncDevice,
  syncWithCloud,
  unsyncedChanges,
} from '../sync/syncWithCloud';
import { useSyncJournalStore } from '../sync/SyncJournalStore';
import { syncPlatform } from '../sync/syncPlatform';
import { startSyncTriggers } from '../sync/syncTriggers';
import { UserStatus } from '../account/types';
import { tabLink } from '../common/persist/tabs';
import type { TabLink } from '../common/persist/tabs/types';
import { whenStoresRestored } from '../common/whenStoresRestored';

/** The sync itself, for a run asked for before the triggers were set up. */
export { syncWithCloud };

const signedIn = () =>
  String(useLoginStore.getState().userStatus) !== String(UserStatus.NotLoggedIn);

const LOCAL_SETTLE_MS = 500;
const LOCAL_MAX_WAIT_MS = 2000;

const appState = {
  current: () => AppState.currentState,
  onChange(listener: () => void) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

/**
 * Starts the cloud sync once the stores are restored (a device that opens takes what other
 * devices did meanwhile), at every change of the app's foreground state, half a second after
 * local changes settle, when the network comes back, as soon as another device writes while
 * the app is in the foreground, and (on the web) as the page goes away, until the function it
 * returns is called. Nothing waits for it.
 *
 * Of several tabs of one browser only the one that writes the device's stores syncs: the
 * others' changes reach it and its journal at once, and a second syncing tab would send
 * again, with a later time, what the first took from the account.
 */
export function startForegroundSync(
  syncHere: () => Promise<void> = syncWithCloud,
  tabs: TabLink = tabLink,
): () => void {
  // While a removal can be undone nothing is sent; leaving the app ends that wait.
  // The runs asked for meanwhile make one.
  let held: Promise<void> | null = null;
  const sync = (): Promise<void> => {
    if (!tabs.isWriter()) return Promise.resolve();
    if (!localSyncHeld()) return syncHere();
    held ??= afterLocalSyncHold().then(() => {
      held = null;
      return sync();
    });
    return held;
  };
  const stopLeaveRelease = appState.onChange(() => {
    if (appState.current() !== 'active') releaseLocalSync();
  });
  const stopTriggers = startSyncTriggers({
    sync,
    appState,
    platform: syncPlatform,
    onLocalChange: (listener) =>
      useSyncJournalStore.subscribe((next, previous) => {
        if (next.seq !== previous.seq) listener();
      }),
    signedIn,
    beforeLeaving: () => {
      releaseLocalSync();
      if (tabs.isWriter()) sendBeforeLeaving();
    },
    pending: () => unsyncedChanges() > 0,
    // Other open devices show a change within seconds: an upload is a patch of the changed
    // records, so a short settle costs little.
    settleMs: LOCAL_SETTLE_MS,
    maxWaitMs: LOCAL_MAX_WAIT_MS,
  });
  const cancelStart = whenStoresRestored([useLoginStore], () => {
    if (signedIn()) void sync();
  });
  const stopLive = startLiveSync({
    uid: () => auth.currentUser?.uid ?? null,
    active: () => tabs.isWriter() && appState.current() === 'active' && signedIn(),
    onActiveChange(listener) {
      const stops = [
        appState.onChange(listener),
        useLoginStore.subscribe((next, previous) => {
          if (next.userStatus !== previous.userStatus) listener();
        }),
        auth.onAuthStateChanged(listener),
        tabs.onWriterChange(() => listener()),
      ];
      return () => stops.forEach((stop) => stop());
    },
    wait: (uid, since, signal) => realTimeDB.waitForChange(treePath(uid), since, signal),
    head: (uid) => realTimeDB.head(treePath(uid)),
    heldSeq: () => heldSeq(syncDevice.journal()),
    heldId: () => syncDevice.lastLocalSync(),
    async sync() {
      await sync();
      return useSyncStatusStore.getState().phase !== 'offline';
    },
    onReconnect: (listener) => syncPlatform.onNetworkBack(listener),
  });
  // A tab that takes over from a closed writer catches up at once.
  const stopWriter = tabs.onWriterChange((writer) => {
    if (writer && signedIn()) void sync();
  });
  return () => {
    stopLeaveRelease();
    stopTriggers();
    cancelStart();
    stopLive();
    stopWriter();
  };
}
