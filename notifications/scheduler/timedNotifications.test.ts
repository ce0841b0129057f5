/*
 * Checks that replaceTimed turns the app's pending timed notifications into exactly the given ones
 * by comparing identifiers. One list is carried through three calls: two reminders, then one kept
 * and one new, then none. An entry without the app's prefix stays in the list throughout and must
 * survive each call.
 */
import * as Notifications from 'expo-notifications';

import { scheduler as native } from './index';

jest.mock('expo-notifications', () => {
  const device = { pending: [] as { identifier: string; trigger?: unknown }[], next: 0 };
  return {
    __device: device,
    SchedulableTriggerInputTypes: { DAILY: 'daily', DATE: 'date' },
    getAllScheduledNotificationsAsync: jest.fn(async () => [...device.pending]),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
      device.pending = device.pending.filter((p) => p.identifier !== id);
    }),
    scheduleNotificationAsync: jest.fn(async (request: { identifier?: string }) => {
      const identifier = request.identifier ?? `system-${++device.next}`;
      // Appends without looking for a duplicate, so scheduling a kept reminder again would show up
      // as a second entry.
      device.pending.push({ ...request, identifier });
      return identifier;
    }),
  };
});

const device = (Notifications as unknown as { __device: { pending: { identifier: string }[] } })
  .__device;
const timed = (id: string, at: Date) => ({ id, title: `T ${id}`, body: 'b', at, channelId: 'c' });

describe('timed notifications on a phone', () => {
  beforeEach(() => {
    device.pending = [{ identifier: 'system-1' }]; // the daily reminder, named by the system
    jest.clearAllMocks();
  });

  it('replacing keeps unchanged ones, cancels the gone ones and never touches the daily reminder', async () => {
    const a = timed('a', new Date(2027, 0, 5, 9));
    const b = timed('b', new Date(2027, 0, 5, 10));
    await native.replaceTimed([a, b]);
    expect(device.pending.map((p) => p.identifier)).toEqual([
      'system-1',
      'task-reminder:a',
      'task-reminder:b',
    ]);
    expect(device.pending[1]).toMatchObject({
      content: { title: 'T a', body: 'b' },
      trigger: { type: 'date', date: a.at, channelId: 'c' },
    });

    jest.clearAllMocks();
    // From a and b to b and c: a is cancelled, b is left as it is, and c is the one request
    // scheduled.
    await native.replaceTimed([b, timed('c', new Date(2027, 0, 6, 9))]);
    expect(device.pending.map((p) => p.identifier)).toEqual([
      'system-1',
      'task-reminder:b',
      'task-reminder:c',
    ]);
    // The mocks were cleared just before, so the two requests of the first call are not counted.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);

    await native.replaceTimed([]);
    expect(device.pending.map((p) => p.identifier)).toEqual(['system-1']);
  });
});
