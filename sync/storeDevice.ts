import { whenStoresRestored, type RestorableStore } from '../common/whenStoresRestored';
import { nowMs } from '../common/clock';
import { uuid } from '../common/uuid';
import type { TaskStoreApi } from '../tasks/createTaskStore';
import type { DateState } from '../toolbox/createDateStore';
import type { Birthday } from '../toolbox/types';
import type { UserInfoState } from '../account/createUserInfoStore';
import type { SyncJournalStore } from './createSyncJournalStore';
import type { MergedData } from './mergeCloudCopy';
import type { SyncDevice } from './runSync';
import {
  forgetMarks,
  journalSets,
  noteRecords,
  type InFlight,
  type JournalList,
  type JournalSet,
} from './syncJournal';
import { clockOffsetEstimate } from './clockOffsetEstimate';
import { forgetKeptUpload, keepUpload, keptUpload, withKeptUpload } from './keptUpload';
import type { SideStore } from './syncPlatform/types';
import { takeCloudChanges } from './takeCloudChanges';

export interface SyncStores {
  taskStore: TaskStoreApi;
  dateStore: RestorableStore & {
    getState(): DateState;
    subscribe(listener: (state: DateState, previous: DateState) => void): () => void;
  };
  userInfoStore: RestorableStore & {
    getState(): UserInfoState;
    subscribe(listener: (state: UserInfoState, previous: UserInfoState) => void): () => void;
  };
  journalStore: SyncJournalStore;
  /** Where an upload sent as the page goes away is noted (the web's localStorage). */
  sideStore?: SideStore;
}

export type StoreDevice = SyncDevice & {
  /** Empties the account's data on the device (sign-out, another account): nothing journaled. */
  clearAccountData(): void;
  /** Stops journaling the stores' changes. */
  stop(): void;
  /**
   * An upload sent as the page goes away: noted in the side store too, which the next start
   * reads when the journal's own write of it did not finish.
   */
  beginLeavingUpload(flight: InFlight): void;
};

/** The elements in one of the two lists and not in the other. */
function changedElements(next: readonly string[], previous: readonly string[]): string[] {
  const before = new Set(previous);
  const after = new Set(next);
  return [...next.filter((e) => !before.has(e)), ...previous.filter((e) => !after.has(e))];
}

function changedBirthdays(next: readonly Birthday[], previous: readonly Birthday[]): string[] {
  const before = new Map(previous.map((b) => [b.id, b]));
  const ids: string[] = [];
  for (const birthday of next) {
    if (before.get(birthday.id) !== birthday) ids.push(birthday.id);
    before.delete(birthday.id);
  }
  return [...ids, ...before.keys()];
}

/**
 * The device side of a sync over the app's stores (or over stores built for node). It also
 * keeps the journal: every change the stores' actions make, except what the sync itself
 * writes into them.
 */
export function storeDevice({
  taskStore,
  dateStore,
  userInfoStore,
  journalStore,
  sideStore,
}: SyncStores): StoreDevice {
  const journal = () => journalStore.getState();
  const stamp = () => nowMs();
  let quiet = 0;
  const quietly = (change: () => void) => {
    quiet++;
    try {
      change();
    } finally {
      quiet--;
    }
  };
  // Restores replace whole lists, and so does the whole state taking the place of the start's
  // preview (a change made meanwhile is made again on the whole state, and noted then): only
  // changes after them are the user's.
  const listening = (store: RestorableStore) =>
    quiet === 0 && store.persist.hasHydrated() && (store.whole?.isWhole() ?? true);

  const unsubscribes = [
    taskStore.onRecordChange((list, ids, made) => {
      if (listening(taskStore)) journal().noteRecords(list, ids, stamp(), made);
    }),
    taskStore.subscribe((next, previous) => {
      if (!listening(taskStore)) return;
      for (const set of journalSets) {
        if (next[set] === previous[set]) continue;
        journal().noteRecords(set, changedElements(next[set], previous[set]), stamp());
      }
    }),
    dateStore.subscribe((next, previous) => {
      if (next.birthdays === previous.birthdays || !listening(dateStore)) return;
      journal().noteRecords(
        'birthdays',
        changedBirthdays(next.birthdays, previous.birthdays),
        stamp(),
      );
    }),
    userInfoStore.subscribe((next, previous) => {
      if (next.winsPerWeek !== previous.winsPerWeek && listening(userInfoStore)) {
        journal().noteMember('winsPerWeek', stamp());
      }
    }),
  ];

  // What a merge leaves in the journal: the changes that gave way go, the items it touched come.
  const afterMerge = (merged: Pick<MergedData, 'yielded' | 'itemsChanged'>) =>
    journal().update((j) => {
      let next = j;
      for (const [list, ids] of Object.entries(merged.yielded)) {
        next = forgetMarks(next, list as JournalList | JournalSet, ids);
      }
      // Only merges that apply changes of the device's own touch items: an upload is due anyway.
      return noteRecords(next, 'taskHistoryItems', merged.itemsChanged, stamp());
    });

  // Measured at every run; a keep-alive send at leaving uses it too.
  const clock = clockOffsetEstimate();
  // An upload a closing page sent, whose note the journal may have lost with the page.
  const takeKeptUpload = () => {
    const kept = sideStore && keptUpload(sideStore);
    if (!kept) return;
    const taken = withKeptUpload(journal(), kept, userInfoStore.getState().lastLocalSync);
    if (taken) journal().update(() => taken);
  };
  let restored: Promise<void> | null = null;
  const restore = () =>
    (restored ??= new Promise<void>((resolve) =>
      whenStoresRestored([taskStore, dateStore, userInfoStore, journalStore], resolve),
    ).then(() => {
      // Data kept from before this device had a journal has never been journaled: all of it
      // counts as unsynced once.
      if (!journal().restoredNothing) return;
      const tasks = taskStore.getState();
      const hasData =
        tasks.tasks.size > 0 ||
        tasks.taskHistoryItems.size > 0 ||
        dateStore.getState().birthdays.length > 0;
      journalStore.setState({ restoredNothing: false, ...(hasData ? { whole: true } : {}) });
    }));
  const ready = () => restore().then(takeKeptUpload);

  const clearAccountData = () =>
    quietly(() => {
      const tasks = taskStore.getState();
      tasks.clearTasks();
      tasks.clearTaskHistoryItems();
      tasks.setChallenges([]);
      if (tasks.restDays.length > 0) tasks.setRestDays([]);
      dateStore.getState().setBirthdays([]);
      userInfoStore.getState().setLastLocalSync(uuid());
      journal().reset(null);
      if (sideStore) forgetKeptUpload(sideStore);
    });

  return {
    // A run before the restore would take the defaults (no lists, a fresh id) for the
    // device's data and could upload them over the account's copy.
    ready,
    lastLocalSync: () => userInfoStore.getState().lastLocalSync,
    setLastLocalSync: (id) => userInfoStore.getState().setLastLocalSync(id),
    journal: () => {
      const { restoredNothing: _restored, ...rest } = journal();
      return rest;
    },
    local() {
      const tasks = taskStore.getState();
      return {
        tasks: tasks.tasks,
        taskHistoryItems: tasks.taskHistoryItems,
        birthdays: dateStore.getState().birthdays,
        challenges: tasks.challenges,
        winsPerWeek: userInfoStore.getState().winsPerWeek,
        restDays: tasks.restDays,
      };
    },
    takeMerged(merged) {
      quietly(() => {
        const tasks = taskStore.getState();
        tasks.setTasks(merged.tasks);
        tasks.setTaskHistoryItems(merged.taskHistoryItems);
        if (merged.challenges.join('\n') !== tasks.challenges.join('\n')) {
          tasks.setChallenges(merged.challenges);
        }
        if (merged.restDays.join() !== tasks.restDays.join()) tasks.setRestDays(merged.restDays);
        // The set-actions leave the change counter alone; the lists watch it to redraw.
        tasks.setIterator(taskStore.getState().iterator + 1);
        dateStore.getState().setBirthdays(merged.birthdays);
        userInfoStore.getState().setWinsPerWeek(merged.winsPerWeek);
      });
      afterMerge(merged);
    },
    takeChanges(merged) {
      quietly(() => takeCloudChanges({ taskStore, dateStore, userInfoStore }, merged));
      afterMerge(merged);
    },
    enterAccount(uid) {
      const { owner } = journal();
      if (owner === uid) return;
      // Unsynced changes of another account must never reach this one.
      if (owner !== null) clearAccountData();
      journal().setOwner(uid);
    },
    beginUpload: (flight) => journal().beginUpload(flight),
    beginLeavingUpload(flight) {
      const { owner } = journal();
      if (sideStore && owner) keepUpload(sideStore, owner, flight, journal());
      journal().beginUpload(flight);
    },
    confirmUpload(flight, covered) {
      journal().confirmUpload(flight, covered);
      userInfoStore.getState().setLastLocalSync(flight.newId);
    },
    dropInFlight() {
      const dropped = journal().inFlight;
      journal().dropInFlight();
      // It never landed: a later start must not take it up again.
      if (sideStore && dropped) forgetKeptUpload(sideStore, dropped.uploadId);
    },
    setCloudSeq: (seq) => journal().setCloudSeq(seq),
    clockOffset: clock.offset,
    setClockOffset: clock.measured,
    clearAccountData,
    stop: () => unsubscribes.forEach((unsubscribe) => unsubscribe()),
  };
}
