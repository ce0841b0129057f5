import type { TabLink } from '../common/persist/tabs/types';
import type { TaskStoreApi } from './createTaskStore';
import type { TaskTabChange } from './taskTabChanges';

const TOPIC = 'tasks-storage';

/**
 * Passes every change of the task store to the device's other tabs and takes theirs. Changes
 * that arrive before the restore are taken over the restored state once it is in.
 */
export function linkTaskStoreTabs(store: TaskStoreApi, tabs: TabLink): () => void {
  const early: TaskTabChange[] = [];
  let stopWaiting: (() => void) | null = null;
  const take = (change: TaskTabChange) => {
    if (store.persist.hasHydrated()) {
      store.tabChanges.take(change);
      return;
    }
    early.push(change);
    stopWaiting ??= store.persist.onFinishHydration(() => {
      stopWaiting?.();
      stopWaiting = null;
      for (const waiting of early.splice(0)) store.tabChanges.take(waiting);
    });
  };
  const stopSending = store.tabChanges.subscribe(
    (change) => tabs.send(TOPIC, change),
    () => tabs.hasOthers(),
  );
  const stopListening = tabs.listen(TOPIC, (message) => take(message as TaskTabChange));
  return () => {
    stopSending();
    stopListening();
    stopWaiting?.();
  };
}
