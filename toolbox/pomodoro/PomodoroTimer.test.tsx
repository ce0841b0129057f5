/*
 * Exercises the timer as a user sees it: a minutes field while idle, a countdown with a progress
 * ring while running, and a haptic for each button press and for the end. The tests press buttons
 * by their accessible names, move the fake clock and read the display back through its labels.
 * Remaining time comes from the clock rather than from counting ticks, which is why some tests
 * shift the system time without running a timer.
 */
import '../testing/nativeMocks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { pinClock } from '../../common/clock';
import { PomodoroTimer } from './PomodoroTimer';

// The real module is kept apart from `DoHaptics`, so `HapticOptions` compared below has its true
// values.
jest.mock('../../ui/haptics', () => ({
  ...jest.requireActual('../../ui/haptics'),
  DoHaptics: jest.fn(),
}));
// Starting a session also hands its end to the scheduler, so the fake is needed although no test
// here looks at its calls.
jest.mock('../../notifications/scheduler', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  scheduler: require('../../profile/testing/fakeScheduler').fakeScheduler(),
}));

const haptics = () => jest.mocked(DoHaptics).mock.calls.map(([kind]) => kind);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const passes = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * This label exists only while a session is running or paused; when idle the lookup throws, so the
 * restart test uses `queryByLabelText` instead.
 */
const shown = () => screen.getByLabelText('Time left').props.children as string;
const ring = () => screen.getByRole('progressbar').props.accessibilityValue.now as number;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 5, 12, 9, 0, 0) });
  // Without this the timer might read a pinned time and never see the fake clock move.
  pinClock(null); // the clock follows the faked system time
  jest.mocked(DoHaptics).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('PomodoroTimer', () => {
  it('opens idle with the handed-over minutes and title', async () => {
    await render(<PomodoroTimer onClose={jest.fn()} taskTitle="Read" pomodoroLength={45.5} />);
    expect(screen.getByRole('header', { name: 'FOCUS' })).toBeTruthy();
    expect(screen.getByTestId('pomodoro-task')).toHaveTextContent(/Read/);
    // The field shows whole minutes, so 45.5 is rounded to 46.
    expect(screen.getByLabelText('Minutes').props.value).toBe('46');
    expect(ring()).toBe(100);
  });

  it('keeps the minutes and their "m" centred in the ring, one digit or two', async () => {
    await render(<PomodoroTimer onClose={jest.fn()} pomodoroLength={30} />);
    // The width follows the number of characters, 40 for each: two digits take 80 and a single one
    // 40.
    expect(screen.getByLabelText('Minutes')).toHaveStyle({ width: 80, textAlign: 'center' });
    await fireEvent.changeText(screen.getByLabelText('Minutes'), '0');
    expect(screen.getByLabelText('Minutes')).toHaveStyle({ width: 40 });
  });

  it('runs, pauses, resumes and restarts with their haptics', async () => {
    await render(<PomodoroTimer onClose={jest.fn()} pomodoroLength={25} />);
    await press('Play');
    expect(shown()).toBe('25:00');
    await passes(1000);
    expect(shown()).toBe('24:59');
    await passes(1000);
    expect(shown()).toBe('24:58');
    // 1 + 1 + 771 = 773 seconds have gone, leaving 1500 - 773 = 727, which is 12:07. The ring
    // shows 727 / 1500, or 48 percent.
    await passes(771_000);
    expect(shown()).toBe('12:07');
    expect(ring()).toBe(48);

    await press('Pause');
    await passes(10_000);
    expect(shown()).toBe('12:07');
    // While paused the ring stands full, though the remaining time is kept.
    expect(ring()).toBe(100);
    await press('Play');
    expect(shown()).toBe('12:07');
    await passes(1000);
    expect(shown()).toBe('12:06');

    await press('Restart');
    expect(screen.queryByLabelText('Time left')).toBeNull();
    expect(screen.getByLabelText('Minutes').props.value).toBe('25');
    await press('Play');
    expect(shown()).toBe('25:00');
    // Play and resume are light, Pause and Restart heavy, in the order pressed.
    expect(haptics()).toEqual([
      HapticOptions.Light,
      HapticOptions.Heavy,
      HapticOptions.Light,
      HapticOptions.Heavy,
      HapticOptions.Light,
    ]);
  });

  it('keeps to the wall clock when ticks come late or the device slept, then ends once', async () => {
    await render(<PomodoroTimer onClose={jest.fn()} pomodoroLength={1} />);
    await press('Play');
    // The jump plus the one-second tick below make 31 seconds, so 29 remain; counting ticks would
    // have shown 0:59.
    jest.setSystemTime(Date.now() + 30_000); // thirty seconds pass without a tick
    await passes(1000);
    expect(shown()).toBe('0:29');
    // Forgetting the haptic from Play leaves only what the end produces, so a second ending would
    // show up as an extra entry.
    jest.mocked(DoHaptics).mockClear();
    jest.setSystemTime(Date.now() + 600_000);
    await passes(1000);
    expect(screen.getByLabelText('Minutes').props.value).toBe('1');
    await passes(5000);
    expect(haptics()).toEqual([HapticOptions.Heavy]);
  });

  it('ends one tick after 0:00 and with 0 minutes at the first tick', async () => {
    await render(<PomodoroTimer onClose={jest.fn()} />);
    expect(screen.getByLabelText('Minutes').props.value).toBe('30');
    // An empty field counts as 0 minutes and Play still starts a session, which ends on its first
    // tick.
    await fireEvent.changeText(screen.getByLabelText('Minutes'), '');
    await press('Play');
    expect(shown()).toBe('0:00');
    jest.mocked(DoHaptics).mockClear();
    await passes(1000);
    expect(haptics()).toEqual([HapticOptions.Heavy]);
    expect(screen.getByLabelText('Minutes')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('Minutes'), '1');
    await press('Play');
    await passes(60_000);
    // Exactly 60 seconds in, the session still shows 0:00; only the next tick ends it and brings
    // the minutes field back.
    expect(shown()).toBe('0:00');
    await passes(1000);
    expect(screen.getByLabelText('Minutes').props.value).toBe('1');
  });

  it('reads the minutes field as the whole number its text begins with', async () => {
    await render(<PomodoroTimer onClose={jest.fn()} />);
    // Trailing text is ignored rather than refused, so '7x' runs for seven minutes.
    await fireEvent.changeText(screen.getByLabelText('Minutes'), '7x');
    await press('Play');
    expect(shown()).toBe('7:00');
  });

  it('closes through its back button with a light haptic', async () => {
    const onClose = jest.fn();
    await render(<PomodoroTimer onClose={onClose} />);
    await press('Back');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(haptics()).toEqual([HapticOptions.Light]);
  });
});
