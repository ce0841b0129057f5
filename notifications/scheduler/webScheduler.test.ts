import { scheduler } from './index.web';

const reminder = { title: 't', body: 'b', hour: 12, minute: 0, channelId: 'dailyNotification' };

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('web notification scheduler', () => {
  it('without a Notification API reports denied and never claims a schedule', async () => {
    expect(await scheduler.getPermission()).toBe('denied');
    expect(await scheduler.requestPermission()).toBe('denied');
    expect(scheduler.scheduleDaily(reminder)).toBe(false);
    expect(await scheduler.getPushToken('project')).toBeNull();
  });

  it.each([
    ['default', 'granted', 'undetermined', 'granted'],
    ['default', 'denied', 'undetermined', 'denied'],
    ['granted', 'granted', 'granted', 'granted'],
  ])('browser permission %s, answered %s', async (before, answer, read, requested) => {
    const api = {
      permission: before,
      requestPermission: jest.fn(async () => {
        api.permission = answer;
        return answer;
      }),
    };
    (globalThis as { Notification?: unknown }).Notification = api;
    expect(await scheduler.getPermission()).toBe(read);
    expect(await scheduler.requestPermission()).toBe(requested);
    // A granted permission still cannot schedule on the web.
    expect(scheduler.scheduleDaily(reminder)).toBe(false);
  });
});
