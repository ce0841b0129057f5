import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useLoginStore } from '../account/LoginStore';
import { useSyncJournalStore } from '../sync/SyncJournalStore';
import { useUserInfoStore } from '../account/UserInfoStore';
import { onDayTurn, watchDayTurn } from '../common/dayTurn';
import { onStoreDamage } from '../common/persist/storeDamage';
import { tabLink } from '../common/persist/tabs';
import { updatePastAndCurrentTaskHistoryItems } from '../tasks/updatePastAndCurrentTaskHistoryItems';
import { useTaskStore } from '../tasks/TaskStore';
import { useDateStore } from '../toolbox/DateStore';
import type { StackRoute } from '../ui/navigationTypes';
import { initialRouteFor, rolloverIsDue } from './prepareStart';
import { tellStoreDamage } from './tellStoreDamage';
import { whenStoresRestored, type RestorableStore } from '../common/whenStoresRestored';

export type StartupState = { ready: boolean; initialRoute: StackRoute };

/** Chooses the first route and runs a due rollover, on restored state only. */
function prepare(): StackRoute {
  const route = initialRouteFor(useLoginStore.getState().userStatus);
  // A preview has only the recent days: the rollover waits for the whole history. One tab of
  // the device makes the days up (the writer), the others take its items.
  if (
    tabLink.isWriter() &&
    useTaskStore.whole.isWhole() &&
    rolloverIsDue(useTaskStore.getState().lastUpdate)
  ) {
    updatePastAndCurrentTaskHistoryItems();
  }
  return route;
}

/**
 * Waits until all the stores are restored, then prepares the start; prepares
 * again whenever `userStatus` or `lastUpdate` changes, and when the local day
 * turns while the app is open (see dayTurn).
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
          tabLink.onWriterChange(run),
          useLoginStore.subscribe((next, previous) => {
            if (next.userStatus !== previous.userStatus) run();
          }),
          useTaskStore.subscribe((next, previous) => {
            if (next.lastUpdate !== previous.lastUpdate) run();
          }),
          // An app left open rolls over at midnight, or as soon as it notices the new day.
          onDayTurn(run),
          onStoreDamage(tellStoreDamage),
        );
      },
      // The first screen may show the task store's preview.
      { preview: true },
    );
    const dayTurn = watchDayTurn();
    const foreground = AppState.addEventListener('change', () => dayTurn.rearm());
    return () => {
      dayTurn.stop();
      foreground.remove();
      cancelWait();
      unsubscribes.forEach((unsubscribe) => unsubscribe());
    };
  }, []);

  return state;
}
