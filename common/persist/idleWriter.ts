import { always, buildNow, previewOf } from './buildNow';
import { trackPendingWrite, type Writer } from './flushPersistedWrites';
import type { LeaveJournal } from './leaveJournal';
import type { PersistState } from './persistState';
import type { StoredPart } from './types';

export interface IdleWriter extends Writer {
  /** Has the newest state written: a small store's at the end of this turn, a large one's when idle. */
  schedule(): void;
}

type Built = {
  parts: StoredPart[];
  carried: number;
  preview: string | null | undefined;
} | null;

/**
 * Writes one store's newest state, one write at a time, the newest state winning: a small store
 * at the end of the current turn, a large one (a form with `serializeParts`) in slices while the
 * thread is idle. A flush hurries it; leaving the app starts the write (or keeps a journal) at once.
 */
export function idleWriter<S>(c: PersistState<S>, journal: LeaveJournal<S>): IdleWriter {
  const { form, store, key, previewKey, staged, whenIdle, canWrite } = c;

  // Slices of the large text's build, each at an idle moment, until it is done. The parts hold
  // the state of the last slice, and the version they carry is taken right then.
  const buildWhenIdle = (urgent: boolean): Promise<Built> =>
    new Promise((resolve) => {
      let cancel: (() => void) | null = null;
      const step = (timeLeft: () => number) => {
        cancel = null;
        c.pendingBuild = null;
        let parts: StoredPart[] | null;
        try {
          // Blobs only for a backend that takes them.
          parts = form.serializeParts!(c.latest!.state, timeLeft, !store.setParts);
        } catch (error) {
          console.error('SetItem: ', error);
          c.dirty = false;
          resolve(null);
          return;
        }
        if (parts) {
          c.dirty = false;
          resolve({ parts, carried: c.version, preview: previewOf(form, staged, c.latest!.state) });
        } else wait(true);
      };
      const wait = (continuing: boolean) => {
        if (urgent) {
          step(always);
          return;
        }
        cancel = whenIdle(step, continuing);
        c.pendingBuild = {
          hurry() {
            cancel?.();
            urgent = true;
            step(always);
          },
          drop() {
            cancel?.();
            c.pendingBuild = null;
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
      c.written = Math.max(c.written, carried);
      return true;
    } catch (error) {
      // The next change writes the whole state again.
      console.error('Error: writing "' + key + '" failed', error);
      return false;
    }
  };

  const writeOnce = async (urgent: boolean): Promise<void> => {
    // Nothing may overwrite the stored text before the restore has read (and backed up) it.
    if (c.reading) await c.reading;
    if (!c.dirty || !canWrite()) return;
    if (!c.latest || c.suspended) {
      c.dirty = false;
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
      else if (c.written >= carried) {
        form.written?.(parts, held);
        journal.stored(carried);
      }
      return;
    }
    const carried = c.version;
    c.dirty = false;
    const text = buildNow(form, c.latest.state);
    if (text !== null) await save(carried, () => store.setItem(key, text));
  };

  const start = (urgent: boolean): Promise<void> => {
    if (!c.inFlight) {
      c.inFlight = writeOnce(urgent).finally(() => {
        c.inFlight = null;
        // Changes that arrived during the write get a write of their own.
        if (c.dirty) schedule();
      });
    }
    return c.inFlight;
  };

  let queued = false;
  const schedule = (): void => {
    if (c.inFlight || queued || !canWrite()) return;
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

  return {
    key,
    schedule,
    stored: () => !canWrite() || c.latest === null || (!c.suspended && c.written >= c.version),
    flush() {
      if (!canWrite()) return null;
      c.pendingBuild?.hurry();
      if (c.inFlight) {
        return c.inFlight.then(() => {
          c.pendingBuild?.hurry();
          return c.dirty ? start(true) : (c.inFlight ?? undefined);
        });
      }
      if (c.dirty) return start(true);
      return c.reading;
    },
    flushNow() {
      // Leaving fires several events (beforeunload, pagehide, visibilitychange): one write of a
      // version is enough, and two large puts racing a closing page can leave an unreadable value.
      if (!canWrite() || c.suspended || !c.latest || Math.max(c.written, c.leaving) >= c.version) {
        return;
      }
      // While a preview is shown only a journal can be kept: the whole text is still being read.
      const previewing = staged !== undefined && !staged.isWhole();
      if (c.reading && !previewing) return;
      if (journal.keep(c.latest.state)) return;
      if (previewing) return;
      c.pendingBuild?.drop();
      const carried = c.version;
      c.leaving = carried;
      c.dirty = false;
      const text = buildNow(form, c.latest.state);
      if (text === null) return;
      const write = store.setItemNow ?? store.setItem;
      trackPendingWrite(save(carried, () => write.call(store, key, text)));
    },
  };
}
