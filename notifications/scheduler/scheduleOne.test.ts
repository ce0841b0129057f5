/*
 * Checks how the phone scheduler keeps a moment handed over by scheduleOne apart from the app's
 * other notifications. The mocked library holds the pending requests in a list that the tests seed
 * and read back, so a call is mostly judged by the identifiers it leaves. The scheduler also
 * remembers held moments in a set that outlives a single test, which is why each case ends by
 * cancelling the moment: a leftover would change what cancelAll spares in the next one.
 */
import * as Notifications from 'expo-notifications';

import { scheduler as native } from './index';

jest.mock('expo-notifications', () => {
  const device = { pending: [] as { identifier: string }[], status: 'granted' };
  return {
    __device: device,
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
    AndroidNotificationPriority: { MAX: 'max' },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: jest.fn(),
    requestPermissionsAsync: jest.fn(async () => ({ status: device.status })),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...device.pending]),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => {
      device.pending = [];
    }),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
      device.pending = device.pending.filter((p) => p.identifier !== id);
    }),
    scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => {
      // The old request with this identifier is dropped and the new one goes to the end, so a
      // replaced notification also moves behind the others.
      device.pending = [
        ...device.pending.filter((p) => p.identifier !== request.identifier),
        request,
      ];
      return request.identifier;
    }),
  };
});

const device = (
  Notifications as unknown as { __device: { pending: { identifier: string }[]; status: string } }
).__device;
const end = {
  id: 'focus-end',
  title: 'Time is up',
  body: 'b',
  at: new Date(2027, 0, 5, 9, 25),
  channelId: 'focusTimer',
};
const ids = () => device.pending.map((p) => p.identifier);

beforeEach(() => {
  // This identifier has neither of the scheduler's prefixes, so replaceTimed and cancelOne must
  // pass it by.
  device.pending = [{ identifier: 'system-1' }]; // the daily reminder
  device.status = 'granted';
  jest.clearAllMocks();
});
// Each case is one run of the app: it ends holding no moment.
afterEach(() => native.cancelOne('focus-end'));

describe('a notification of its own on a phone', () => {
  it('is handed over once per id, with a sound, and only its own is cancelled', async () => {
    await expect(native.scheduleOne(end)).resolves.toBe(true);
    // The id is the same but the time moves from 9:25 to 9:40, so one entry must remain, carrying
    // the later time.
    await native.scheduleOne({ ...end, at: new Date(2027, 0, 5, 9, 40) });
    expect(ids()).toEqual(['system-1', 'own-moment:focus-end']);
    expect(device.pending[1]).toMatchObject({
      content: { title: 'Time is up', body: 'b', sound: true },
      trigger: { type: 'date', date: new Date(2027, 0, 5, 9, 40), channelId: 'focusTimer' },
    });
    await native.cancelOne('focus-end');
    expect(ids()).toEqual(['system-1']);
  });

  it('survives the task reminders being replaced', async () => {
    await native.scheduleOne(end);
    await native.replaceTimed([]);
    expect(ids()).toEqual(['system-1', 'own-moment:focus-end']);
  });

  it('stays through a cancel of everything while its session runs, once; one from an earlier run goes', async () => {
    // Left by a run that ended with the app: its timer is gone, so is its end.
    device.pending = [{ identifier: 'own-moment:focus-end' }, { identifier: 'task-reminder:a' }];
    // Nothing is held at this point, so cancelAll takes its short path and clears the whole list
    // in one call, the old moment included.
    await native.cancelAll();
    expect(ids()).toEqual([]);

    await native.scheduleOne(end);
    // With the moment held, cancelAll goes through the list instead and cancels these two one by
    // one.
    device.pending.push({ identifier: 'daily-reminder' }, { identifier: 'task-reminder:b' });
    // Settings saved, or the reminder switch turned off, while the timer runs.
    await native.cancelAll();
    expect(ids()).toEqual(['own-moment:focus-end']);

    await native.cancelOne('focus-end');
    // Cancelling made the scheduler forget the moment, so the same identifier put back by hand now
    // counts as left over and goes.
    device.pending = [{ identifier: 'own-moment:focus-end' }];
    await native.cancelAll();
    expect(ids()).toEqual([]);
  });

  it('hands nothing over without the user allowing notifications', async () => {
    // The permission is asked before the moment is recorded as held, so a refusal leaves nothing
    // behind for cancelAll to spare.
    device.status = 'denied';
    await expect(native.scheduleOne(end)).resolves.toBe(false);
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('is not shown while the app is in front, where the app tells it itself; reminders are', async () => {
    native.setForegroundPresentation();
    // The first argument of the first call is the handler object. The index holds because
    // beforeEach clears the earlier calls.
    const { handleNotification } = jest.mocked(Notifications.setNotificationHandler).mock
      .calls[0]![0]!;
    // The handler reads nothing but the request's identifier, so this much of a notification is
    // enough.
    const shown = async (identifier: string) =>
      handleNotification({ request: { identifier } } as Notifications.Notification);
    await expect(shown('own-moment:focus-end')).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
    });
    await expect(shown('task-reminder:a')).resolves.toMatchObject({ shouldShowBanner: true });
  });
});
