/*
 * Checks that the web scheduler reports the browser's permission without prompting and never
 * claims to have scheduled anything. It imports the web module by its full name, so the native one
 * is not picked up, and puts a fake Notification on the global object where a test needs it.
 */
import { scheduler } from './index.web';

const reminder = { title: 't', body: 'b', hour: 12, minute: 0, channelId: 'dailyNotification' };

// Removes the fake so that no test inherits another's permission; the first test needs the global
// to be missing.
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('web notification scheduler', () => {
  it('without a Notification API reports denied and never claims a schedule', async () => {
    expect(scheduler.canSchedule).toBe(false);
    expect(await scheduler.getPermission()).toBe('denied');
    expect(await scheduler.requestPermission()).toBe('denied');
    expect(scheduler.scheduleDaily(reminder)).toBe(false);
    expect(await scheduler.getPushToken('project')).toBeNull();
  });

  it.each([
    ['default', 'undetermined'],
    ['denied', 'denied'],
    ['granted', 'granted'],
  ])('browser permission %s reads as %s and is never prompted for', async (before, read) => {
    // The fake prompt would answer "granted", so a result of "denied" or "undetermined" also shows
    // that it was not consulted.
    const api = { permission: before, requestPermission: jest.fn(async () => 'granted') };
    (globalThis as { Notification?: unknown }).Notification = api;
    expect(await scheduler.getPermission()).toBe(read);
    expect(await scheduler.requestPermission()).toBe(read);
    expect(api.requestPermission).not.toHaveBeenCalled();
    // A granted permission still cannot schedule on the web.
    expect(scheduler.scheduleDaily(reminder)).toBe(false);
  });
});
