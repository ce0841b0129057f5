// jest.mock factories run before imports, so they load their helpers with require.
/* eslint-disable @typescript-eslint/no-require-imports */
import { AppState } from 'react-native';

import { useUserInfoStore } from '../../account/UserInfoStore';
import { pinClock } from '../../common/clock';
import { setLanguage } from '../../common/i18n';
import type { FakeScheduler } from '../../profile/testing/fakeScheduler';
import { makeTask } from '../../tasks/testFixtures';
import { useTaskStore } from '../../tasks/TaskStore';
import { clearScheduledNotifications } from '../clearScheduledNotifications';
import { scheduleDailyNotification } from '../scheduleDailyNotification';
import { scheduler as realScheduler } from '../scheduler';
import { REMINDER_SETTLE_MS, watchTaskReminders } from './useTaskReminders';

jest.mock('../scheduler', () => ({
  scheduler: require('../../profile/testing/fakeScheduler').fakeScheduler(),
}));
const scheduler = realScheduler as unknown as FakeScheduler;

/**
 * Due at 21:00 with the clock starting at 8:00, so today counts. A daily task fills the plan to
 * its maximum, which is why the log reads 'replace 60'.
 */
const task = makeTask({
  id: 'read',
  startDate: new Date(2027, 0, 4).toISOString(),
  reminders: [{ kind: 'atTime', hour: 21, minute: 0 }],
});
/**
 * Advances past the settling delay, then gives the promises several turns: a run awaits the
 * permission, perhaps the channel and then the platform, and moving fake timers does not carry it
 * through those steps.
 */
const settle = async () => {
  jest.advanceTimersByTime(REMINDER_SETTLE_MS);
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2027, 0, 5, 8) });
  // Follows the faked Date, so the app's clock moves along with the timers.
  pinClock(() => Date.now());
  scheduler.calls.length = 0;
  scheduler.replaceTimed.mockReset();
  // Writes the size of the list into the log shared with the fake's other calls, so a test can
  // check their order. mockReset has just dropped the previous implementation, so it is set again
  // here.
  scheduler.replaceTimed.mockImplementation(async (list: readonly unknown[]) => {
    scheduler.calls.push(`replace ${list.length}`);
  });
  useUserInfoStore.getState().setNotificationsEnabled(true);
  useTaskStore.getState().setTasks(new Map());
});
/**
 * Does nothing until a test starts watching, so the cleanup can call it in any case.
 */
let stop = () => {};
afterEach(() => {
  // Stops watching before real timers and the real clock return, so no watcher carries over into
  // the next test.
  stop();
  jest.useRealTimers();
  pinClock(null);
});

describe('keeping task reminders in step', () => {
  it('a burst of task changes reschedules once, after it settles', async () => {
    stop = watchTaskReminders();
    await settle();
    // Drops what the start of watching caused, leaving the two edits below as the sole source of
    // calls.
    scheduler.calls.length = 0;
    useTaskStore.getState().addTask(task);
    useTaskStore.getState().editTask({ ...task, title: 'Read more' });
    // Nothing may go out before the delay has passed; afterwards one run covers both edits.
    expect(scheduler.calls).toEqual([]);
    await settle();
    expect(scheduler.calls).toEqual(['replace 60']);
  });

  it('a change of language writes the reminders again, in that language', async () => {
    stop = watchTaskReminders();
    useTaskStore.getState().addTask(task);
    await settle();
    scheduler.calls.length = 0;
    await setLanguage('de');
    await settle();
    expect(scheduler.calls).toEqual(['replace 60']);
    expect(scheduler.replaceTimed.mock.calls.at(-1)![0][0]).toMatchObject({
      body: 'Zeit für diese Aufgabe.',
    });
    await setLanguage('en');
  });

  it('the start cancels everything and sets the noon reminder; the task reminders come back after it', async () => {
    useTaskStore.getState().addTask(task);
    stop = watchTaskReminders();
    await settle();
    // No task changes after this point, so the closing 'replace 60' is brought about by the start
    // sequence itself. It has to come after 'cancel', which would otherwise take the task
    // reminders away.
    scheduler.calls.length = 0;
    await clearScheduledNotifications();
    await scheduleDailyNotification();
    await settle();
    expect(scheduler.calls).toEqual(['cancel', 'schedule', 'replace 60']);
  });

  it('notifications switched off take the reminders away; a return to the app plans again', async () => {
    // Spied on before watching starts, since the listener registered then is the one called by
    // hand below.
    const appState = jest.spyOn(AppState, 'addEventListener');
    useTaskStore.getState().addTask(task);
    stop = watchTaskReminders();
    await settle();
    useUserInfoStore.getState().setNotificationsEnabled(false);
    await settle();
    // Switching off still hands over a list, an empty one, which is what removes the reminders
    // already pending.
    expect(scheduler.calls.at(-1)).toBe('replace 0');

    useUserInfoStore.getState().setNotificationsEnabled(true);
    await settle();
    scheduler.calls.length = 0;
    const [, listener] = appState.mock.calls.at(-1)!;
    // Stands in for the platform reporting that the app is in front again; with no other change,
    // this alone must cause a new plan.
    listener('active');
    await settle();
    expect(scheduler.calls).toEqual(['replace 60']);
    appState.mockRestore();
  });
});
