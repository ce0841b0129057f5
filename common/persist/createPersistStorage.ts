import type { PersistStorage, StorageValue } from 'zustand/middleware';

import { now, nowMs } from '../clock';
import type { AppLifecycle } from './appLifecycle/types';
import { timerIdle } from './idle/timerIdle';
import type { StagedRestore } from './stagedRestore';
import { noteStoreDamage } from './storeDamage';
import type { TabLink } from './tabs/types';
import type { WhenIdle } from './idle/types';
import type { KeyValueBackend, StoredForm, StoredPart } from './types';

export interface PersistStorageOptions<S = unknown> {
  /**
   * Without the platform's idle callback (a backend of its own: tests, node): how long a large
   * store's change waits before its text is built, so a burst becomes one write.
   */
  delayMs?: number;
  /** When a large store's text is built; the platform's idle callback by default. */
  whenIdle?: WhenIdle;
  /** Build a large store's restored text ahead of its first write; by default on phones only. */
  warmUp?: boolean;
  /**
   * Restore from the form's preview first and read the whole text after (see StagedRestore);
   * every write then keeps the preview beside the text.
   */
  staged?: StagedRestore<S>;
  /**
   * The device's other tabs: only the writer among them writes, and a new tab reads once the
   * writer has stored what it holds. The platform's link by default; none for a backend of
   * one's own unless given.
   */
  tabs?: TabLink;
}

const DEFAULT_DELAY_MS = 200;

interface Writer {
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

// The tabs link of the app's stores, once one is made with it.
let appTabs: TabLink | null = null;

function answerForTabs(tabs: TabLink): void {
  if (appTabs === tabs) return;
  appTabs = tabs;
  tabs.answerFlush(flushHere);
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

// The platform modules are loaded only when the device storage is used, so node code (tests,
// bench) that passes its own backend never loads React Native.
function platformBackend(): { backend: KeyValueBackend; whenIdle: WhenIdle; tabs: TabLink } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
  const { defaultBackend } = require('./backend') as typeof import('./backend');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
  const { whenIdle } = require('./idle') as typeof import('./idle');
  if (!lifecycleUnsubscribe) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
    const { appLifecycle } = require('./appLifecycle') as typeof import('./appLifecycle');
    flushOnBackground(appLifecycle);
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
  const { tabLink } = require('./tabs') as typeof import('./tabs');
  return { backend: defaultBackend, whenIdle, tabs: tabLink };
}

const always = () => Infinity;

type SharedState = { text: string; stamp: number; tie: number };
// How a store made by createPersistStorage takes the whole states other tabs send.
const sharing = new WeakMap<object, (take: (state: Partial<S0>) => void) => void>();
type S0 = Record<string, unknown>;

/**
 * Keeps a small store the same in every tab: each change sends its whole stored text, and the
 * newest one (by the device clock, then a tie-break) is taken everywhere. Large stores pass
 * their changes record by record instead (see the task store).
 */
export function shareWithTabs<S>(
  store: {
    setState(state: Partial<S>): void;
    persist: { hasHydrated(): boolean; onFinishHydration(listener: () => void): () => void };
  },
  storage: PersistStorage<S>,
): void {
  const register = sharing.get(storage);
  if (!register) return;
  let waiting: Partial<S> | null = null;
  register((state) => {
    if (store.persist.hasHydrated()) {
      store.setState(state as Partial<S>);
      return;
    }
    // Taken over the restored state once it is in.
    if (waiting === null) {
      const stop = store.persist.onFinishHydration(() => {
        stop();
        const taken = waiting;
        waiting = null;
        if (taken) store.setState(taken);
      });
    }
    waiting = state as Partial<S>;
  });
}

/**
 * A zustand `PersistStorage` that keeps one store's state under `form.key`.
 *
 * - `setItem` only records the newest state; the text is built and written later, one write at a
 *   time, the newest state winning, so an action never pays for serialisation. A small store
 *   writes at the end of the current turn; a large one (a form with `serializeParts`) builds its
 *   text in slices while the thread is idle. Leaving the app starts the pending writes at once.
 * - Restore never fails: nothing stored or an unreadable text gives the defaults (the unreadable
 *   text is first copied to "<key>-backup-<ISO time>"), so hydration always finishes.
 */
export function createPersistStorage<S>(
  form: StoredForm<S>,
  backend?: KeyValueBackend,
  options: PersistStorageOptions<S> = {},
): PersistStorage<S> {
  const platform = backend ? null : platformBackend();
  const store = backend ?? platform!.backend;
  const whenIdle =
    options.whenIdle ?? platform?.whenIdle ?? timerIdle(options.delayMs ?? DEFAULT_DELAY_MS);
  const { key } = form;
  const staged = form.preview ? options.staged : undefined;
  const previewKey = key + '#preview';
  const tabs = options.tabs ?? platform?.tabs;
  if (tabs) answerForTabs(tabs);
  // Another tab writes while this one is not the writer: its changes reach that tab.
  const canWrite = () => !tabs || tabs.isWriter();

  let latest: StorageValue<S> | null = null;
  // Each change gets the next version; `written` is the newest one known to be stored.
  let version = 0;
  let written = 0;
  // The version a journal kept when the app was left holds; 0 when there is none.
  let journaled = 0;
  const journalKey = key + '#journal';
  // The newest version whose write was started when the app was left.
  let leaving = 0;
  let dirty = false;
  let inFlight: Promise<void> | null = null;
  let reading: Promise<void> | null = null;
  // Set when the stored text could not be read or kept aside: writing would destroy it.
  let suspended = false;
  // While the whole state replaces a preview: that is no change to write.
  let settling = false;
  // Set when the store is cleared while its preview is shown: the whole text is gone.
  let dropped = false;
  // Whole states shared with other tabs (small stores that ask for it).
  let share: { take: (state: Partial<S>) => void; stamp: number; tie: number } | null = null;
  let taking = false;
  let restoredOnce = false;

  /** The preview of a state, for a form restored in stages; undefined when there is none. */
  const previewOf = (state: S): string | null | undefined => {
    if (!staged) return undefined;
    try {
      return form.preview!(state);
    } catch (error) {
      console.error('Error: the preview of "' + key + '" could not be built', error);
      return null;
    }
  };

  /** The text of the newest state, built now whatever it costs; null when it cannot be. */
  const buildNow = (state: S): string | null => {
    try {
      return form.serializeParts
        ? (form.serializeParts(state, always, true) as string[]).join('')
        : form.serialize(state);
    } catch (error) {
      console.error('SetItem: ', error);
      return null;
    }
  };

  type Built = {
    parts: StoredPart[];
    carried: number;
    preview: string | null | undefined;
  } | null;
  // The large build waiting for an idle moment: hurried by a flush, dropped when leaving.
  let pendingBuild: { hurry(): void; drop(): void } | null = null;

  // Slices of the large text's build, each at an idle moment, until it is done. The parts hold
  // the state of the last slice, and the version they carry is taken right then.
  const buildWhenIdle = (urgent: boolean): Promise<Built> =>
    new Promise((resolve) => {
      let cancel: (() => void) | null = null;
      const step = (timeLeft: () => number) => {
        cancel = null;
        pendingBuild = null;
        let parts: StoredPart[] | null;
        try {
          // Blobs only for a backend that takes them.
          parts = form.serializeParts!(latest!.state, timeLeft, !store.setParts);
        } catch (error) {
          console.error('SetItem: ', error);
          dirty = false;
          resolve(null);
          return;
        }
        if (parts) {
          dirty = false;
          resolve({ parts, carried: version, preview: previewOf(latest!.state) });
        } else wait(true);
      };
      const wait = (continuing: boolean) => {
        if (urgent) {
          step(always);
          return;
        }
        cancel = whenIdle(step, continuing);
        pendingBuild = {
          hurry() {
            cancel?.();
            urgent = true;
            step(always);
          },
          drop() {
            cancel?.();
            pendingBuild = null;
            resolve(null);
          },
        };
      };
      wait(false);
    });

  /** Whether the write succeeded. */
  const save = async (carried: number, write: () => Promise<void>): Promise<boolean> => {
    try {
      await write();
      written = Math.max(written, carried);
      return true;
    } catch (error) {
      // The next change writes the whole state again.
      console.error('Error: writing "' + key + '" failed', error);
      return false;
    }
  };

  const writeOnce = async (urgent: boolean): Promise<void> => {
    // Nothing may overwrite the stored text before the restore has read (and backed up) it.
    if (reading) await reading;
    if (!dirty || !canWrite()) return;
    if (!latest || suspended) {
      dirty = false;
      return;
    }
    if (form.serializeParts) {
      const built = await buildWhenIdle(urgent);
      if (!built) return;
      const { parts, carried, preview } = built;
      const besides = preview === undefined ? undefined : { [previewKey]: preview };
      let held: readonly StoredPart[] | undefined;
      const saved = await save(carried, async () => {
        if (store.setParts) {
          held = (await store.setParts(key, parts, besides)) ?? undefined;
          return;
        }
        // Never a preview of another text: it goes first and comes back after.
        if (besides) await store.removeItem(previewKey);
        await store.setItem(key, parts.join(''));
        if (preview) await store.setItem(previewKey, preview);
      });
      if (!saved) form.unwritten?.(parts);
      else if (written >= carried) {
        form.written?.(parts, held);
        if (journaled > 0 && carried >= journaled) {
          journaled = 0;
          store.journals?.remove(journalKey);
        }
      }
      return;
    }
    const carried = version;
    dirty = false;
    const text = buildNow(latest.state);
    if (text !== null) await save(carried, () => store.setItem(key, text));
  };

  const start = (urgent: boolean): Promise<void> => {
    if (!inFlight) {
      inFlight = writeOnce(urgent).finally(() => {
        inFlight = null;
        // Changes that arrived during the write get a write of their own.
        if (dirty) schedule();
      });
    }
    return inFlight;
  };

  let queued = false;
  const schedule = (): void => {
    if (inFlight || queued || !canWrite()) return;
    if (form.serializeParts) {
      // The large build waits for idle time inside the write itself.
      void start(false);
      return;
    }
    // A small store writes at the end of this turn: a burst of changes in one action is one write.
    queued = true;
    void Promise.resolve().then(() => {
      queued = false;
      void start(false);
    });
  };

  writers.add({
    key,
    stored: () => !canWrite() || latest === null || (!suspended && written >= version),
    flush() {
      if (!canWrite()) return null;
      pendingBuild?.hurry();
      if (inFlight) {
        return inFlight.then(() => {
          pendingBuild?.hurry();
          return dirty ? start(true) : (inFlight ?? undefined);
        });
      }
      if (dirty) return start(true);
      return reading;
    },
    flushNow() {
      // Leaving fires several events (beforeunload, pagehide, visibilitychange): one write of a
      // version is enough, and two large puts racing a closing page can leave an unreadable value.
      if (!canWrite() || suspended || !latest || Math.max(written, leaving) >= version) return;
      // While a preview is shown only a journal can be kept: the whole text is still being read.
      const previewing = staged !== undefined && !staged.isWhole();
      if (reading && !previewing) return;
      if (form.serializeParts && store.journals && form.journal) {
        // A large store leaves a journal of its changes; the write under way, or waiting for
        // idle time, goes on if the app lives on, and clears the journal once it is stored.
        const journals = store.journals;
        const journal = form.journal;
        const carried = version;
        try {
          const text = journal(latest.state);
          if (text !== null) {
            journals.set(journalKey, text);
            journaled = leaving = carried;
          }
        } catch (error) {
          console.error('Error: the journal of "' + key + '" could not be kept', error);
        }
        return;
      }
      if (previewing) return;
      pendingBuild?.drop();
      const carried = version;
      leaving = carried;
      dirty = false;
      const text = buildNow(latest.state);
      if (text === null) return;
      const write = store.setItemNow ?? store.setItem;
      trackPendingWrite(save(carried, () => write.call(store, key, text)));
    },
  });

  // Set when what was restored must replace the stored text at once (a damaged one).
  let rewrite = false;

  const salvage = async (text: string) => {
    if (!form.salvage) return null;
    let preview: string | null = null;
    try {
      preview = staged ? await store.getItem(previewKey) : null;
    } catch {
      // The text alone, then.
    }
    try {
      return form.salvage(text, preview);
    } catch (error) {
      console.error('Error: nothing of "' + key + '" could be saved', error);
      return null;
    }
  };

  /** The stored text's members, read on this thread; null when nothing usable is stored. */
  const readStored = async (): Promise<Partial<S> | null> => {
    let text: string | null;
    try {
      text = await store.getItem(key);
    } catch (error) {
      suspended = true;
      console.error(
        'Error: reading "' + key + '" failed; starting from defaults and leaving it untouched',
        error,
      );
      return null;
    }
    if (text === null) return null;

    const keepAside = async (what: string, error?: unknown): Promise<boolean> => {
      const backupKey = key + '-backup-' + now().toISOString();
      try {
        await store.setItem(backupKey, text);
        console.error('Error: "' + key + '" ' + what + '; kept it as "' + backupKey + '"', error);
        return true;
      } catch (backupError) {
        suspended = true;
        console.error(
          'Error: "' + key + '" ' + what + ' and could not be kept aside; leaving it untouched',
          error,
          backupError,
        );
        return false;
      }
    };

    let restored: Partial<S> | null;
    let partly = false;
    try {
      restored = form.deserialize(text, () => {
        partly = true;
      });
    } catch (error) {
      const rescued = await salvage(text);
      if (rescued) {
        // Kept aside first: the readable part is written over the damaged text at once. When
        // it cannot be kept aside, the readable part is shown and nothing is written.
        const aside = await keepAside('was damaged; kept what could be read', error);
        noteStoreDamage({ key, lostDays: rescued.lostDays });
        rewrite = aside;
        return rescued.state;
      }
      await keepAside('could not be read; started from defaults', error);
      return null;
    }
    // The readable part is used; the whole text stays recoverable.
    if (partly) await keepAside('was only partly readable');
    return restored;
  };

  /** The members with the journal kept when the app was last left laid over them. */
  const withKeptJournal = (restored: Partial<S>, keep: boolean): Partial<S> => {
    const journal = store.journals?.get(journalKey) ?? null;
    if (journal === null || !form.applyJournal) return restored;
    try {
      const laid = form.applyJournal(restored, journal);
      // Kept until a write of the whole state has stored what it holds.
      if (keep) journaled = 1;
      return laid;
    } catch (error) {
      console.error('Error: the journal of "' + key + '" could not be read; left out', error);
      if (keep) store.journals?.remove(journalKey);
      return restored;
    }
  };

  const settle = (found: Partial<S> | null): Partial<S> | null => {
    // A journal left by a page that had nothing readable stored is laid over nothing.
    const hasJournal = form.applyJournal && (store.journals?.get(journalKey) ?? null) !== null;
    if (found === null && !hasJournal) return null;
    const restored = found ?? ({} as Partial<S>);
    // Changes recorded before the restore were made to the defaults; the restored state replaces
    // them in the store, so writing them would overwrite the stored text with stale defaults.
    dirty = false;
    form.restored?.(restored);
    const laid = withKeptJournal(restored, true);
    const again = rewrite;
    rewrite = false;
    if (laid !== restored || again) {
      // What the journal holds is stored whole soon after, not only at the next change (which
      // may never come before the journal is lost with the page's other small storage).
      latest = { state: laid as S };
      version++;
      dirty = true;
      schedule();
    }
    return laid;
  };

  // The preview, when there is one: the whole state follows, and nothing is written before.
  const fromPreview = async (): Promise<Partial<S> | null> => {
    let text: string | null = null;
    try {
      text = await store.getItem(previewKey);
    } catch {
      // The whole text is read instead.
    }
    if (text === null) return null;
    try {
      const preview = form.deserialize(text);
      if (preview === null) return null;
      // The base of a journal kept if the app is left before the whole state is in.
      form.restored?.(preview);
      return withKeptJournal(preview, false);
    } catch (error) {
      console.error('Error: the preview of "' + key + '" could not be read', error);
      return null;
    }
  };

  const completeWhole = async (): Promise<void> => {
    // After the store has taken the preview, which it does a few steps after the restore.
    await new Promise((resolve) => setTimeout(resolve, 0));
    let whole: Partial<S> | null;
    try {
      whole = await staged!.readWhole();
    } catch (error) {
      console.error('Error: "' + key + '" is read on this thread', error);
      whole = await readStored();
    }
    let settled = dropped ? null : settle(whole);
    staged!.prepare(settled);
    // The swap and the redraw it causes are a task of their own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (dropped) settled = null;
    settling = true;
    try {
      staged!.replace(settled);
    } finally {
      settling = false;
    }
    staged!.finish();
  };

  let wholeDone: Promise<void> | null = null;

  const restore = async (): Promise<StorageValue<S> | null> => {
    // A new tab reads once the writer has stored what it holds; later changes come as messages.
    if (tabs) await tabs.ready();
    if (staged) {
      const preview = await fromPreview();
      if (preview !== null) {
        staged.began();
        wholeDone = completeWhole();
        return { state: preview as S };
      }
    }
    const restored = settle(await readStored());
    if (restored === null) return null;
    warmUp(restored as S);
    if (staged) keepPreview(restored as S);
    return { state: restored as S };
  };

  // A text stored without its preview (by an earlier version, or whose preview was lost) gets
  // one at an idle moment, so the next start is the quick one even if nothing changes now.
  const keepPreview = (state: S) => {
    const at = version;
    whenIdle(() => {
      // A write since then keeps the preview of its own state beside its text.
      if (version !== at || inFlight || !canWrite() || suspended) return;
      const preview = previewOf(state);
      if (!preview) return;
      store.setItem(previewKey, preview).catch((error: unknown) => {
        console.error('Error: the preview of "' + key + '" could not be written', error);
      });
    }, false);
  };

  // The restored records' texts are built at idle moments after the start, so the first
  // change's write costs no more than any other (it must be on disk within a second on phones).
  const warmUp = (state: S) => {
    const build = form.serializeParts;
    // The web keeps a journal when left, and the garbage of a warm-up costs it a long pause.
    if (!build || !(options.warmUp ?? (platform !== null && !store.journals))) return;
    const step = (timeLeft: () => number) => {
      // A write under way builds the same texts itself.
      if (latest || suspended) return;
      try {
        if (build(state, timeLeft) === null) whenIdle(step, true);
      } catch {
        // The write that needs the text reports the failure.
      }
    };
    whenIdle(step, false);
  };

  const storage: PersistStorage<S> = {
    getItem() {
      const result = restore().finally(() => {
        restoredOnce = true;
      });
      // Nothing is written before a preview's whole state is in.
      const current = result
        .then(() => wholeDone)
        .then(() => {
          if (reading === current) reading = null;
        });
      reading = current;
      return result;
    },
    setItem(_name, value) {
      latest = value;
      if (settling) return;
      version++;
      dirty = true;
      schedule();
      if (share && tabs && restoredOnce && !taking) {
        const text = buildNow(value.state);
        share.stamp = Math.max(nowMs(), share.stamp + 1);
        if (text !== null) {
          tabs.send(key, { text, stamp: share.stamp, tie: share.tie } satisfies SharedState);
        }
      }
    },
    async removeItem() {
      latest = null;
      dirty = false;
      if (staged && !staged.isWhole()) dropped = true;
      pendingBuild?.drop();
      if (inFlight) await inFlight;
      if (staged) await store.removeItem(previewKey);
      await store.removeItem(key);
    },
  };

  if (tabs) {
    sharing.set(storage, (take) => {
      share = { take: take as (state: Partial<S>) => void, stamp: 0, tie: Math.random() };
      tabs.listen(key, (message) => {
        const { text, stamp, tie } = message as SharedState;
        if (!share || typeof text !== 'string' || typeof stamp !== 'number') return;
        if (stamp < share.stamp || (stamp === share.stamp && !(tie > share.tie))) return;
        share.stamp = stamp;
        let state: Partial<S> | null;
        try {
          state = form.deserialize(text);
        } catch (error) {
          console.error(
            'Error: the state of "' + key + '" from another tab could not be read',
            error,
          );
          return;
        }
        if (state === null) return;
        taking = true;
        try {
          share.take(state);
        } finally {
          taking = false;
        }
      });
    });
    tabs.onWriterChange((writer) => {
      if (!writer) return;
      // The tab that wrote before may have left a journal of its last changes: this tab holds
      // them too, stores them whole now, and the journal goes once they are stored.
      if (store.journals?.get(journalKey) != null && latest) {
        journaled = Math.max(journaled, version, 1);
        dirty = true;
      }
      if (dirty) schedule();
    });
  }
  return storage;
}
