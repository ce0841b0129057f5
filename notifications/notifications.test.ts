// jest.mock factories run before imports, so they load their helpers with require.
/* eslint-disable @typescript-eslint/no-require-imports */
import { renderHook } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { useUserInfoStore } from '../account/UserInfoStore';
import { setLanguage } from '../common/i18n/i18n';
import { clearScheduledNotifications } from './clearScheduledNotifications';
import { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';
import { scheduleDailyNotification } from './scheduleDailyNotification';
import { useLocalNotification } from './useLocalNotification';

// This is a real zustand store reduced to the switch and its setter, so the notification code
// reads and writes it through getState() and a test can reset it through setState().
jest.mock('../account/UserInfoStore', () => {
  const { create } = require('zustand');
  return {
    useUserInfoStore: create((set: (state: object) => void) => ({
      notificationsEnabled: false,
      setNotificationsEnabled: (notificationsEnabled: boolean) => set({ notificationsEnabled }),
    })),
  };
});

// A device scheduler: what is scheduled stays until cancelled.
jest.mock('expo-notifications', () => {
  // The mocks below close over this one object, and the tests reach it as __device to choose the
  // user's answer and read what got scheduled. It must be changed in place, since a new object
  // would not be seen by the mocks.
  const device = {
    permission: 'undetermined',
    answer: 'granted',
    scheduled: [] as unknown[],
    tokenError: null as Error | null,
  };
  return {
    // The library's own enum values.
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    SchedulableTriggerInputTypes: { DAILY: 'daily' },
    AndroidImportance: { HIGH: 6, MAX: 7 },
    AndroidNotificationPriority: { MAX: 'max' },
    __device: device,
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ status: device.permission })),
    requestPermissionsAsync: jest.fn(async () => {
      // An answered prompt also becomes the stored permission, so the next getPermissionsAsync
      // reports it. Without this a second start would find 'undetermined' again and prompt twice.
      device.permission = device.answer;
      return { status: device.permission };
    }),
    getExpoPushTokenAsync: jest.fn(async () => {
      if (device.tokenError) throw device.tokenError;
      return { type: 'expo', data: 'ExponentPushToken[abc]' };
    }),
    // As the platform does: a request with the identifier of a scheduled one replaces it.
    scheduleNotificationAsync: jest.fn(async (request: { identifier?: string }) => {
      // A request without an identifier matches nothing and is appended, so two such requests
      // would leave two entries, while two with 'daily-reminder' leave one.
      const at = device.scheduled.findIndex(
        (other) =>
          request.identifier && (other as typeof request).identifier === request.identifier,
      );
      if (at >= 0) device.scheduled[at] = request;
      else device.scheduled.push(request);
      return request.identifier ?? `id-${device.scheduled.length}`;
    }),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => {
      device.scheduled = [];
    }),
  };
});

type Device = {
  permission: string;
  answer: string;
  scheduled: unknown[];
  tokenError: Error | null;
};
const device = (Notifications as unknown as { __device: Device }).__device;
/**
 * scheduleDaily and the language listener start work that nobody awaits. setImmediate fires after
 * the queued promise callbacks have run, so the chains of already resolved mocks are finished by
 * then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Compared with toEqual as the whole request, so a changed identifier, hour or channel fails. The
 * scheduled texts come from t(), so these English ones match only while the language is 'en'.
 */
const reminder = {
  identifier: 'daily-reminder',
  content: {
    title: 'Get your tasks done today!',
    body: 'Win the day, everything is built one step at a time.',
  },
  trigger: {
    type: 'daily',
    hour: 12,
    minute: 0,
    channelId: 'dailyNotification',
  },
};

/**
 * The switch goes off and then on again, and the answer of scheduleDailyNotification is ignored,
 * so a test can also use this with a refused permission.
 */
async function start() {
  await clearScheduledNotifications();
  await scheduleDailyNotification();
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  // Assigned into the existing object because the mocks hold on to it. The shared prompt promise
  // in ensureNotificationPermission needs no reset here, as it clears itself once it settles.
  Object.assign(device, {
    permission: 'undetermined',
    answer: 'granted',
    scheduled: [],
    tokenError: null,
  });
  useUserInfoStore.setState({ notificationsEnabled: false });
});

describe('daily reminder', () => {
  it('with permission but no push token (offline) still schedules exactly one noon reminder', async () => {
    device.tokenError = new Error('Network request failed');
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});

    // The prompt is answered with 'granted' first, so it is the token request that throws. The
    // error is caught and logged, and the permission stays granted for the start that follows.
    expect(await registerForPushNotificationsAsync()).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error: ', device.tokenError);
    await start();

    expect(device.scheduled).toEqual([reminder]);
    expect(useUserInfoStore.getState().notificationsEnabled).toBe(true);
    // In the mocked enum 6 is HIGH, while MAX would be 7.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'dailyNotification',
      expect.objectContaining({ importance: 6 }),
    );
    log.mockRestore();
  });

  it('a second start cancels and schedules again, leaving one reminder', async () => {
    await start();
    await start();
    expect(device.scheduled).toEqual([reminder]);
    // Already granted: the user is asked only once.
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('refused permission schedules nothing, answers false and leaves the switch on', async () => {
    device.answer = 'denied';
    await clearScheduledNotifications();
    // The switch is checked as off first, so the true found further down can only come from
    // scheduleDailyNotification, which records it before asking.
    expect(useUserInfoStore.getState().notificationsEnabled).toBe(false);

    expect(await scheduleDailyNotification()).toBe(false);
    await flush();
    expect(device.scheduled).toEqual([]);
    expect(useUserInfoStore.getState().notificationsEnabled).toBe(true);
    // A stored 'denied' is not 'granted', so registration prompts once more, is refused again and
    // returns before it reaches the token request.
    expect(await registerForPushNotificationsAsync()).toBeUndefined();
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  it('gives the push token when permission is granted and the service answers', async () => {
    device.permission = 'granted';
    expect(await registerForPushNotificationsAsync()).toBe('ExponentPushToken[abc]');
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks iOS for alerts, badges, critical alerts and sounds', async () => {
    await registerForPushNotificationsAsync();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowCriticalAlerts: true, allowSound: true },
    });
  });
});

describe('permission prompt', () => {
  it('is shown once when registration and scheduling ask at the same time', async () => {
    // Receives the resolve function of the open prompt, which lets the test decide when the user
    // answers.
    let answer: (status: { status: string }) => void = () => {};
    (Notifications.requestPermissionsAsync as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    // Neither call is awaited. Both reach ensureNotificationPermission synchronously, so the
    // second finds the pending promise of the first and shares it.
    const registering = registerForPushNotificationsAsync();
    const scheduling = scheduleDailyNotification();
    // Lets the shared request get past the channel and the permission read to the prompt. Before
    // that, answer is still the empty function, and calling it would leave the prompt open for
    // good.
    await flush();
    answer({ status: 'granted' });
    // The one-time prompt above does not write the permission as the default mock does, so the
    // test records it.
    device.permission = 'granted';
    expect(await registering).toBe('ExponentPushToken[abc]');
    expect(await scheduling).toBe(true);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // No flush is needed, because the mock stores the request during the call itself, before its
    // promise settles.
    expect(device.scheduled).toHaveLength(1);
  });
});

describe('the noon reminder after a change of language', () => {
  // The language is not part of what beforeEach resets, so German would otherwise carry over into
  // the next test's expected texts.
  afterEach(() => setLanguage('en'));

  it('is scheduled again at once in the new language, still once', async () => {
    const root = await renderHook(() => useLocalNotification());
    await start();
    await setLanguage('de');
    await flush();
    // The new request carries the same identifier and takes the old one's place, so there is still
    // one entry and only its content differs.
    expect(device.scheduled).toEqual([
      {
        ...reminder,
        content: {
          title: 'Erledige heute deine Aufgaben!',
          body: 'Gewinne den Tag – alles entsteht Schritt für Schritt.',
        },
      },
    ]);
    await root.unmount();
  });

  it('names its channel in the language shown, again after a change, as the phone settings show it', async () => {
    const root = await renderHook(() => useLocalNotification());
    await start();
    // Looks at the latest call alone, so the English name set by start() cannot satisfy the German
    // check, nor the other way round.
    const channel = (name: string) =>
      expect(Notifications.setNotificationChannelAsync).toHaveBeenLastCalledWith(
        'dailyNotification',
        expect.objectContaining({ name }),
      );
    channel('Daily reminder');
    await setLanguage('de');
    await flush();
    channel('Tägliche Erinnerung');
    await root.unmount();
  });

  it.each([
    [
      'switched off',
      async () => {
        // Leaves the permission granted and the switch off, so rewordDailyReminder has to stop at
        // the switch.
        await start();
        await clearScheduledNotifications();
      },
    ],
    [
      'not allowed',
      async () => {
        // Leaves the switch on and the permission 'denied', so here it is the permission check
        // that has to stop it.
        device.answer = 'denied';
        await start();
      },
    ],
  ])('stays away while reminders are %s, and nobody is asked', async (_name, arrange) => {
    await arrange();
    const root = await renderHook(() => useLocalNotification());
    await flush();
    // start() has already prompted once in both cases, so the count is taken before the change and
    // must be the same after it.
    const asked = (Notifications.requestPermissionsAsync as jest.Mock).mock.calls.length;
    await setLanguage('de');
    await flush();
    expect(device.scheduled).toEqual([]);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
    await root.unmount();
  });
});
