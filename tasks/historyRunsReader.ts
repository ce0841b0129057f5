import { HISTORY_RUN, runsRead, type Run } from './historyRuns';
import { headMembers, isPair } from './readStoredTasks';
import { snapshotSharer } from './sharedSnapshots';
import { snapshotTexts } from './snapshotTexts';
import type { TaskData } from './TaskState';
import { StoredTaskStateSchema } from './taskSchemas';
import type { TaskHistoryItem } from './types';

/**
 * Reads the stored text handed over in pieces: the head (the stored text with an empty history
 * list), then the history's runs of pairs in order, each as the text between the list's
 * brackets. Throws on anything not exactly as this form writes it, damaged records included:
 * the whole text is then read at once, where damaged records are left out and kept aside.
 */
export function historyRunsReader(headText: string) {
  const { state } = StoredTaskStateSchema.parse(JSON.parse(headText));
  let damaged = false;
  const restored = headMembers(state, () => {
    damaged = true;
  });
  if (damaged) throw new Error('a task record is damaged');
  const items = new Map<string, TaskHistoryItem>();
  const read: Run[] = [];
  const sharer = snapshotSharer();
  const copies = snapshotTexts();
  const list = (value: unknown) => value;
  let pairCount = 0;
  // Held Blobs of runs not read yet.
  const early = new Map<number, Blob>();
  return {
    /**
     * Reads the next run. `held`, a Blob of its text, is kept in its place while the run is
     * unchanged, so the next write sends the Blob and the page keeps no copy of the text.
     */
    add(text: string, held?: Blob): void {
      const listed = '[' + text + ']';
      const pairs: unknown = copies.parse(listed, list) ?? JSON.parse(listed);
      if (!Array.isArray(pairs) || pairs.length === 0 || pairs.length > HISTORY_RUN) {
        throw new Error('a run of history records is not as written');
      }
      const keys: string[] = [];
      const records: TaskHistoryItem[] = [];
      for (const pair of pairs as unknown[]) {
        if (!isPair(pair) || !sharer.looksValid(pair[1])) {
          throw new Error('a history record is damaged');
        }
        const key = sharer.took(pair[1], pair[0]);
        keys.push(key);
        records.push(pair[1]);
        items.set(key, pair[1]);
      }
      read.push({ keys, records, text: early.get(read.length) ?? held ?? text });
      early.delete(read.length - 1);
      pairCount += keys.length;
    },
    /** Run `n`'s text held in a smaller Blob (packed), in place of what it was held in. */
    hold(n: number, blob: Blob): void {
      const run = read[n];
      if (run === undefined) early.set(n, blob);
      else run.text = blob;
    },
    finish(count: number): Partial<TaskData> {
      if (pairCount !== count || items.size !== count) {
        throw new Error('history records repeat or are missing');
      }
      // Runs as the write cuts them: their texts serve the next write.
      runsRead(read);
      return { ...restored, taskHistoryItems: items };
    },
  };
}
