import type { AppLifecycle } from './appLifecycle/types';
import type { TabLink } from './tabs/types';

/** One store's writes, as the flushes below see them. */
export interface Writer {
  key: string;
  /** Whether the newest state is stored (or there is nothing this tab may store). */
  stored(): boolean;
  /** Starts the pending write at once; resolves when nothing is pending or in flight. */
  flush(): Promise<void> | null;
  /** Starts writing the newest unwritten state before returning (the app is leaving). */
  flushNow(): void;
}

const writers = new Set<Writer>();
const pendingWork = new Set<Promise<unknown>>();
let lifecycleUnsubscribe: (() => void) | null = null;

/** Has every flush below take in `writer` (a store made by createPersistStorage). */
export function addWriter(writer: Writer): void {
  writers.add(writer);
}

/**
 * Lets other device writes (e.g. the secure credential) be awaited by `flushPersistedWrites`.
 */
export function trackPendingWrite(work: Promise<unknown>): void {
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  pendingWork.add(settled);
  void settled.then(() => pendingWork.delete(settled));
}

const restoring = new Set<Promise<unknown>>();

/** Has another tab's ask for this tab's writes wait for `work`, a store's restore. */
export function trackRestore<T>(work: Promise<T>): Promise<T> {
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  restoring.add(settled);
  void settled.then(() => restoring.delete(settled));
  return work;
}

async function restoresDone(): Promise<void> {
  while (restoring.size > 0) await Promise.all([...restoring]);
}

// The tabs link of the app's stores, once one is made with it.
let appTabs: TabLink | null = null;

/** Has `tabs` answer another tab's flush with this tab's writes; once per link. */
export function answerForTabs(tabs: TabLink): void {
  if (appTabs === tabs) return;
  appTabs = tabs;
  tabs.answerFlush(flushHere, restoresDone);
}

/**
 * Resolves once every store's pending and running writes have finished: in this tab, and in
 * the tab that writes the device's stores when that is another one.
 */
export async function flushPersistedWrites(): Promise<void> {
  if (!appTabs || appTabs.isWriter()) return flushHere();
  await Promise.all([flushHere(), appTabs.flushWriter(flushHere)]);
}

async function flushHere(): Promise<void> {
  for (;;) {
    const running: Promise<unknown>[] = [...pendingWork];
    for (const writer of writers) {
      const done = writer.flush();
      if (done) running.push(done);
    }
    if (running.length === 0) return;
    await Promise.all(running);
  }
}

/**
 * The keys of the stores whose newest state is not stored on the device, after a flush: a
 * write that failed, or a store left untouched because its stored text could not be read.
 * Another tab's stores are its own to tell.
 */
export function unstoredKeys(): string[] {
  return [...writers].filter((writer) => !writer.stored()).map((writer) => writer.key);
}

/** Starts, before returning, every store's write of a state that is not yet written. */
export function flushPersistedWritesNow(): void {
  for (const writer of writers) writer.flushNow();
}

/** Whether `flushOnBackground` is installed. */
export function flushesOnBackground(): boolean {
  return lifecycleUnsubscribe !== null;
}

/**
 * Writes all stores whenever the app goes to the background or the page is left: the writes
 * start inside the platform's event, where they still complete. Installed once.
 */
export function flushOnBackground(lifecycle: AppLifecycle): () => void {
  lifecycleUnsubscribe?.();
  const unsubscribe = lifecycle.onBackground(() => {
    flushPersistedWritesNow();
    void flushPersistedWrites();
  });
  lifecycleUnsubscribe = unsubscribe;
  return () => {
    unsubscribe();
    if (lifecycleUnsubscribe === unsubscribe) lifecycleUnsubscribe = null;
  };
}
