// jest.mock factories run before imports, so they load their helpers with require.
/* eslint-disable @typescript-eslint/no-require-imports */
import { useUserInfoStore } from '../../account/UserInfoStore';
import { pinClock } from '../../common/clock';
import { setLanguage } from '../../common/i18n/i18n';
import type { FakeScheduler } from '../../profile/testing/fakeScheduler';
import { makeItem, makeTask } from '../../tasks/testFixtures';
import { useTaskStore } from '../../tasks/TaskStore';
import { TimeFrameEnum } from '../../tasks/types';
import { scheduler as realScheduler } from '../scheduler';
import { rescheduleTaskReminders } from './rescheduleTaskReminders';

// The module under test and this file both receive this one fake, so calls made by the first can
// be read here.
jest.mock('../scheduler', () => ({
  scheduler: require('../../profile/testing/fakeScheduler').fakeScheduler(),
}));
const scheduler = realScheduler as unknown as FakeScheduler;

const day = (h: number, mi = 0) => new Date(2027, 0, 5, h, mi);
const start = day(9, 30).toISOString();
/**
 * Starts at 9:30 with a 10 minute lead, so the reminder is due at 9:20. With the clock pinned to
 * 8:00, today's is still to come.
 */
const task = makeTask({
  id: 'run',
  title: 'Run',
  startDate: new Date(2027, 0, 4).toISOString(),
  timeframeType: TimeFrameEnum.StartTime,
  timeframeEnabled: true,
  timeframeStart: start,
  timeframeEnd: start,
  reminders: [{ kind: 'minutesBefore', minutes: 10 }],
});
/**
 * The list from the latest replaceTimed call. It throws if there was none, so expecting an empty
 * list also proves that one was handed over.
 */
const handed = () =>
  (scheduler.replaceTimed.mock.calls.at(-1) as unknown as [{ id: string; at: Date }[]])[0];

beforeEach(() => {
  pinClock(day(8));
  scheduler.replaceTimed.mockClear();
  // mockClear forgets calls but keeps implementations, and one case below leaves permission at
  // 'denied', so it is granted afresh before each test.
  scheduler.getPermission.mockResolvedValue('granted');
  useUserInfoStore.getState().setNotificationsEnabled(true);
  useTaskStore.getState().setTasks(new Map([[task.id, task]]));
  useTaskStore.getState().setTaskHistoryItems(new Map());
});
afterEach(() => setLanguage('en'));
afterAll(() => pinClock(null));

describe('handing task reminders to the platform', () => {
  it("hands the coming ones on their own channel, and drops today's once the item is ticked", async () => {
    await rescheduleTaskReminders();
    expect(handed()[0]).toMatchObject({ at: day(9, 20), title: 'Run', channelId: 'taskReminders' });
    expect(scheduler.prepareChannel).toHaveBeenCalledWith('taskReminders', 'Task reminders');
    // The module remembers the channel name between runs, so a second run in the same language
    // must not prepare the channel again. Clearing here leaves just that run to be judged.
    scheduler.prepareChannel.mockClear();
    await rescheduleTaskReminders();
    expect(scheduler.prepareChannel).not.toHaveBeenCalled();

    const ticked = makeItem(task, day(0).toISOString(), { taskHistoryId: 'h', completed: true });
    useTaskStore.getState().addTaskHistoryItem(ticked);
    await rescheduleTaskReminders();
    expect(handed()[0].at).toEqual(new Date(2027, 0, 6, 9, 20));
  });

  // Weeks run Sunday to Saturday; in zones with daylight saving, one begins on the change's Sunday.
  const changeSunday: Record<string, Date> = {
    'America/New_York': new Date(2027, 2, 14),
    'Pacific/Chatham': new Date(2027, 3, 4),
  };
  // The dates given are the Sundays on which the tested weeks begin.
  it.each([
    ['a winter week', new Date(2027, 0, 3)],
    [
      "the week the clock changes (if the zone's does)",
      changeSunday[process.env.TZ ?? ''] ?? new Date(2027, 2, 28),
    ],
  ])(
    "a task due twice a week goes quiet once the week's two ticks are in, until the next week or an undo: %s",
    async (_week, sunday) => {
      // Counts calendar days from the Sunday, because adding multiples of 24 hours would shift the
      // wall time in a week whose clock changes.
      const on = (days: number, h: number, mi = 0) =>
        new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + days, h, mi);
      pinClock(on(2, 8)); // Tuesday
      const twice = { ...task, rule: 'timesPerWeek', timesPerWeek: 2 };
      useTaskStore.getState().setTasks(new Map([[twice.id, twice]]));
      const tick = (id: string, date: Date) =>
        useTaskStore
          .getState()
          .addTaskHistoryItem(
            makeItem(twice, date.toISOString(), { taskHistoryId: id, completed: true }),
          );
      // Ticks on Sunday and Monday fill the quota of two before Tuesday 8:00, so the next reminder
      // is the following Sunday at 9:20. Removing Monday's leaves one, and Tuesday's own 9:20
      // comes back.
      tick('sun', on(0, 7));
      tick('mon', on(1, 22));
      await rescheduleTaskReminders();
      expect(handed()[0].at).toEqual(on(7, 9, 20));

      useTaskStore.getState().removeTaskHistoryItem('mon');
      await rescheduleTaskReminders();
      expect(handed()[0].at).toEqual(on(2, 9, 20));
    },
  );

  it("names the channel again in the new language (the phone's settings show it)", async () => {
    // The first run gives the channel its English name, so the run after the switch finds a
    // different one and prepares it again. Reminder bodies are translated as they are planned, so
    // they change too.
    await rescheduleTaskReminders();
    await setLanguage('de');
    await rescheduleTaskReminders();
    expect(scheduler.prepareChannel).toHaveBeenLastCalledWith(
      'taskReminders',
      'Aufgabenerinnerungen',
    );
    expect(handed()[0]).toMatchObject({ body: 'Beginnt in 10 Min.' });
  });

  it.each([
    [
      'notifications are switched off',
      () => useUserInfoStore.getState().setNotificationsEnabled(false),
    ],
    ['permission is not granted', () => scheduler.getPermission.mockResolvedValue('denied')],
  ])('clears them all when %s', async (_name, arrange) => {
    arrange();
    await rescheduleTaskReminders();
    expect(handed()).toEqual([]);
  });

  it('calls during a run fold into one more run with the latest tasks', async () => {
    let release: () => void = () => {};
    // Holds the first run inside replaceTimed until release is called.
    scheduler.replaceTimed.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const first = rescheduleTaskReminders();
    // One turn lets the permission check finish and the other the naming of the channel, if that
    // is due. The run must have reached replaceTimed by now, or release would still be the empty
    // function and the run would never end.
    await Promise.resolve();
    await Promise.resolve();
    // The first run has already handed over its list, so only a further run can see that the tasks
    // are gone.
    useTaskStore.getState().setTasks(new Map());
    // Both calls set the same flag, which gives two runs in total and not three. Awaiting the
    // first promise covers the extra run, since that happens inside the same loop.
    void rescheduleTaskReminders();
    void rescheduleTaskReminders();
    release();
    await first;
    expect(scheduler.replaceTimed).toHaveBeenCalledTimes(2);
    expect(handed()).toEqual([]);
  });

  it('a failing platform is logged, and the next change tries again', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects once. The error is caught inside the run, so the await below does not throw, and the
    // running marker is cleared so that the next call starts a new run.
    scheduler.replaceTimed.mockRejectedValueOnce(new Error('scheduler gone'));
    await rescheduleTaskReminders();
    expect(log).toHaveBeenCalledWith('Error: ', expect.any(Error));
    await rescheduleTaskReminders();
    // A daily task yields 62 reminders in the 62 days searched, cut to the maximum of 60.
    expect(handed()).toHaveLength(60);
    log.mockRestore();
  });
});
