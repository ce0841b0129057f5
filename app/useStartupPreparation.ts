import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { loadStartSchemas } from '../account/loadStartSchemas';
import { useLoginStore } from '../account/LoginStore';
import { UserStatus } from '../account/types';
import { useUserInfoStore } from '../account/UserInfoStore';
import { onDayTurn, watchDayTurn } from '../common/dayTurn';
import { onStoreDamage } from '../common/persist/storeDamage';
import { tabLink } from '../common/persist/tabs';
import type { StackRoute } from '../ui/navigationTypes';
import { loadDataStores, loadedDataStores } from './loadDataStores';
import type { DataStores } from './loadDataStores/types';
import { initialRouteFor, rolloverIsDue } from './prepareStart';
import { whenStoresRestored, type RestorableStore } from '../common/whenStoresRestored';

export type StartupState = { ready: boolean; initialRoute: StackRoute };

/** Waits before each new try of a failed fetch of the data stores' code. */
const RETRY_DELAYS_MS = [300, 1500, 4000, 10_000];

const signedIn = () =>
  String(useLoginStore.getState().userStatus) !== String(UserStatus.NotLoggedIn);

/** What a tab that starts tells the device's other tabs. */
const TAB_STARTED = 'start-tab-opened';

/** Chooses the first route and runs a due rollover, on restored state only. */
function prepare({ useTaskStore, updatePastAndCurrentTaskHistoryItems }: DataStores): StackRoute {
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
 * Waits until the login state and the settings are restored. Signed out, the sign-in screen opens
 * then: it needs no data store, and those (code and stored state) come once the device signs in,
 * or at once when another tab of the device is open or opens.
 * Otherwise waits until all the stores are restored, then prepares the start; prepares again
 * whenever `userStatus` or `lastUpdate` changes, and when the local day turns while the app is
 * open (see dayTurn).
 */
export function useStartupPreparation(): StartupState {
  const [state, setState] = useState<StartupState>({ ready: false, initialRoute: 'initial' });

  useEffect(() => {
    let ended = false;
    const unsubscribes: (() => void)[] = [];
    let retry: ReturnType<typeof setTimeout> | null = null;

    const prepareWith = (stores: DataStores) => {
      // Signed in, settings are also read from export files (see profile/dataTransfer), in the
      // same form as the stored text, whose schemas a device that restored nothing lacks.
      loadStartSchemas().catch(() => undefined);
      // The rollover itself changes lastUpdate; that nested check would find nothing
      // to do, and skipping it keeps a rollover that fails to advance from looping.
      let preparing = false;
      const run = () => {
        if (preparing) return;
        preparing = true;
        try {
          setState({ ready: true, initialRoute: prepare(stores) });
        } finally {
          preparing = false;
        }
      };
      const { useTaskStore } = stores;
      // The sync's journal too: the rollover's items are noted in it.
      const all: RestorableStore[] = [
        useTaskStore,
        useLoginStore,
        useUserInfoStore,
        stores.useDateStore,
        stores.useSyncJournalStore,
      ];
      unsubscribes.push(
        whenStoresRestored(
          all,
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
              onStoreDamage(stores.tellStoreDamage),
              stores.watchTaskReminders(),
            );
          },
          // The first screen may show the task store's preview.
          { preview: true },
        ),
      );
    };

    const withDataStores = (attempt = 0) => {
      const loaded = loadedDataStores();
      if (loaded) return prepareWith(loaded);
      loadDataStores().then(
        (stores) => {
          if (!ended) prepareWith(stores);
        },
        (error: unknown) => {
          const delay = RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)];
          console.error('Error: ', error);
          if (!ended) retry = setTimeout(() => withDataStores(attempt + 1), delay);
        },
      );
    };

    unsubscribes.push(
      whenStoresRestored([useLoginStore, useUserInfoStore], () => {
        tabLink.send(TAB_STARTED, {});
        if (signedIn()) return withDataStores();
        setState({ ready: true, initialRoute: 'login' });
        // Another tab that signs in passes its changes on through the data stores, maybe to
        // this one as the tab that writes them: a tab that is not alone has them at once.
        if (tabLink.hasOthers()) return withDataStores();
        let waiting = true;
        const now = () => {
          if (!waiting) return;
          waiting = false;
          stops.forEach((stop) => stop());
          withDataStores();
        };
        const stops = [
          useLoginStore.subscribe(() => {
            if (signedIn()) now();
          }),
          tabLink.listen(TAB_STARTED, now),
        ];
        unsubscribes.push(...stops);
      }),
    );
    const dayTurn = watchDayTurn();
    const foreground = AppState.addEventListener('change', () => dayTurn.rearm());
    return () => {
      ended = true;
      if (retry) clearTimeout(retry);
      dayTurn.stop();
      foreground.remove();
      unsubscribes.forEach((unsubscribe) => unsubscribe());
    };
  }, []);

  return state;
}
