import { syncSchedule } from './syncSchedule';
import type { SyncPlatform } from './syncPlatform/types';

export interface SyncTriggerDeps {
  sync: () => unknown;
  /** The app's foreground state ("active", "inactive", "background") and its changes. */
  appState: { current(): string; onChange(listener: () => void): () => void };
  platform: SyncPlatform;
  /** Calls its listener whenever the device notes a change of its own. */
  onLocalChange(listener: () => void): () => void;
  signedIn(): boolean;
  /** Hands the unsynced changes to a request that outlives the page. */
  beforeLeaving(): void;
  settleMs?: number;
  maxWaitMs?: number;
  switchMs?: number;
}

/**
 * Everything that starts a sync: each foreground change (the changes of one app switch,
 * such as inactive then background, make one run), local changes once they settle while
 * the app is active and signed in, the network coming back, and the page going away.
 */
export function startSyncTriggers({
  sync,
  appState,
  platform,
  onLocalChange,
  signedIn,
  beforeLeaving,
  settleMs = 3000,
  maxWaitMs = 15_000,
  switchMs = 300,
}: SyncTriggerDeps): () => void {
  let switchTimer: ReturnType<typeof setTimeout> | null = null;
  const settle = syncSchedule({ run: () => void sync(), settleMs, maxWaitMs });
  const runNow = () => {
    settle.cancel();
    void sync();
  };

  const stops = [
    appState.onChange(() => {
      settle.cancel();
      if (switchTimer) clearTimeout(switchTimer);
      switchTimer = setTimeout(() => {
        switchTimer = null;
        runNow();
      }, switchMs);
    }),
    onLocalChange(() => {
      if (appState.current() === 'active' && signedIn()) settle.changed();
    }),
    platform.onNetworkBack(() => {
      if (signedIn()) runNow();
    }),
    platform.onPageHide(() => {
      // The page may be gone before a timer fires: what is unsynced goes now.
      settle.cancel();
      if (switchTimer) clearTimeout(switchTimer);
      switchTimer = null;
      beforeLeaving();
    }),
  ];
  return () => {
    settle.cancel();
    if (switchTimer) clearTimeout(switchTimer);
    stops.forEach((stop) => stop());
  };
}
