/*
 * Mounts the hook on fake timers with a counted `sync`, and moves the login status, the app state,
 * the first screen and the writer role by hand to see when a sync starts. The start waits for the
 * painted screen, then for the sync code, which is fetched at once when signed in and on the first
 * sign-in or app switch otherwise. Login status, the first-screen mark and the sync hold are
 * shared between tests, so each test sets the status it needs and the hooks around them reset the
 * rest.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useLoginStore } from '../account/LoginStore';
import { holdLocalSync, releaseLocalSync } from '../sync/localSyncHold';
import { UserStatus } from '../account/types';
import { singleTab } from '../common/persist/tabs/singleTab';
import { firstScreenDrawn, resetFirstScreen } from '../common/afterFirstScreen';
import { loadForegroundSync } from './loadForegroundSync';
import { useForegroundSync } from './useForegroundSync';

jest.mock('../account/cloud', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../account/screens/testing/fakeCloud').fakeCloudModule(),
);
jest.mock('../sync/syncWithCloud', () => ({
  syncWithCloud: jest.fn(),
  sendBeforeLeaving: jest.fn(),
  unsyncedChanges: () => 0,
  syncDevice: { journal: () => ({}), lastLocalSync: () => 'id-1' },
}));

// Wraps the real loader, so the code it brings still runs while the number of fetches can be
// counted.
jest.mock('./loadForegroundSync', () => {
  const actual = jest.requireActual('./loadForegroundSync');
  return { loadForegroundSync: jest.fn(actual.loadForegroundSync) };
});

/**
 * Keeps the registered listeners in a set the test can call. Removing a subscription deletes its
 * entry, so a size of 0 shows that nothing is still listening.
 */
function appStateListeners() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return listeners;
}

// The sync starts once the first screen has been painted (a frame and a turn later).
async function firstScreenPainted() {
  firstScreenDrawn();
  await act(() => jest.advanceTimersByTimeAsync(50));
}

// A first screen marked as drawn by an earlier test would let the next mount start at once, and
// the checks made before painting would fail.
beforeEach(() => resetFirstScreen());

describe('useForegroundSync', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Clearing drops the recorded calls but keeps the wrapped loader, which the tests still need.
    (loadForegroundSync as jest.Mock).mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('starts one sync per app switch while mounted, and stops after', async () => {
    useLoginStore.setState({ userStatus: UserStatus.NotLoggedIn });
    const listeners = appStateListeners();
    const sync = jest.fn(async () => {});
    const { unmount } = await renderHook(() => useForegroundSync(sync));
    await firstScreenPainted();
    expect(sync).not.toHaveBeenCalled();

    // Both states arrive in one turn. 'inactive' removes the waiting listener and starts the
    // fetch, whose result can only arrive after the loop, so 'background' starts no second fetch.
    // The missed change is then made up by one sync when the code is in.
    for (const state of ['inactive', 'background'] as const) {
      listeners.forEach((listener) => listener(state));
    }
    await act(() => jest.advanceTimersByTime(1000));
    expect(sync).toHaveBeenCalledTimes(1);

    await unmount();
    expect(listeners.size).toBe(0);
  });

  it('signed out, fetches the sync only once the device signs in (or the app is switched, above)', async () => {
    useLoginStore.setState({ userStatus: UserStatus.NotLoggedIn });
    appStateListeners();
    const sync = jest.fn(async () => {});
    const { unmount } = await renderHook(() => useForegroundSync(sync));
    await firstScreenPainted();
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(loadForegroundSync).not.toHaveBeenCalled();

    // Signing in passes no missed change, so the hook itself calls no sync: the single call comes
    // from the foreground sync it starts.
    await act(async () => useLoginStore.setState({ userStatus: UserStatus.LoggedIn }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(loadForegroundSync).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenCalledTimes(1);
    await unmount();
  });

  it('a start signed in syncs right after the first screen is painted, with no other event', async () => {
    useLoginStore.setState({ userStatus: UserStatus.QuestionaireComplete });
    const listeners = appStateListeners();
    const sync = jest.fn(async () => {});
    const { unmount } = await renderHook(() => useForegroundSync(sync));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // With the login store already read, only the unpainted screen can be holding the sync back.
    expect(useLoginStore.persist.hasHydrated()).toBe(true);
    expect(sync).not.toHaveBeenCalled();
    expect(listeners.size).toBe(0);

    await firstScreenPainted();
    expect(sync).toHaveBeenCalledTimes(1);
    await unmount();
  });

  it('a start whose first screen never reports still syncs, ten seconds on', async () => {
    useLoginStore.setState({ userStatus: UserStatus.QuestionaireComplete });
    appStateListeners();
    const sync = jest.fn(async () => {});
    const { unmount } = await renderHook(() => useForegroundSync(sync));
    // 9,900 ms stays just short of the ten-second limit; the next 200 ms reach 10,100 and cross
    // it.
    await act(() => jest.advanceTimersByTimeAsync(9_900));
    expect(sync).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(sync).toHaveBeenCalledTimes(1);
    await unmount();
  });

  it('a root gone before the first screen starts nothing', async () => {
    useLoginStore.setState({ userStatus: UserStatus.QuestionaireComplete });
    const listeners = appStateListeners();
    const sync = jest.fn(async () => {});
    const { unmount } = await renderHook(() => useForegroundSync(sync));
    await unmount();
    await firstScreenPainted();
    expect(sync).not.toHaveBeenCalled();
    expect(listeners.size).toBe(0);
  });

  it('a tab that does not write the stores never syncs, until it takes over as the writer', async () => {
    useLoginStore.setState({ userStatus: UserStatus.QuestionaireComplete });
    const listeners = appStateListeners();
    const tab = followerTab();
    const sync = jest.fn(async () => {});
    const { unmount } = await renderHook(() => useForegroundSync(sync, tab));
    await firstScreenPainted();
    // Being signed in, the hook has started the foreground sync by now, so this switch tests the
    // writer check and not a missing listener.
    listeners.forEach((listener) => listener('background'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(sync).not.toHaveBeenCalled();

    await act(async () => tab.becomeWriter());
    expect(sync).toHaveBeenCalledTimes(1);
    await unmount();
  });
});

/** A tab of several: not the writer until `becomeWriter()`. */
function followerTab() {
  let writer = false;
  const listeners = new Set<(writer: boolean) => void>();
  return {
    ...singleTab(),
    isWriter: () => writer,
    onWriterChange(listener: (writer: boolean) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    becomeWriter() {
      // Set before the listeners run, so one that asks `isWriter()` during the call already gets
      // true.
      writer = true;
      listeners.forEach((listener) => listener(true));
    },
  };
}

describe('while a removal can be undone', () => {
  beforeEach(() => jest.useFakeTimers());
  const first = AppState.currentState;
  afterEach(() => {
    // The tests overwrite this shared property directly, so the value read before them is put back
    // by hand.
    (AppState as { currentState: string }).currentState = first;
    releaseLocalSync();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['the hold runs out', () => jest.advanceTimersByTimeAsync(1000)],
    ['the app is left', async () => setAppState('background')],
  ])('nothing is sent until %s', async (_case, end) => {
    useLoginStore.setState({ userStatus: UserStatus.QuestionaireComplete });
    const listeners = appStateListeners();
    setAppState = (state) => {
      // Written before the listeners are told, so code reading `currentState` inside a listener
      // sees the state it was given.
      (AppState as { currentState: string }).currentState = state;
      listeners.forEach((listener) => listener(state));
    };
    const sync = jest.fn(async () => {});
    // The hold would end at 5000 ms. After 4000 ms the first case runs the last 1000 out, while
    // the second leaves the app and stops at 4500, before the hold could end by itself.
    holdLocalSync(5000);
    const { unmount } = await renderHook(() => useForegroundSync(sync));
    firstScreenDrawn();
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(sync).not.toHaveBeenCalled();
    await act(async () => {
      await end();
    });
    // Less than the hold's last second: only its end lets the run through.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(sync).toHaveBeenCalled();
    await unmount();
  });
});

/**
 * Filled in by each run. The table's arrow reads it when called, so it gets that run's function
 * and not this empty one.
 */
let setAppState: (state: AppStateStatus) => void = () => {};
