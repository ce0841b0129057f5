import { syncSchedule } from './syncSchedule';
import type { SyncPlatform } from './syncPlatform/types';

export interface SyncTriggerDeps {
  sync: () => unknown;
  /** The app's foreground state ("active", "inactive", "background") and its changes. */
  appState: { current(): string; onChange(listener: () => void): () => void };
  platform: Pick<SyncPlatform, 'onNetworkBack' | 'onPageHide'>;
  /** Calls its listener whenever the device notes a change of its own. */
  onLocalChange(listener: () => void): () => void;
  signedIn(): boolean;
  /** Hands the unsynced changes to a request that outlives the page. */
  beforeLeaving(): void;
  /** Whether changes are still waiting for the account (after a run, a failed one). */
  pending(): boolean;
  settleMs?: number;
  maxWaitMs?: number;
  switchMs?: number;
  /** First wait before a failed run is tried again; it doubles up to `retryMaxMs`. */
  retryMs?: number;
  retryMaxMs?: number;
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
  pending,
  settleMs = 3000,
  maxWaitMs = 15_000,
  switchMs = 300,
  retryMs = 30_000,
  retryMaxMs = 300_000,
}: SyncTriggerDeps): () => void {
  let switchTimer: ReturnType<typeof setTimeout> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let backoff = retryMs;
  let stopped = false;
  const clearRetry = () => {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
  };
  // Phones hear of no network coming back: a run that left changes behind is tried again,
  // less and less often, while the app is in use.
  const afterRun = () => {
    if (stopped) return;
    clearRetry();
    if (pending() && signedIn() && appState.current() === 'active') {
      retryTimer = setTimeout(runNow, backoff);
      backoff = Math.min(backoff * 2, retryMaxMs);
    } else {
      backoff = retryMs;
    }
  };
  function runNow() {
    settle.cancel();
    clearRetry();
    void Promise.resolve(sync()).then(afterRun, afterRun);
  }
  const settle = syncSchedule({ run: runNow, settleMs, maxWaitMs });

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
      clearRetry();
      if (switchTimer) clearTimeout(switchTimer);
      switchTimer = null;
      beforeLeaving();
    }),
  ];
  return () => {
    stopped = true;
    settle.cancel();
    clearRetry();
    if (switchTimer) clearTimeout(switchTimer);
    stops.forEach((stop) => stop());
  };
}
