// jest.mock factories run before imports, so they load their helpers with require.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import * as SplashScreen from 'expo-splash-screen';

import { useLoginStore } from '../account/LoginStore';
import { useUserInfoStore } from '../account/UserInfoStore';
import { now, pinClock } from '../common/clock';
import {
  clearScheduledNotifications,
  scheduleDailyNotification,
  setNotificationPresentation,
} from '../notifications';
import { useTaskStore } from '../tasks/TaskStore';
import { updatePastAndCurrentTaskHistoryItems } from '../tasks/updatePastAndCurrentTaskHistoryItems';
import { useDateStore } from '../toolbox/DateStore';
import App from './App';
import type { RestorableTestStore } from '../common/testing/restorableStore';

// Each mocked store starts out unrestored with defaults like these, and a test ends the restore by
// hand with finishRestore. That lets the tests tell a default userStatus of 0 from a restored one.
jest.mock('../account/LoginStore', () => ({
  useLoginStore: require('../common/testing/restorableStore').restorableStore(
    (set: (state: object) => void) => ({
      userStatus: 0,
      setUserStatus: (userStatus: number) => set({ userStatus }),
    }),
  ),
}));
jest.mock('../account/UserInfoStore', () => ({
  useUserInfoStore: require('../common/testing/restorableStore').restorableStore(() => ({
    notificationsEnabled: false,
  })),
}));
jest.mock('../toolbox/DateStore', () => ({
  useDateStore: require('../common/testing/restorableStore').restorableStore(() => ({
    birthdays: [],
  })),
}));
// The default lastUpdate is far in the past, so acting on it would show as a rollover.
jest.mock('../tasks/TaskStore', () => ({
  useTaskStore: require('../common/testing/restorableStore').restorableStore(() => ({
    lastUpdate: '2020-01-01T00:00:00.000Z',
  })),
}));
// Sync is stubbed to finish at once with nothing outstanding, so no test depends on a network or
// on unsent changes.
jest.mock('../sync/syncWithCloud', () => ({
  syncWithCloud: jest.fn(async () => {}),
  sendBeforeLeaving: jest.fn(),
  unsyncedChanges: () => 0,
}));
jest.mock('../tasks/updatePastAndCurrentTaskHistoryItems', () => ({
  updatePastAndCurrentTaskHistoryItems: jest.fn(),
}));
// These stubs resolve at once, so the delay measured further down is the start's own wait. The
// failure tests swap in a rejecting version for a single call.
jest.mock('../notifications', () => ({
  clearScheduledNotifications: jest.fn(async () => {}),
  scheduleDailyNotification: jest.fn(async () => true),
  setNotificationPresentation: jest.fn(),
  useLocalNotification: jest.fn(),
  useTaskReminders: jest.fn(),
}));
// preventAutoHideAsync has to return a promise, because App calls catch on its result while the
// module loads; undefined would throw there.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
// The real module is spread in so that ImpactFeedbackStyle keeps its values for the assertions;
// only the call that would reach the device is replaced.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => {}),
}));
/**
 * The name needs its "mock" prefix: jest lifts jest.mock above the declarations and refuses
 * factories that refer to outer variables named otherwise. The hook reads the variable on each
 * call, so a test can change it between draws.
 */
let mockFontsLoaded = true;
jest.mock('./useMontserrat', () => ({ useMontserrat: () => mockFontsLoaded }));

// The tests find a probe by its route name followed by "screen", such as "login screen", so they
// can tell where the app is without drawing the real one.
jest.mock('../account/screens/LoginScreen', () =>
  require('./testing/routeProbe').routeProbe('login'),
);
jest.mock('../account/screens/RegisterScreen', () =>
  require('./testing/routeProbe').routeProbe('register'),
);
jest.mock('../onboarding/QuestionaireScreen', () =>
  require('./testing/routeProbe').routeProbe('questionaire'),
);
jest.mock('../tasks/screens/TasksScreen', () =>
  require('./testing/routeProbe').routeProbe('tasks'),
);
jest.mock('../challenges/ChallengesScreen', () =>
  require('./testing/routeProbe').routeProbe('challenges'),
);
jest.mock('../dashboard/DashboardScreen', () =>
  require('./testing/routeProbe').routeProbe('dashboard'),
);
jest.mock('../toolbox/ToolboxScreen', () => require('./testing/routeProbe').routeProbe('toolbox'));
// Signing out: back to "not logged in", then to the logo screen.
jest.mock('../profile/ProfileScreen', () =>
  require('./testing/routeProbe').routeProbe('profile', (navigation: any) => {
    // The status is set before navigating, so the logo screen already finds 0 when it mounts and
    // picks login as the route to reset to.
    require('../account/LoginStore').useLoginStore.setState({ userStatus: 0 });
    navigation.navigate('initial');
  }),
);

/**
 * The casts expose finishRestore and resetRestore, which the real stores' types lack. userStatus
 * may be a string because one case restores '2'; lastUpdate is restored as an ISO string but set
 * as a Date by a rollover.
 */
const loginStore = useLoginStore as unknown as RestorableTestStore<{ userStatus: number | string }>;
const taskStore = useTaskStore as unknown as RestorableTestStore<{ lastUpdate: string | Date }>;
const otherStores = [useUserInfoStore, useDateStore] as unknown as RestorableTestStore<object>[];
const rollover = updatePastAndCurrentTaskHistoryItems as jest.Mock;
const clear = clearScheduledNotifications as jest.Mock;
const schedule = scheduleDailyNotification as jest.Mock;
const hideSplash = SplashScreen.hideAsync as jest.Mock;

// Before any test clears the mocks: both happen when the module loads.
const preparedAtLoad = {
  splashKept: (SplashScreen.preventAutoHideAsync as jest.Mock).mock.calls.length,
  presentation: (setNotificationPresentation as jest.Mock).mock.calls.length,
};

/**
 * Months count from 0, so 11 is December: local(23, 0, 1) is 23 December 2026 at 00:01. Using
 * local time keeps the day boundaries in place whatever the machine's time zone.
 */
const local = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute);

/**
 * Ends the restore of all four stores inside one act, so the effects they set off have run before
 * a test looks. The arguments are what the login and task stores come back with.
 */
async function restoreAll(login: object = {}, tasks: object = {}) {
  await act(async () => {
    otherStores.forEach((store) => store.finishRestore());
    loginStore.finishRestore(login);
    taskStore.finishRestore(tasks);
  });
}

/**
 * Even flush() with 0 ms does something: it runs timers already due, and the async act lets
 * pending promises settle, such as the loading of the entry screen's code.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The stores and mocks are shared by the whole module, so each test has to put them back.
// clearAllMocks drops the recorded calls but keeps implementations, which is why the stubs above
// still return promises and why rollover is given its own again below.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockFontsLoaded = true;
  // One minute past midnight: a lastUpdate of 23:59 on the 22nd is two minutes old and still
  // belongs to the previous day, so comparing elapsed hours instead of dates would fail.
  pinClock(local(23, 0, 1));
  [loginStore, taskStore, ...otherStores].forEach((store) => store.resetRestore());
  // Like the real rollover: lastUpdate becomes now.
  rollover.mockImplementation(() => taskStore.setState({ lastUpdate: now() }));
});

afterEach(() => {
  pinClock(null);
  jest.useRealTimers();
});

describe('App start', () => {
  it('keeps the launch screen and sets the notification presentation at load', () => {
    // One call each, because App makes them in its module body and not in the component.
    expect(preparedAtLoad).toEqual({ splashKept: 1, presentation: 1 });
  });

  // The string '2' must open the same route as the number, and 3 goes the same way as 1.
  it.each([
    [2, 'tasks'],
    ['2', 'tasks'],
    [0, 'login'],
    [1, 'questionaire'],
    [3, 'questionaire'],
  ])('a restored userStatus %p opens on %s', async (userStatus, route) => {
    await render(<App />);
    await restoreAll({ userStatus });
    await flush();
    expect(screen.getByText(`${route} screen`)).toBeTruthy();
    // Only the main route has a tab bar, so the selected tab can be checked for this route alone.
    if (route === 'tasks') {
      expect(screen.getByRole('button', { name: 'Productivity' })).toBeSelected();
      expect(screen.getByRole('button', { name: 'Profile' })).not.toBeSelected();
    }
  });

  it('signed out, opens on the sign-in screen without waiting for the data stores; signed in, rolls over once they are restored', async () => {
    await render(<App />);
    // The date and task stores are left unrestored on purpose: the sign-in screen must appear
    // without them.
    await act(async () => {
      (useUserInfoStore as unknown as RestorableTestStore<object>).finishRestore();
      loginStore.finishRestore({ userStatus: 0 });
    });
    await flush();
    expect(screen.getByText('login screen')).toBeTruthy();

    pinClock(local(23, 9, 0));
    await act(async () => loginStore.setState({ userStatus: 2 }));
    // Signing in is not enough by itself. The task store still holds its 2020 default, which would
    // count as an old day if the check did not wait for the restore.
    expect(rollover).not.toHaveBeenCalled();
    await act(async () => {
      (useDateStore as unknown as RestorableTestStore<object>).finishRestore();
      taskStore.finishRestore({ lastUpdate: local(22, 23, 59).toISOString() });
    });
    expect(rollover).toHaveBeenCalledTimes(1);
  });

  it('draws nothing and ignores store defaults until every store is restored', async () => {
    await render(<App />);
    await act(async () => {
      otherStores.forEach((store) => store.finishRestore());
      loginStore.finishRestore({ userStatus: 2 });
    });
    await flush();
    expect(screen.toJSON()).toBeNull();
    expect(rollover).not.toHaveBeenCalled();

    // Switched off before the last store comes back, so from then on the fonts are what holds back
    // the drawing, while the rollover has to run without waiting for them.
    mockFontsLoaded = false;
    await act(async () => {
      taskStore.finishRestore({ lastUpdate: local(22, 23, 59).toISOString() });
    });
    await flush();
    // Ready, but the fonts are still loading.
    expect(screen.toJSON()).toBeNull();
    expect(rollover).toHaveBeenCalledTimes(1);
  });

  it('rolls over before the first screen for 23:59 yesterday at 00:01, once', async () => {
    // Starts as null, so the later check for false also proves that the rollover ran and recorded
    // a value.
    let drawnAtRollover: boolean | null = null;
    rollover.mockImplementation(() => {
      drawnAtRollover = screen.queryByText('tasks screen') !== null;
      taskStore.setState({ lastUpdate: local(23, 0, 1) });
    });
    await render(<App />);
    await restoreAll({ userStatus: 2 }, { lastUpdate: local(22, 23, 59).toISOString() });
    await flush();
    expect(rollover).toHaveBeenCalledTimes(1);
    expect(drawnAtRollover).toBe(false);
    expect(screen.getByText('tasks screen')).toBeTruthy();
  });

  // The clock stands at 00:01 on the 23rd. Midnight of that day is the same date and gives 0 runs;
  // 09:00 on the 24th lies ahead and gives exactly 1, since the rollover then sets lastUpdate to
  // now.
  it.each([
    ['earlier today', local(23, 0, 0), 0],
    ['on a later day (a clock that was ahead), taken as now', local(24, 9, 0), 1],
  ])('for a lastUpdate %s, rolls over %p times', async (_label, lastUpdate, runs) => {
    await render(<App />);
    await restoreAll({ userStatus: 2 }, { lastUpdate: lastUpdate.toISOString() });
    await flush();
    expect(rollover).toHaveBeenCalledTimes(runs);
  });

  it('checks again when userStatus changes, so an app open across midnight rolls over', async () => {
    await render(<App />);
    await restoreAll({ userStatus: 1 }, { lastUpdate: local(23, 0, 0).toISOString() });
    await flush();
    expect(rollover).not.toHaveBeenCalled();

    // The date is now the 24th against a lastUpdate on the 23rd; the status change that follows is
    // what makes the app compare them.
    pinClock(local(24, 0, 2));
    await act(async () => {
      loginStore.setState({ userStatus: 2 });
    });
    expect(rollover).toHaveBeenCalledTimes(1);
    // The rollover moved lastUpdate to the same day: the check it triggers finds nothing to do.
    await act(async () => {
      taskStore.setState({ lastUpdate: local(24, 0, 2) });
    });
    expect(rollover).toHaveBeenCalledTimes(1);
  });
});

describe('App after the navigation is ready', () => {
  // lastUpdate is today, so no rollover mixes into these tests. The flush advances no time, which
  // leaves the full 1000 ms wait still to run.
  async function startReady() {
    await render(<App />);
    await restoreAll({ userStatus: 2 }, { lastUpdate: local(23, 0, 0).toISOString() });
    await flush();
  }

  it('waits 1000 ms, then clears, schedules and hides the launch screen in that order', async () => {
    await startReady();
    // 999 ms and then 1 ms pin the wait to the exact millisecond.
    await flush(999);
    expect(clear).not.toHaveBeenCalled();
    expect(hideSplash).not.toHaveBeenCalled();

    await flush(1);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    // invocationCallOrder comes from one counter shared by all mocks, so the numbers of different
    // mocks can be compared.
    const [cleared, scheduled, hidden] = [clear, schedule, hideSplash].map(
      (fn) => fn.mock.invocationCallOrder[0],
    );
    expect(cleared).toBeLessThan(scheduled);
    expect(scheduled).toBeLessThan(hidden);

    await flush(5000);
    expect(schedule).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['clearing', clear],
    ['scheduling', schedule],
  ])('hides the launch screen even when %s fails', async (_label, failing) => {
    // Silences the expected error and records it for the check below. The spy needs its own
    // mockRestore, because clearAllMocks would leave console.error silenced.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    failing.mockImplementationOnce(async () => {
      throw new Error('scheduler unavailable');
    });
    await startReady();
    await flush(1000);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    // A failed clear skips the scheduling, yet the launch screen must still go.
    if (failing === clear) expect(schedule).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error: ', expect.any(Error));
    log.mockRestore();
  });

  it('gives a light haptic on every tab press, also of the tab already shown', async () => {
    await startReady();
    // Productivity is the tab already shown, so this press changes no route and must still give
    // the haptic.
    await fireEvent.press(screen.getByRole('button', { name: 'Productivity' }));
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenLastCalledWith(Haptics.ImpactFeedbackStyle.Light);

    await fireEvent.press(screen.getByRole('button', { name: 'Challenges' }));
    await flush(500);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Challenges' })).toBeSelected();
  });

  it('after sign-out shows the logo, then the sign-in screen with no way back', async () => {
    await startReady();
    await fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    await flush(500);
    await fireEvent.press(screen.getByRole('button', { name: 'profile action' }));
    // The logo screen leaves through a timer, and the timers are fake, so it stays up until the
    // next flush.
    expect(screen.getByRole('image', { name: 'Kelvora' })).toBeTruthy();

    await flush(500);
    expect(screen.getByText('login screen')).toBeTruthy();
    // The stack was reset rather than added to, so the signed-out tabs are no longer behind the
    // sign-in screen.
    expect(screen.getByText('can go back: false')).toBeTruthy();
    expect(screen.queryByRole('image', { name: 'Kelvora' })).toBeNull();
  });
});
