import { useEffect, useState } from 'react';

import { useLoginStore } from '../account/LoginStore';
import { useSyncJournalStore } from '../account/sync/SyncJournalStore';
import { useUserInfoStore } from '../account/UserInfoStore';
import { updatePastAndCurrentTaskHistoryItems } from '../tasks/updatePastAndCurrentTaskHistoryItems';
import { useTaskStore } from '../tasks/TaskStore';
import { useDateStore } from '../toolbox/DateStore';
import type { StackRoute } from './navigationTypes';
import { initialRouteFor, rolloverIsDue } from './prepareStart';
import { whenStoresRestored, type RestorableStore } from './whenStoresRestored';

export type StartupState = { ready: boolean; initialRoute: StackRoute };

/** Chooses the first route and runs a due rollover, on restored state only. */
function prepare(): StackRoute {
  const route = initialRouteFor(useLoginStore.getState().userStatus);
  // A preview has only the recent days: the rollover waits for the whole history.
  if (useTaskStore.whole.isWhole() && rolloverIsDue(useTaskStore.getState().lastUpdate)) {
    updatePastAndCurrentTaskHistoryItems();
  }
  return route;
}

/**
 * Waits until all the stores are restored, then prepares the start; prepares
 * again whenever `userStatus` or `lastUpdate` changes, so an app left open across
 * midnight rolls over at the next change.
 */
export function useStartupPreparation(): StartupState {
  const [state, setState] = useState<StartupState>({ ready: false, initialRoute: 'initial' });

  useEffect(() => {
    const unsubscribes: (() => void)[] = [];
    // The rollover itself changes lastUpdate; that nested check would find nothing
    // to do, and skipping it keeps a rollover that fails to advance from looping.
    let preparing = false;
    const run = () => {
      if (preparing) return;
      preparing = true;
      try {
        setState({ ready: true, initialRoute: prepare() });
      } finally {
        preparing = false;
      }
    };
    // The sync's journal too: the rollover's items are noted in it.
    const stores: RestorableStore[] = [
      useTaskStore,
      useLoginStore,
      useUserInfoStore,
      useDateStore,
      useSyncJournalStore,
    ];
    const cancelWait = whenStoresRestored(
      stores,
      () => {
        run();
        unsubscribes.push(
          useTaskStore.whole.subscribe(run),
          useLoginStore.subscribe((next, previous) => {
            if (next.userStatus !== previous.userStatus) run();
          }),
          useTaskStore.subscribe((next, previous) => {
            if (next.lastUpdate !== previous.lastUpdate) run();
          }),
        );
      },
      // The first screen may show the task store's preview.
      { preview: true },
    );
    return () => {
      cancelWait();
      unsubscribes.forEach((unsubscribe) => unsubscribe());
    };
  }, []);

  return state;
}
