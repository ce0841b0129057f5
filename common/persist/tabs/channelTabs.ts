import type { TabLink } from './types';

/** What the link needs of BroadcastChannel. */
export interface ChannelLike {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** What the link needs of the Web Locks API: an exclusive lock held while `hold` is pending. */
export interface LocksLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    hold: (lock: unknown) => Promise<unknown> | undefined,
  ): Promise<unknown>;
}

type Envelope = { from: string; topic: string; message: unknown };

const FLUSH = '#flush';
// A tab says it is there when it opens (and answers one that opens), and that it goes.
const HELLO = '#hello';
const HERE = '#here';
const BYE = '#bye';
const FLUSHED = '#flushed';
const LOCK = 'kelvora-writer';

export interface ChannelTabsOptions {
  /**
   * Hands the link what to call when the page goes (the others stop sending to it) and when
   * it comes back (from the back-forward cache).
   */
  pageEvents?: (events: { leaving(): void; back(): void }) => void;
  channel: ChannelLike;
  /** Without locks every tab writes, as before tabs coordinated (changes still travel). */
  locks?: LocksLike;
  /** How long a new tab waits for the writer to store what it holds. */
  readyTimeoutMs?: number;
  /** How long a flush waits for the writer's answer. */
  flushTimeoutMs?: number;
  id?: string;
}

/**
 * Tabs of one origin over a broadcast channel, with a lock naming the one writer. The lock is
 * held for the tab's life and passes to a waiting tab when the writer's page goes, so there is
 * always exactly one writer while any tab is open.
 */
export function channelTabs({
  channel,
  locks,
  readyTimeoutMs = 3000,
  flushTimeoutMs = 60_000,
  id = Math.random().toString(36).slice(2) + Date.now().toString(36),
  pageEvents,
}: ChannelTabsOptions): TabLink {
  let writer = locks === undefined;
  const writerListeners = new Set<(writer: boolean) => void>();
  const listeners = new Map<string, Set<(message: unknown) => void>>();
  let flushHandler: () => Promise<void> = () => Promise.resolve();
  // Another tab is answered only once this one holds its stores: a writer still restoring
  // would say it has stored everything before it holds anything.
  let answerReady: () => Promise<void> = () => Promise.resolve();
  const answer = (key: string) =>
    void answerReady()
      .then(() => flushHandler())
      .finally(() => post(FLUSHED, { key }));
  let nextFlush = 1;
  const waitingFlushes = new Map<string, () => void>();
  // Other tabs' asks that came while this tab was not the writer: answered if it becomes it.
  const unanswered = new Set<string>();

  const becomeWriter = () => {
    if (writer) return;
    writer = true;
    for (const listener of [...writerListeners]) listener(true);
    // Whoever waits for the old writer is answered by this one now.
    for (const [key, done] of [...waitingFlushes]) {
      waitingFlushes.delete(key);
      void flushHandler().finally(done);
    }
    for (const key of [...unanswered]) {
      unanswered.delete(key);
      answer(key);
    }
  };

  // Settles once the first answer about the lock is in.
  const lockKnown: Promise<void> =
    locks === undefined
      ? Promise.resolve()
      : new Promise((resolve) => {
          const holdForever = () => {
            becomeWriter();
            return new Promise(() => undefined);
          };
          locks
            .request(LOCK, { ifAvailable: true }, (lock) => {
              if (lock) {
                const held = holdForever();
                resolve();
                return held;
              }
              resolve();
              void locks.request(LOCK, {}, holdForever);
              return undefined;
            })
            .catch(() => {
              // No lock to be had (an opaque origin): this tab writes, as a lone tab would.
              becomeWriter();
              resolve();
            });
        });

  const post = (topic: string, message: unknown) => {
    try {
      channel.postMessage({ from: id, topic, message } satisfies Envelope);
    } catch (error) {
      console.error('Error: a change could not be passed to the other tabs', error);
    }
  };

  const others = new Set<string>();

  channel.onmessage = (event) => {
    const envelope = event.data as Envelope | null;
    if (!envelope || typeof envelope !== 'object' || envelope.from === id) return;
    const { topic, message, from } = envelope;
    if (topic === BYE) {
      others.delete(from);
      return;
    }
    others.add(from);
    if (topic === HELLO) {
      post(HERE, null);
      return;
    }
    if (topic === HERE) return;
    if (topic === FLUSH) {
      const { key } = message as { key: string };
      // The writer may be just leaving, with this tab next in line for the lock.
      if (!writer) unanswered.add(key);
      else answer(key);
      return;
    }
    if (topic === FLUSHED) {
      const { key } = message as { key: string };
      unanswered.delete(key);
      const done = waitingFlushes.get(key);
      waitingFlushes.delete(key);
      done?.();
      return;
    }
    for (const listener of [...(listeners.get(topic) ?? [])]) {
      try {
        listener(message);
      } catch (error) {
        console.error('Error: a change from another tab could not be taken', error);
      }
    }
  };

  const askWriter = (timeoutMs: number) =>
    new Promise<void>((resolve) => {
      const key = id + ':' + nextFlush++;
      const timer = setTimeout(() => {
        waitingFlushes.delete(key);
        resolve();
      }, timeoutMs);
      waitingFlushes.set(key, () => {
        clearTimeout(timer);
        resolve();
      });
      post(FLUSH, { key });
    });

  let readiness: Promise<void> | null = null;
  post(HELLO, null);
  pageEvents?.({ leaving: () => post(BYE, null), back: () => post(HELLO, null) });

  return {
    isWriter: () => writer,
    hasOthers: () => others.size > 0,
    onWriterChange(listener) {
      writerListeners.add(listener);
      return () => {
        writerListeners.delete(listener);
      };
    },
    send: post,
    listen(topic, listener) {
      let set = listeners.get(topic);
      if (!set) listeners.set(topic, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    ready() {
      readiness ??= lockKnown.then(() => (writer ? undefined : askWriter(readyTimeoutMs)));
      return readiness;
    },
    async flushWriter(flushHere) {
      await lockKnown;
      if (writer) return flushHere();
      await askWriter(flushTimeoutMs);
    },
    answerFlush(handler, whenRestored) {
      flushHandler = handler;
      if (whenRestored) answerReady = whenRestored;
    },
  };
}
