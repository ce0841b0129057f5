import type { PersistStorage, StorageValue } from 'zustand/middleware';

import { now } from '../clock';
import type { AppLifecycle } from './appLifecycle/types';
import type { KeyValueBackend, StoredForm } from './types';

export interface PersistStorageOptions {
  /** How long a change waits before its write starts, so a burst becomes one write. */
  delayMs?: number;
}

const DEFAULT_DELAY_MS = 200;

interface Writer {
  /** Starts the pending write at once; resolves when nothing is pending or in flight. */
  flush(): Promise<void> | null;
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

/** Resolves once every store's pending and running writes have finished. */
export async function flushPersistedWrites(): Promise<void> {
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

/** Flushes all stores whenever the app goes to the background. Installed once. */
export function flushOnBackground(lifecycle: AppLifecycle): () => void {
  lifecycleUnsubscribe?.();
  const unsubscribe = lifecycle.onBackground(() => void flushPersistedWrites());
  lifecycleUnsubscribe = unsubscribe;
  return () => {
    unsubscribe();
    if (lifecycleUnsubscribe === unsubscribe) lifecycleUnsubscribe = null;
  };
}

// The platform modules are loaded only when the device storage is used, so node code (tests,
// bench) that passes its own backend never loads React Native.
function platformBackend(): KeyValueBackend {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
  const { defaultBackend } = require('./backend') as typeof import('./backend');
  if (!lifecycleUnsubscribe) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
    const { appLifecycle } = require('./appLifecycle') as typeof import('./appLifecycle');
    flushOnBackground(appLifecycle);
  }
  return defaultBackend;
}

/**
 * A zustand `PersistStorage` that keeps one store's state under `form.key`.
 *
 * - `setItem` only records the newest state; the text is built and written later, one write at a
 *   time, so an action never pays for serialisation and a burst of changes becomes a few writes.
 * - Restore never fails: nothing stored or an unreadable text gives the defaults (the unreadable
 *   text is first copied to "<key>-backup-<ISO time>"), so hydration always finishes.
 */
export function createPersistStorage<S>(
  form: StoredForm<S>,
  backend?: KeyValueBackend,
  options: PersistStorageOptions = {},
): PersistStorage<S> {
  const store = backend ?? platformBackend();
  const delayMs = options.delayMs ?? DEFAULT_DELAY_MS;
  const { key } = form;

  let latest: StorageValue<S> | null = null;
  let dirty = false;
  let inFlight: Promise<void> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let reading: Promise<void> | null = null;
  // Set when the stored text could not be read or kept aside: writing would destroy it.
  let suspended = false;

  const writeOnce = async (): Promise<void> => {
    // Nothing may overwrite the stored text before the restore has read (and backed up) it.
    if (reading) await reading;
    if (!dirty) return;
    dirty = false;
    const value = latest;
    if (!value || suspended) return;
    let text: string;
    try {
      text = form.serialize(value.state);
    } catch (error) {
      console.error('SetItem: ', error);
      return;
    }
    try {
      await store.setItem(key, text);
    } catch (error) {
      // The next change writes the whole state again.
      console.error('Error: writing "' + key + '" failed', error);
    }
  };

  const start = (): Promise<void> => {
    if (timer) {
      clearTimeout(timer);
      timer = null;
    }
    if (!inFlight) {
      inFlight = writeOnce().finally(() => {
        inFlight = null;
        // Changes that arrived during the write wait for their own delay.
        if (dirty) schedule();
      });
    }
    return inFlight;
  };

  const schedule = (): void => {
    if (timer || inFlight) return;
    timer = setTimeout(() => {
      timer = null;
      void start();
    }, delayMs);
  };

  writers.add({
    flush() {
      if (dirty) return start();
      return inFlight ?? reading;
    },
  });

  const restore = async (): Promise<StorageValue<S> | null> => {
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
      await keepAside('could not be read; started from defaults', error);
      return null;
    }
    // The readable part is used; the whole text stays recoverable.
    if (partly) await keepAside('was only partly readable');
    if (restored === null) return null;
    // Changes recorded before the restore were made to the defaults; the restored state replaces
    // them in the store, so writing them would overwrite the stored text with stale defaults.
    dirty = false;
    return { state: restored as S };
  };

  return {
    getItem() {
      const result = restore();
      const current = result.then(() => {
        if (reading === current) reading = null;
      });
      reading = current;
      return result;
    },
    setItem(_name, value) {
      latest = value;
      dirty = true;
      schedule();
    },
    async removeItem() {
      latest = null;
      dirty = false;
      if (inFlight) await inFlight;
      await store.removeItem(key);
    },
  };
}
