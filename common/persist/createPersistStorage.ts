import type { PersistStorage, StorageValue } from 'zustand/middleware';

import { addWriter, answerForTabs, trackRestore } from './flushPersistedWrites';
import { timerIdle } from './idle/timerIdle';
import type { WhenIdle } from './idle/types';
import { idleWriter } from './idleWriter';
import { leaveJournal } from './leaveJournal';
import { persistState } from './persistState';
import { platformBackend } from './platformBackend';
import { readStored } from './readStored';
import { tabShare, type TabShare } from './shareWithTabs';
import type { StagedRestore } from './stagedRestore';
import { stagedRestoreSteps } from './stagedRestoreSteps';
import type { TabLink } from './tabs/types';
import type { KeyValueBackend, StoredForm } from './types';

export {
  flushOnBackground,
  flushPersistedWrites,
  flushPersistedWritesNow,
  trackPendingWrite,
  unstoredKeys,
} from './flushPersistedWrites';
export { shareWithTabs } from './shareWithTabs';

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
  const tabs = options.tabs ?? platform?.tabs;
  if (tabs) answerForTabs(tabs);
  const c = persistState(form, store, whenIdle, options.staged, tabs);
  const { staged } = c;
  const journal = leaveJournal(c);
  const writer = idleWriter(c, journal);
  addWriter(writer);

  const settle = (found: Partial<S> | null): Partial<S> | null => {
    // A journal left by a page that had nothing readable stored is laid over nothing.
    if (found === null && !journal.isKept()) return null;
    const restored = found ?? ({} as Partial<S>);
    // Changes recorded before the restore were made to the defaults; the restored state replaces
    // them in the store, so writing them would overwrite the stored text with stale defaults.
    c.dirty = false;
    form.restored?.(restored);
    const laid = journal.layOver(restored, true);
    const again = c.rewrite;
    c.rewrite = false;
    if (laid !== restored || again) {
      // What the journal holds is stored whole soon after, not only at the next change (which
      // may never come before the journal is lost with the page's other small storage).
      c.latest = { state: laid as S };
      c.version++;
      c.dirty = true;
      writer.schedule();
    }
    return laid;
  };

  const stages = staged ? stagedRestoreSteps(c, journal, settle) : null;
  let wholeDone: Promise<void> | null = null;

  const restore = async (): Promise<StorageValue<S> | null> => {
    // A new tab reads once the writer has stored what it holds; later changes come as messages.
    if (tabs) await tabs.ready();
    if (staged && stages) {
      const preview = await stages.fromPreview();
      if (preview !== null) {
        staged.began();
        wholeDone = trackRestore(stages.completeWhole());
        return { state: preview as S };
      }
    }
    const restored = settle(await journal.readSteady(() => readStored(c)));
    if (restored === null) return null;
    warmUp(restored as S);
    if (stages) stages.keepPreview(restored as S);
    return { state: restored as S };
  };

  // The restored records' texts are built at idle moments after the start, so the first
  // change's write costs no more than any other (it must be on disk within a second on phones).
  const warmUp = (state: S) => {
    const build = form.serializeParts;
    // The web keeps a journal when left, and the garbage of a warm-up costs it a long pause.
    if (!build || !(options.warmUp ?? (platform !== null && !store.journals))) return;
    const step = (timeLeft: () => number) => {
      // A write under way builds the same texts itself.
      if (c.latest || c.suspended) return;
      try {
        if (build(state, timeLeft) === null) whenIdle(step, true);
      } catch {
        // The write that needs the text reports the failure.
      }
    };
    whenIdle(step, false);
  };

  let restoredOnce = false;
  let shared: TabShare<S> | null = null;
  const storage: PersistStorage<S> = {
    getItem() {
      const result = trackRestore(restore()).finally(() => {
        restoredOnce = true;
      });
      // Nothing is written before a preview's whole state is in.
      const current = result
        .then(() => wholeDone)
        .then(() => {
          if (c.reading === current) c.reading = null;
        });
      c.reading = current;
      return result;
    },
    setItem(_name, value) {
      c.latest = value;
      if (c.settling) return;
      c.version++;
      c.dirty = true;
      writer.schedule();
      if (shared && restoredOnce) shared.send(value.state);
    },
    async removeItem() {
      c.latest = null;
      c.dirty = false;
      if (staged && !staged.isWhole()) c.dropped = true;
      c.pendingBuild?.drop();
      if (c.inFlight) await c.inFlight;
      if (staged) await store.removeItem(c.previewKey);
      await store.removeItem(form.key);
    },
  };

  if (tabs) {
    shared = tabShare(storage, form, tabs);
    tabs.onWriterChange((isWriter) => {
      if (!isWriter) return;
      journal.takeOver();
      if (c.dirty) writer.schedule();
    });
  }
  return storage;
}
