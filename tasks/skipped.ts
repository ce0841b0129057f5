import type { TaskHistoryItem } from './types';

/** An item the user skipped for its day; a tick outweighs the skip. */
export function isSkipped(item: TaskHistoryItem): boolean {
  return item.skipped === true && item.completed !== true;
}
