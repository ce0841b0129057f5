import { useEffect } from 'react';

import type { TabLink } from '../common/persist/tabs/types';
import { afterFirstScreen } from '../common/afterFirstScreen';
import { loadForegroundSync } from './loadForegroundSync';

// A sync whose code could not be fetched (a flaky link) tries again after this, then longer.
const RETRY_MS = 5_000;
const MOST_RETRY_MS = 60_000;

/**
 * Runs the cloud sync (see startForegroundSync) for as long as the root lives. It starts right
 * after the first screen has been painted: the start's first sync, the triggers and the live
 * channel then cost the first screen nothing, and a signed-in start still syncs at once.
 */
export function useForegroundSync(syncHere?: () => Promise<void>, tabs?: TabLink): void {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let ended = false;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const start = (wait: number) => {
      loadForegroundSync().then(
        ({ startForegroundSync }) => {
          if (!ended) stop = startForegroundSync(syncHere, tabs);
        },
        (error: unknown) => {
          console.error('Error: ', error);
          if (!ended) retry = setTimeout(() => start(Math.min(wait * 2, MOST_RETRY_MS)), wait);
        },
      );
    };
    const cancel = afterFirstScreen(() => start(RETRY_MS));
    return () => {
      ended = true;
      cancel();
      if (retry) clearTimeout(retry);
      stop?.();
    };
  }, [syncHere, tabs]);
}
