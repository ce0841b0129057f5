import { whenStoresRestored, type RestorableStore } from '../../app/whenStoresRestored';
import type { TaskState } from '../../tasks/TaskState';
import type { Task, TaskHistoryItem } from '../../tasks/types';
import type { DateState } from '../../toolbox/createDateStore';
import type { Birthday } from '../../toolbox/types';
import type { UserInfoState } from '../createUserInfoStore';
import type { LocalLists } from './decideSync';
import type { SyncDevice } from './runSync';

export interface SyncStores {
  taskStore: RestorableStore & { getState(): TaskState };
  dateStore: RestorableStore & { getState(): DateState };
  userInfoStore: RestorableStore & { getState(): UserInfoState };
}

/** The device side of a sync over the app's stores (or over stores built for node). */
export function storeDevice({ taskStore, dateStore, userInfoStore }: SyncStores): SyncDevice {
  return {
    // A run before the restore would take the defaults (no lists, a fresh id) for the
    // device's data and could upload them over the account's copy.
    ready: () =>
      new Promise<void>((resolve) =>
        whenStoresRestored([taskStore, dateStore, userInfoStore], resolve),
      ),
    snapshot() {
      const tasks = taskStore.getState();
      const info = userInfoStore.getState();
      // The JSON form is both what the cloud holds and a copy no later change can reach.
      const lists = JSON.parse(
        JSON.stringify({
          tasks: [...tasks.tasks.values()],
          taskHistoryItems: [...tasks.taskHistoryItems.values()],
          challenges: tasks.challenges,
          birthdays: dateStore.getState().birthdays,
          winsPerWeek: info.winsPerWeek,
        }),
      ) as LocalLists;
      return { lastLocalSync: info.lastLocalSync, lists };
    },
    lastLocalSync: () => userInfoStore.getState().lastLocalSync,
    takeCopy(copy) {
      const tasks = taskStore.getState();
      tasks.setTasks(copy.tasks as Map<string, Task>);
      tasks.setTaskHistoryItems(copy.taskHistoryItems as Map<string, TaskHistoryItem>);
      tasks.setChallenges(copy.challenges);
      // The set-actions leave the change counter alone; the lists watch it to redraw.
      tasks.setIterator(taskStore.getState().iterator + 1);
      dateStore.getState().setBirthdays(copy.birthdays as Birthday[]);
      if (copy.winsPerWeek !== undefined) userInfoStore.getState().setWinsPerWeek(copy.winsPerWeek);
    },
    setLastLocalSync: (id) => userInfoStore.getState().setLastLocalSync(id),
  };
}
