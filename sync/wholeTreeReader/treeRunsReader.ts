import { snapshotSharer } from '../../tasks/sharedSnapshots';
import type { TaskHistoryItem } from '../../tasks/types';
import { readCloudTree, readHistoryItems, type CloudCopy } from '../readCloudTree';

/**
 * Reads the service's answer for a whole tree handed over in pieces: the head (the answer with
 * an empty history list), then the history's runs in order, each the text between the list's
 * brackets. `finish` gives what readCloudTree gives for the whole answer's value. A run that is
 * not JSON throws.
 */
export function treeRunsReader(headText: string) {
  const value = (JSON.parse(headText) as { value?: unknown } | null)?.value;
  // One for all runs: equal task copies are shared across the whole history.
  const sharer = snapshotSharer();
  const items = new Map<string, TaskHistoryItem>();
  return {
    add(text: string): void {
      readHistoryItems(JSON.parse('[' + text + ']') as unknown[], items, sharer);
    },
    finish(): CloudCopy | null {
      return value == null ? readCloudTree(null) : readCloudTree(value, items);
    },
  };
}
