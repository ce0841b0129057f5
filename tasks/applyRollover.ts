import { now } from '../common/clock';
import { uuid } from '../common/uuid';
import type { TaskStoreApi } from './createTaskStore';
import { planRollover } from './rollover';

/**
 * Runs the day rollover on a task store: removes ended tasks (each removal
 * raises `iterator`), adds the missing items to the item map as one change
 * (which raises `iterator` once, so views see them), and records the run in
 * `lastUpdate`.
 */
export function applyRollover(store: TaskStoreApi, newId: () => string): void {
  // Only over the whole history: a preview lacks the days it looks at.
  if (!store.whole.isWhole()) return;
  const state = store.getState();
  const plan = planRollover({
    tasks: [...state.tasks.values()],
    index: store.historyIndex(),
    lastUpdate: state.lastUpdate,
    now: now(),
    newId,
  });
  if (plan.refused) {
    // Recorded as run all the same: a start that refused it once would refuse it at every start.
    console.error(
      `Error: the rollover refused to fill in ${plan.refused.days} days since ` +
        `${plan.refused.from.toISOString()}; a clock or a record is wrong`,
    );
  }
  for (const id of plan.endedTaskIds) store.getState().removeTask(id);
  // The app's ids are random UUIDs, which need no look-up against the stored keys.
  const randomIds = newId === uuid;
  if (plan.newItems.length > 0) {
    store.addTaskHistoryItems(plan.newItems, { lastUpdate: now() }, { randomIds });
  } else store.setState({ lastUpdate: now() });
}
