import { previewOf } from './buildNow';
import type { LeaveJournal } from './leaveJournal';
import type { PersistState } from './persistState';
import { readStored } from './readStored';

export interface StagedRestoreSteps<S> {
  /** The preview, when there is one: the whole state follows, and nothing is written before. */
  fromPreview(): Promise<Partial<S> | null>;
  /** Reads the whole state and puts it in place of the preview, each in a task of its own. */
  completeWhole(): Promise<void>;
  /** Stores the preview of a state restored from a text that had none, at an idle moment. */
  keepPreview(state: S): void;
}

/**
 * How a store restored in stages (see StagedRestore) is read: the preview first, the whole text
 * after; `settle` takes the whole state as a restore without a preview would.
 */
export function stagedRestoreSteps<S>(
  c: PersistState<S>,
  journal: LeaveJournal<S>,
  settle: (found: Partial<S> | null) => Partial<S> | null,
): StagedRestoreSteps<S> {
  const { form, store, key, previewKey, whenIdle } = c;
  const staged = c.staged!;
  return {
    async fromPreview() {
      let text: string | null = null;
      try {
        text = await journal.readSteady(() => store.getItem(previewKey));
      } catch {
        // The whole text is read instead.
      }
      if (text === null) return null;
      try {
        const preview = form.deserialize(text);
        if (preview === null) return null;
        // The base of a journal kept if the app is left before the whole state is in.
        form.restored?.(preview);
        return journal.layOver(preview, false);
      } catch (error) {
        console.error('Error: the preview of "' + key + '" could not be read', error);
        return null;
      }
    },

    async completeWhole() {
      // After the store has taken the preview, which it does a few steps after the restore.
      await new Promise((resolve) => setTimeout(resolve, 0));
      let whole: Partial<S> | null;
      try {
        whole = await journal.readSteady(() => staged.readWhole());
      } catch (error) {
        console.error('Error: "' + key + '" is read on this thread', error);
        whole = await journal.readSteady(() => readStored(c));
      }
      let settled = c.dropped ? null : settle(whole);
      staged.prepare(settled);
      // The swap and the redraw it causes are a task of their own.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (c.dropped) settled = null;
      c.settling = true;
      try {
        staged.replace(settled);
      } finally {
        c.settling = false;
      }
      staged.finish();
    },

    // A text stored without its preview (by an earlier version, or whose preview was lost) gets
    // one at an idle moment, so the next start is the quick one even if nothing changes now.
    keepPreview(state) {
      const at = c.version;
      whenIdle(() => {
        // A write since then keeps the preview of its own state beside its text.
        if (c.version !== at || c.inFlight || !c.canWrite() || c.suspended) return;
        const preview = previewOf(form, staged, state);
        if (!preview) return;
        store.setItem(previewKey, preview).catch((error: unknown) => {
          console.error('Error: the preview of "' + key + '" could not be written', error);
        });
      }, false);
    },
  };
}
