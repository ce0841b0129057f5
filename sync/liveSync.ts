import { isCloudError } from '../account/cloud/CloudError';
import type { TreeHead } from '../account/cloud/types';

export interface LiveSyncDeps {
  /** The signed-in account, or null. */
  uid(): string | null;
  /** Foreground and signed in: the only time the channel is open. */
  active(): boolean;
  /** Calls `listener` whenever `active()` may have changed; returns the unsubscribe. */
  onActiveChange(listener: () => void): () => void;
  /**
   * Answers the account's sequence once it passes `since` (or the current one after the
   * service's own wait). Fails as "not-found" on a service without the channel.
   */
  wait(uid: string, since: number, signal: AbortSignal): Promise<number>;
  head(uid: string): Promise<TreeHead>;
  /** The sequence whose state the device holds (null: not known). */
  heldSeq(): number | null;
  /** The tree id of the device's last sync. */
  heldId(): string;
  /** Resolves false when the run could not reach the account (it is tried again, backing off). */
  sync(): Promise<unknown>;
  /** Calls `listener` when the network comes back: a wait backing off starts at once. */
  onReconnect?(listener: () => void): () => void;
  /** The fallback read of the tree's id, for a service without the channel. */
  pollMs?: number;
  /** First pause after a failed wait; it doubles up to `backoffMaxMs`. */
  backoffMs?: number;
  backoffMaxMs?: number;
}

const pause = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });

/**
 * Keeps the device up to date while it is in use: a long-poll on the account's change
 * sequence that starts a sync as soon as another device wrote. It carries no data, so an
 * idle account costs one open request. Failed waits back off; a service without the
 * channel is asked for the tree's id every `pollMs` instead. It stops while in the
 * background or signed out and starts again on return. Returns the stop.
 */
export function startLiveSync({
  uid,
  active,
  onActiveChange,
  wait,
  head,
  heldSeq,
  heldId,
  sync,
  onReconnect = () => () => {},
  pollMs = 30_000,
  backoffMs = 1000,
  backoffMaxMs = 60_000,
}: LiveSyncDeps): () => void {
  let current: AbortController | null = null;
  // Learnt once per start: an old service stays old while the app runs.
  let noChannel = false;
  // The last request could not reach the service. A page loaded offline may never hear the
  // network come back, so a quick read checks after each pause; once one answers, a sync
  // takes the changes made meanwhile up.
  let unreachable = false;

  async function poll(account: string, signal: AbortSignal) {
    while (!signal.aborted) {
      await pause(pollMs, signal);
      if (signal.aborted) return;
      try {
        const { lastUpdateId } = await head(account);
        const reached = unreachable;
        unreachable = false;
        if (signal.aborted) return;
        if (reached || (lastUpdateId !== null && lastUpdateId !== heldId())) {
          if ((await sync()) === false) unreachable = true;
        }
      } catch {
        // Offline: the next read tries again.
        if (!signal.aborted) unreachable = true;
      }
    }
  }

  async function run(account: string, signal: AbortSignal) {
    let since: number | null = heldSeq();
    let backoff = backoffMs;
    while (!signal.aborted) {
      if (noChannel) return poll(account, signal);
      try {
        if (since === null || unreachable) {
          const { seq } = await head(account);
          if (signal.aborted) return;
          if (seq === null) {
            noChannel = true;
            continue;
          }
          since ??= seq;
          if (unreachable) {
            unreachable = false;
            if ((await sync()) === false) {
              unreachable = true;
              await pause(backoff, signal);
              backoff = Math.min(backoff * 2, backoffMaxMs);
              continue;
            }
            since = Math.max(since, heldSeq() ?? 0);
          }
        }
        const seq = await wait(account, since, signal);
        if (signal.aborted) return;
        backoff = backoffMs;
        if (seq <= since) continue;
        since = seq;
        const held = heldSeq();
        // Our own upload moved it: the device already holds that state.
        if (held === null || held < seq) {
          if ((await sync()) === false) {
            // Not taken: the next wait starts from what the device holds, so it answers at once.
            since = heldSeq() ?? since - 1;
            await pause(backoff, signal);
            backoff = Math.min(backoff * 2, backoffMaxMs);
            continue;
          }
          since = Math.max(since, heldSeq() ?? 0);
        }
      } catch (error) {
        if (signal.aborted) return;
        if (isCloudError(error) && error.code === 'not-found') {
          noChannel = true;
          continue;
        }
        unreachable = true;
        await pause(backoff, signal);
        backoff = Math.min(backoff * 2, backoffMaxMs);
        // The wait may have missed a change meanwhile: it starts again from what is held.
        since = heldSeq() ?? since;
      }
    }
  }

  const update = () => {
    const account = active() ? uid() : null;
    if (account && !current) {
      const controller = new AbortController();
      current = controller;
      void run(account, controller.signal).finally(() => {
        if (current === controller) current = null;
      });
    } else if (!account && current) {
      current.abort();
      current = null;
    }
  };
  const unsubscribe = onActiveChange(update);
  const unsubscribeReconnect = onReconnect(() => {
    current?.abort();
    current = null;
    update();
  });
  update();
  return () => {
    unsubscribe();
    unsubscribeReconnect();
    current?.abort();
    current = null;
  };
}
