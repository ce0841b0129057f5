import pg from 'pg';

import type { DatabaseKind } from '../db/database';
import { TREE_CHANGED_CHANNEL, type TreeStore } from '../store/treeStore';

/** Open waits of one account in one process; one per tab or phone is the usual count. */
export const WAITS_PER_ACCOUNT = 20;
/** How often a process without the database's notifications reads its waited accounts' seqs. */
export const POLL_MS = 500;
/** Before listening again after the notification connection broke. */
const RECONNECT_MS = 1000;

export type WaitOutcome = { seq: number } | 'too-many';

export type TreeWaiters = {
  /**
   * Resolves with the account's seq once it is past `since` (at once when it already is),
   * else after the wait's length with the seq last known; ends early when `gone` aborts.
   */
  wait(uid: string, since: number, gone: AbortSignal): Promise<WaitOutcome>;
  /** Open waits of this process. */
  count(): number;
  /** Answers every open wait with the seq it knows and stops listening. */
  close(): Promise<void>;
};

type Waiter = { since: number; known: number; finish(seq: number): void };

type Options = {
  tree: TreeStore;
  kind: DatabaseKind;
  /** The PostgreSQL server to listen on; unused on SQLite. */
  url?: string;
  waitMs: number;
  pollMs?: number;
  perAccount?: number;
};

/**
 * The waits of one process. A write of this process wakes them at once; writes of other
 * processes arrive by PostgreSQL's LISTEN/NOTIFY (one connection per process), or on SQLite by
 * one read of the waited accounts' seqs every POLL_MS. A wait holds no connection of the
 * database, only a timer and its socket.
 */
export function createTreeWaiters({
  tree,
  kind,
  url,
  waitMs,
  pollMs = POLL_MS,
  perAccount = WAITS_PER_ACCOUNT,
}: Options): TreeWaiters {
  const byAccount = new Map<string, Set<Waiter>>();
  let closed = false;
  let listening = false;
  let listener: pg.Client | null = null;
  let connecting: Promise<void> | null = null;
  let poller: NodeJS.Timeout | null = null;
  let polling = false;

  const deliver = (uid: string, seq: number) => {
    for (const waiter of byAccount.get(uid) ?? []) {
      if (seq > waiter.since) waiter.finish(seq);
      else waiter.known = Math.max(waiter.known, seq);
    }
  };

  const stopChanges = tree.onChange(deliver);

  async function pollOnce() {
    if (polling || byAccount.size === 0) return;
    polling = true;
    try {
      const seqs = await tree.readSeqs([...byAccount.keys()]);
      for (const [uid, seq] of seqs) deliver(uid, seq);
    } catch (error) {
      console.error('Error: reading waited accounts', (error as Error).message);
    } finally {
      polling = false;
    }
  }

  /**
   * Polls while there are no notifications to rely on. The beat keeps going between waits, so
   * a write is heard within POLL_MS of it, not at a fixed delay after each new wait.
   */
  function updatePoller() {
    const needed = !closed && (kind === 'sqlite' || !listening);
    if (needed && !poller) {
      poller = setInterval(() => void pollOnce(), pollMs);
      poller.unref();
    } else if (!needed && poller) {
      clearInterval(poller);
      poller = null;
    }
  }

  function listen() {
    if (kind !== 'postgres' || !url || closed || connecting || listening) return;
    connecting = (async () => {
      const client = new pg.Client({ connectionString: url });
      const broken = () => {
        if (listener !== client) return;
        listener = null;
        listening = false;
        client.end().catch(() => undefined);
        updatePoller();
        if (!closed) setTimeout(listen, RECONNECT_MS).unref();
      };
      client.on('error', (error) => {
        console.error('Error: tree notifications', error.message);
        broken();
      });
      client.on('end', broken);
      client.on('notification', (message) => {
        const [uid, seq] = (message.payload ?? '').split(':');
        if (uid && seq) deliver(uid, Number(seq));
      });
      try {
        await client.connect();
        await client.query(`LISTEN ${TREE_CHANGED_CHANNEL}`);
        if (closed) {
          await client.end();
          return;
        }
        listener = client;
        listening = true;
        updatePoller();
        // Writes between the last poll and the LISTEN would otherwise go unheard.
        await pollOnce();
      } catch (error) {
        console.error('Error: tree notifications', (error as Error).message);
        await client.end().catch(() => undefined);
        if (!closed) setTimeout(listen, RECONNECT_MS).unref();
      }
    })().finally(() => {
      connecting = null;
    });
  }

  listen();

  return {
    async wait(uid, since, gone) {
      const waiters = byAccount.get(uid) ?? new Set<Waiter>();
      if (waiters.size >= perAccount) return 'too-many';
      return new Promise<WaitOutcome>((resolve) => {
        let timer: NodeJS.Timeout | undefined;
        const waiter: Waiter = {
          since,
          known: 0,
          finish(seq) {
            clearTimeout(timer);
            gone.removeEventListener('abort', onGone);
            waiters.delete(waiter);
            if (waiters.size === 0 && byAccount.get(uid) === waiters) byAccount.delete(uid);
            updatePoller();
            resolve({ seq });
          },
        };
        const onGone = () => waiter.finish(waiter.known);
        if (gone.aborted) return resolve({ seq: 0 });
        gone.addEventListener('abort', onGone);
        waiters.add(waiter);
        byAccount.set(uid, waiters);
        timer = setTimeout(() => waiter.finish(waiter.known), waitMs);
        updatePoller();
        // Read once in place: a write that landed before the wait was set up is answered now,
        // and one after it arrives as news.
        tree.readSeq(uid).then(
          (seq) => {
            if (waiters.has(waiter)) deliver(uid, seq);
          },
          () => undefined,
        );
      });
    },
    count: () => [...byAccount.values()].reduce((sum, set) => sum + set.size, 0),
    async close() {
      closed = true;
      stopChanges();
      for (const waiters of [...byAccount.values()]) {
        for (const waiter of [...waiters]) waiter.finish(waiter.known);
      }
      updatePoller();
      await connecting;
      const client = listener;
      listener = null;
      listening = false;
      await client?.end().catch(() => undefined);
    },
  };
}
