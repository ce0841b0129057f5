import { uuid } from '../common/uuid';
import { applyRollover } from './applyRollover';
import { useTaskStore } from './TaskStore';

/** The day rollover on the app's task store: fills in the days since the last run. */
export function updatePastAndCurrentTaskHistoryItems(): void {
  applyRollover(useTaskStore, uuid);
}
