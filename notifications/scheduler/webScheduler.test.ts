/*
 * Runs the web scheduler against a hand-made Notification global, first for permissions and the
 * daily reminder, then for timed notifications. A test that needs the API installs its own fake
 * and cleanup deletes it, so the tests for a missing API depend on that global being absent. Timed
 * notifications are armed under fake timers and land in a shared list once the clock is advanced.
 */
import { scheduler } from './index.web';

const timed = (id: string, at: Date) => ({ id, title: `T ${id}`, body: 'b', at, channelId: 'c' });

const reminder = { title: 't', body: 'b', hour: 12, minute: 0, channelId: 'dailyNotification' };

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
    const api = { permission: before, requestPermission: jest.fn(async () => 'granted') };
    (globalThis as { Notification?: unknown }).Notification = api;
    expect(await scheduler.getPermission()).toBe(read);
    expect(await scheduler.requestPermission()).toBe(read);
    expect(api.requestPermission).not.toHaveBeenCalled();
    // A granted permission still cannot schedule on the web.
    expect(scheduler.scheduleDaily(reminder)).toBe(false);
  });
});

describe('timed notifications in a browser', () => {
  const shown: { title: string; options: object }[] = [];
  // The fake is a function expression because an arrow function could not be called with new. A
  // prompt changes api.permission as well as returning the answer, so later reads agree with it;
  // without a second argument the answer equals the starting permission.
  const install = (permission: string, answer = permission) => {
    const api = function (this: unknown, title: string, options: object) {
      shown.push({ title, options });
    } as unknown as { permission: string; requestPermission: jest.Mock };
    api.permission = permission;
    api.requestPermission = jest.fn(async () => {
      api.permission = answer;
      return answer;
    });
    (globalThis as { Notification?: unknown }).Notification = api;
    return api;
  };

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2027, 0, 5, 8, 0) });
    // Emptied in place, because the fakes push into this same array.
    shown.length = 0;
  });
  afterEach(async () => {
    // The scheduler is shared by the tests, so leftovers are cancelled while the fake timers that
    // hold them are still installed.
    await scheduler.cancelAll();
    jest.useRealTimers();
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it('shows each at its time while open; a replace disarms the old ones', async () => {
    install('granted');
    await scheduler.replaceTimed([
      timed('a', new Date(2027, 0, 5, 8, 30)),
      timed('b', new Date(2027, 0, 5, 9)),
    ]);
    jest.advanceTimersByTime(30 * 60_000);
    expect(shown).toEqual([{ title: 'T a', options: { body: 'b', tag: 'a' } }]);

    // The clock stands at 8:30 here and b is still due at 9:00. Advancing an hour to 9:30 passes
    // both 9:00 and 9:15, so a missing 'T b' shows that it was disarmed.
    await scheduler.replaceTimed([timed('c', new Date(2027, 0, 5, 9, 15))]);
    jest.advanceTimersByTime(60 * 60_000);
    expect(shown.map((s) => s.title)).toEqual(['T a', 'T c']);
  });

  it("an installed app's page shows them through its service worker", async () => {
    install('granted');
    const showNotification = jest.fn(async () => {});
    const workers = { getRegistration: jest.fn(async () => ({ showNotification })) };
    const page = globalThis as { navigator?: unknown };
    const before = page.navigator;
    // Defined as a writable property so that the plain assignment in the finally block can put the
    // old navigator back, even where the platform provides it through a getter.
    Object.defineProperty(globalThis, 'navigator', {
      value: { serviceWorker: workers },
      configurable: true,
      writable: true,
    });
    try {
      await scheduler.replaceTimed([timed('a', new Date(2027, 0, 5, 8, 30))]);
      jest.advanceTimersByTime(30 * 60_000);
      // Advancing the timers is synchronous, but the registration arrives through a promise, so
      // the microtasks need a few turns before showNotification is reached.
      await Promise.resolve();
      await Promise.resolve();
      expect(showNotification).toHaveBeenCalledWith('T a', { body: 'b', tag: 'a' });
      expect(shown).toEqual([]);
    } finally {
      page.navigator = before;
    }
  });

  it.each(['denied', 'default'])('with permission %s nothing is armed', async (permission) => {
    install(permission);
    await scheduler.replaceTimed([timed('a', new Date(2027, 0, 5, 8, 30))]);
    jest.advanceTimersByTime(60 * 60_000);
    expect(shown).toEqual([]);
  });

  // Only 'default' leads to a prompt. In the third row the user would say yes, yet 'denied' stands
  // and the prompt count stays 0.
  it.each([
    ['default', 'granted', 'granted', 1],
    ['default', 'denied', 'denied', 1],
    ['denied', 'granted', 'denied', 0],
    ['granted', 'granted', 'granted', 0],
  ])(
    'asking for reminders with %s (the user answers %s) gives %s, prompting %i times',
    async (before, answer, result, prompts) => {
      const api = install(before, answer);
      expect(await scheduler.requestTimedPermission()).toBe(result);
      expect(api.requestPermission).toHaveBeenCalledTimes(prompts);
    },
  );

  it('without a Notification API there is no permission to ask for', async () => {
    expect(scheduler.timedReach).toBe('whileOpen');
    expect(await scheduler.requestTimedPermission()).toBe('denied');
  });
});
