// Load from a jest.mock factory of notifications/scheduler.
import type { NotificationScheduler, TimedNotification } from '../../notifications/scheduler/types';

/** A scheduler stand-in that records "cancel" and "schedule" in `calls`; permission granted. */
export function fakeScheduler() {
  // Both recorders below push into this one array, so a test can check their order: a cancel
  // followed by a schedule leaves ['cancel', 'schedule'].
  const calls: string[] = [];
  const scheduler = {
    canSchedule: true as boolean,
    setForegroundPresentation: jest.fn(),
    prepareChannel: jest.fn(async () => {}),
    getPermission: jest.fn(async (): Promise<'granted' | 'denied' | 'undetermined'> => 'granted'),
    requestPermission: jest.fn(
      async (): Promise<'granted' | 'denied' | 'undetermined'> => 'granted',
    ),
    getPushToken: jest.fn(async (): Promise<string | null> => 'token'),
    scheduleDaily: jest.fn(() => {
      calls.push('schedule');
      return true;
    }),
    cancelAll: jest.fn(async () => {
      // Recorded during the call itself, before the returned promise settles, so the entry is
      // there even if the caller does not await it.
      calls.push('cancel');
    }),
    timedReach: 'device' as 'device' | 'whileOpen',
    requestTimedPermission: jest.fn(
      async (): Promise<'granted' | 'denied' | 'undetermined'> => 'granted',
    ),
    replaceTimed: jest.fn(async (_list: readonly TimedNotification[]) => {}),
    scheduleOne: jest.fn(async (_n: TimedNotification): Promise<boolean> => true),
    cancelOne: jest.fn(async (_id: string) => {}),
  } satisfies NotificationScheduler;
  // The list is attached to the same object the mocks live on. Reset it with `calls.length = 0`;
  // assigning a new array would leave the mocks pushing into the old one.
  return Object.assign(scheduler, { calls });
}

export type FakeScheduler = ReturnType<typeof fakeScheduler>;
