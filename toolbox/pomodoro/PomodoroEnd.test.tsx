/*
 * Follows the notification for a focus session's end through the rendered timer: handed to the
 * phone on Play, taken back on Pause, Restart, the end or unmounting. The scheduler is a fake
 * whose calls are recorded, and `steps` merges them into one ordered list of schedules and
 * cancels. Fake timers drive both the ticks and the clock, while the scheduler calls run on
 * promises, so a test has to let those settle before it reads the calls.
 */
import '../testing/nativeMocks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pinClock } from '../../common/clock';
import { scheduler } from '../../notifications/scheduler';
import type { FakeScheduler } from '../../profile/testing/fakeScheduler';
import { signalEnd } from './endSignal';
import { PomodoroTimer } from './PomodoroTimer';

jest.mock('../../ui/haptics', () => ({
  ...jest.requireActual('../../ui/haptics'),
  DoHaptics: jest.fn(),
}));
// Jest lifts `jest.mock` above the imports, so the factory loads the fake with `require` instead
// of using an imported name.
jest.mock('../../notifications/scheduler', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  scheduler: require('../../profile/testing/fakeScheduler').fakeScheduler(),
}));
jest.mock('./endSignal', () => ({ signalEnd: jest.fn() }));

/**
 * The imported scheduler is the fake from the mock above; the cast only gives the tests typed
 * access to its mock functions and `canSchedule`.
 */
const phone = scheduler as FakeScheduler;
const START = new Date(2026, 5, 12, 9, 0, 0).getTime();
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Advancing fake timers moves the faked system time as well, so ticks and clock stay in step.
 */
const passes = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// Handing over and cancelling run in turn on promises; let them all land.
const settled = () => act(async () => {});
/**
 * Jest numbers calls across all mocks in one sequence, so sorting by that number restores the true
 * order of two separate call lists. Schedules read as seconds after START, e.g. an end at START +
 * 600000 ms becomes 'schedule 600s'.
 */
const steps = () => {
  const scheduled = phone.scheduleOne.mock.calls.map(([n], i) => ({
    at: phone.scheduleOne.mock.invocationCallOrder[i],
    step: `schedule ${(n.at.getTime() - START) / 1000}s`,
  }));
  const cancelled = phone.cancelOne.mock.calls.map(([id], i) => ({
    at: phone.cancelOne.mock.invocationCallOrder[i],
    step: `cancel ${id}`,
  }));
  return [...scheduled, ...cancelled].sort((a, b) => a.at - b.at).map((s) => s.step);
};

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  pinClock(null); // the clock follows the faked system time
  jest.clearAllMocks();
  // Clearing mocks only forgets their calls; this plain property must be set back by hand after
  // the test that turns it off.
  phone.canSchedule = true;
});
afterEach(() => jest.useRealTimers());

describe('the end of a focus session on a phone', () => {
  it('holds a notification for the end while running, named after the task', async () => {
    await render(<PomodoroTimer onClose={jest.fn()} taskTitle="Read" pomodoroLength={25} />);
    await press('Play');
    await settled();
    expect(phone.scheduleOne).toHaveBeenCalledTimes(1);
    expect(phone.scheduleOne.mock.calls[0]![0]).toEqual({
      id: 'focus-end',
      title: 'Time is up',
      body: 'Your focus session for Read is over.',
      at: new Date(START + 25 * 60_000),
      channelId: 'focusTimer',
    });
    expect(phone.prepareChannel).toHaveBeenCalledWith('focusTimer', 'Focus timer');
  });

  // Ten minutes from the start end at 600 s. One minute runs, then 30 s are paused, so resuming at
  // 90 s with 540 s left moves the end to 630 s.
  it('takes it back on pause and restart, and hands over the remaining time on resume', async () => {
    await render(<PomodoroTimer onClose={jest.fn()} pomodoroLength={10} />);
    await press('Play');
    await passes(60_000);
    await press('Pause');
    await passes(30_000); // paused time does not count
    await press('Play');
    await passes(1_000);
    await press('Restart');
    await settled();
    expect(steps()).toEqual([
      'schedule 600s',
      'cancel focus-end',
      'schedule 630s', // 9 minutes left, from 90 s in
      'cancel focus-end',
    ]);
    expect(phone.scheduleOne.mock.calls[0]![0].body).toBe('Your focus session is over.');
  });

  it('a pause pressed before the phone has taken the notification still takes it back', async () => {
    // The promise stays open until the test calls `handOver`, which holds the scheduling call in
    // progress while Pause is pressed.
    let handOver: (value: boolean) => void = () => undefined;
    phone.scheduleOne.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (handOver = resolve)),
    );
    await render(<PomodoroTimer onClose={jest.fn()} pomodoroLength={10} />);
    await press('Play');
    await settled();
    await press('Pause');
    await settled();
    // Cancelling earlier could reach the phone before the notification exists, and the
    // notification would then remain.
    expect(phone.cancelOne).not.toHaveBeenCalled(); // waits for the hand-over in progress
    await act(async () => handOver(true));
    expect(steps()).toEqual(['schedule 600s', 'cancel focus-end']);
  });

  it('at the end sounds once, takes the notification back and asks about the task', async () => {
    await render(
      <PomodoroTimer
        onClose={jest.fn()}
        taskTitle="Read"
        pomodoroLength={1}
        onMarkDone={jest.fn()}
      />,
    );
    await press('Play');
    // One minute brings the display to 0:00, and the session ends on the tick after it, hence 61
    // seconds.
    await passes(61_000);
    await settled();
    expect(signalEnd).toHaveBeenCalledTimes(1);
    // The 0 is the lateness in milliseconds: an end seen on its own tick counts as on time.
    expect(signalEnd).toHaveBeenCalledWith('Read', 0);
    expect(steps()).toEqual(['schedule 60s', 'cancel focus-end']);
    expect(screen.getByText('Time is up. Mark as done?')).toBeTruthy();
    await passes(120_000);
    expect(signalEnd).toHaveBeenCalledTimes(1);
  });

  it('tells the end signal how late the end was seen, after the app slept', async () => {
    await render(<PomodoroTimer onClose={jest.fn()} pomodoroLength={1} />);
    await press('Play');
    // Setting the system time runs no timers, so the next tick is the first to notice the jump.
    jest.setSystemTime(START + 10 * 60_000); // back from the background ten minutes on
    await passes(1_000);
    expect(signalEnd).toHaveBeenCalledWith(undefined, 9 * 60_000); // seen at 10:01, its end was at 1:01
  });

  it('closing the timer while it runs leaves no notification behind', async () => {
    const view = await render(<PomodoroTimer onClose={jest.fn()} pomodoroLength={5} />);
    await press('Play');
    // The async `act` also lets the cancel started by unmounting finish before the steps are read.
    await act(async () => view.unmount());
    expect(steps()).toEqual(['schedule 300s', 'cancel focus-end']);
  });

  it('hands nothing over where the platform cannot schedule', async () => {
    // Pause must not cancel either, since nothing was handed over.
    phone.canSchedule = false;
    await render(<PomodoroTimer onClose={jest.fn()} pomodoroLength={5} />);
    await press('Play');
    await passes(1_000);
    await press('Pause');
    await settled();
    expect(phone.scheduleOne).not.toHaveBeenCalled();
    expect(phone.cancelOne).not.toHaveBeenCalled();
  });
});
