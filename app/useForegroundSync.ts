import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useLoginStore } from '../account/LoginStore';
import {
  sendBeforeLeaving,
  syncFirebaseWithLocal,
  unsyncedChanges,
} from '../account/sync/syncFirebaseWithLocal';
import { useSyncJournalStore } from '../account/sync/SyncJournalStore';
import { syncPlatform } from '../account/sync/syncPlatform';
import { startSyncTriggers } from '../account/sync/syncTriggers';
import { UserStatus } from '../account/types';

const signedIn = () =>
  String(useLoginStore.getState().userStatus) !== String(UserStatus.NotLoggedIn);

/**
 * Starts the cloud sync at every change of the app's foreground state, a few seconds after
 * local changes settle, when the network comes back and (on the web) as the page goes away,
 * for as long as the root lives. Nothing waits for it.
 */
export function useForegroundSync(sync: () => Promise<void> = syncFirebaseWithLocal): void {
  useEffect(
    () =>
      startSyncTriggers({
        sync,
        appState: {
          current: () => AppState.currentState,
          onChange(listener) {
            const subscription = AppState.addEventListener('change', listener);
            return () => subscription.remove();
          },
        },
        platform: syncPlatform,
        onLocalChange: (listener) =>
          useSyncJournalStore.subscribe((next, previous) => {
            if (next.seq !== previous.seq) listener();
          }),
        signedIn,
        beforeLeaving: sendBeforeLeaving,
        pending: () => unsyncedChanges() > 0,
      }),
    [sync],
  );
}
