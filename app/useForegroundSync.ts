import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useLoginStore } from '../account/LoginStore';
import { UserStatus } from '../account/types';
import { tabLink } from '../common/persist/tabs';
import type { TabLink } from '../common/persist/tabs/types';
import { afterFirstScreen } from '../common/afterFirstScreen';
import { loadForegroundSync } from './loadForegroundSync';

// A sync whose code could not be fetched (a flaky link) tries again after this, then longer.
const RETRY_MS = 5_000;
const MOST_RETRY_MS = 60_000;

const signedIn = () =>
  String(useLoginStore.getState().userStatus) !== String(UserStatus.NotLoggedIn);

/**
 * Runs the cloud sync (see startForegroundSync) for as long as the root lives. It starts right
 * after the first screen has been painted: the start's first sync, the triggers and the live
 * channel then cost the first screen nothing, and a signed-in start still syncs at once. Signed
 * out, a sync only ever finds no account: its code (on the web a bundle of its own) comes once
 * the device signs in or the app's foreground state first changes, and that change's sync runs
 * as soon as the code is in.
 */
export function useForegroundSync(syncHere?: () => Promise<void>, tabs?: TabLink): void {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let ended = false;
    let retry: ReturnType<typeof setTimeout> | null = null;
    let stopWaiting = () => {};
    const start = (wait: number, missedChange = false) => {
      loadForegroundSync().then(
        ({ startForegroundSync, syncWithCloud }) => {
          if (ended) return;
          stop = startForegroundSync(syncHere, tabs);
          if (missedChange && (tabs ?? tabLink).isWriter()) void (syncHere ?? syncWithCloud)();
        },
        (error: unknown) => {
          console.error('Error: ', error);
          if (!ended)
            retry = setTimeout(() => start(Math.min(wait * 2, MOST_RETRY_MS), missedChange), wait);
        },
      );
    };
    const whenNeeded = () => {
      if (signedIn()) return start(RETRY_MS);
      const begin = (missedChange: boolean) => {
        stopWaiting();
        start(RETRY_MS, missedChange);
      };
      const login = useLoginStore.subscribe(() => {
        if (signedIn()) begin(false);
      });
      const foreground = AppState.addEventListener('change', () => begin(true));
      stopWaiting = () => {
        login();
        foreground.remove();
        stopWaiting = () => {};
      };
    };
    const cancel = afterFirstScreen(whenNeeded);
    return () => {
      ended = true;
      stopWaiting();
      cancel();
      if (retry) clearTimeout(retry);
      stop?.();
    };
  }, [syncHere, tabs]);
}
