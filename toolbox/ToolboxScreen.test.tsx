/*
 * Drives the whole toolbox screen through its buttons and route parameters, with haptics and the
 * notification scheduler mocked. The first group covers opening and closing tools and how a task's
 * title and length reach the timer. The second lets a one-minute session run out on fake timers
 * and checks the question that follows, reading the result from the real task store.
 */
import './testing/nativeMocks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DoHaptics } from '../ui/haptics';
import { pinClock } from '../common/clock';
import { toDate } from '../common/dates';
import { seedTasks, task } from '../tasks/screens/testing/fixtures';
import { useTaskStore } from '../tasks/TaskStore';
import ToolboxScreen from './ToolboxScreen';

// A timer started here would hand its end to the phone.
jest.mock('../notifications/scheduler', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  scheduler: require('../profile/testing/fakeScheduler').fakeScheduler(),
}));
// The real module is kept except for DoHaptics, so HapticOptions still holds its true values.
jest.mock('../ui/haptics', () => ({
  ...jest.requireActual('../ui/haptics'),
  DoHaptics: jest.fn(),
}));

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The minutes field holds text, hence the comparisons with strings such as '30'.
 */
const minutes = () => screen.getByLabelText('Minutes').props.value as string;
/**
 * Builds the route prop of a hand-over. It carries no taskId, so these sessions have no task to
 * tick off.
 */
const handOver = (id: string, taskTitle: string, pomodoroLength?: number) => ({
  params: { screen: 'pomodoro', id, taskTitle, pomodoroLength },
});

beforeEach(() => {
  pinClock(new Date(2026, 5, 12, 9, 0));
  // The mock is shared by the whole file; uncleared, calls from earlier tests would add to the
  // count of haptics.
  jest.mocked(DoHaptics).mockClear();
});

describe('ToolboxScreen', () => {
  it('shows the toolkit and opens each tool from its tile; the fourth tile does nothing', async () => {
    await render(<ToolboxScreen />);
    expect(screen.getByRole('header', { name: 'Kelvora Toolkit' })).toBeTruthy();
    // The tool still to come looks and reads as disabled.
    const comingSoon = screen.getByRole('button', { name: 'AI Assistant (Coming Soon)' });
    expect(comingSoon).toBeDisabled();
    expect(comingSoon).toHaveStyle({ opacity: 0.5 });
    await press('AI Assistant (Coming Soon)');
    expect(DoHaptics).not.toHaveBeenCalled();
    expect(screen.queryByText('FOCUS')).toBeNull();

    await press('Pomodoro Timer');
    expect(screen.getByText('FOCUS')).toBeTruthy();
    // Opened from its tile, the timer has no task line and starts at its default of 30 minutes.
    expect(screen.queryByTestId('pomodoro-task')).toBeNull();
    expect(minutes()).toBe('30');
    // The tiles under an open tool are out of reach: no tab stops, nothing read out.
    expect(screen.queryByRole('button', { name: 'Week Planner' })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Kelvora Toolkit' })).toBeNull();
    await press('Back');
    expect(screen.queryByText('FOCUS')).toBeNull();

    await press('Birthday Calendar');
    expect(screen.getByRole('header', { name: 'Birthday Calendar' })).toBeTruthy();
    await press('Back');
    await press('Week Planner');
    expect(screen.getByRole('header', { name: 'Week Planner' })).toBeTruthy();
    // Three tiles opened and two Back presses make five; the disabled tile added none.
    expect(DoHaptics).toHaveBeenCalledTimes(5);
  });

  it('opens the timer for a handed-over task and keeps its length after the title is gone', async () => {
    const view = await render(<ToolboxScreen route={handOver('one', 'Read', 45.5)} />);
    expect(screen.getByTestId('pomodoro-task')).toHaveTextContent(/Read/);
    // A length of 45.5 minutes is shown rounded up to 46.
    expect(minutes()).toBe('46');
    await press('Back');
    await press('Pomodoro Timer');
    // Closing the tool drops the task title, but the route parameters are still the same, so the
    // length of 46 stays.
    expect(screen.queryByTestId('pomodoro-task')).toBeNull();
    expect(minutes()).toBe('46');
    await press('Back');

    await view.rerender(<ToolboxScreen route={handOver('two', 'Workout', 150)} />);
    expect(screen.getByTestId('pomodoro-task')).toHaveTextContent(/Workout/);
    // 150 minutes is cut to 99, the most the field shows.
    expect(minutes()).toBe('99');
  });

  it('a hand-over while the timer runs changes only the title line', async () => {
    const view = await render(<ToolboxScreen route={handOver('one', 'Read', 10)} />);
    await press('Play');
    await view.rerender(<ToolboxScreen route={handOver('two', 'Pray', 20)} />);
    expect(screen.getByTestId('pomodoro-task')).toHaveTextContent(/Pray/);
    // The running session keeps the 10 minutes it began with; the 20 of the second hand-over are
    // not applied.
    expect(screen.getByLabelText('Time left').props.children).toBe('10:00');
  });

  it('a hand-over of no length, or one seen before, opens the timer at 30 without a new title', async () => {
    const view = await render(<ToolboxScreen route={handOver('one', 'Read', 0)} />);
    expect(minutes()).toBe('30');
    await press('Back');
    // The spread makes a new object with the same id. The screen notices the new object and opens
    // the timer, but the known id brings no title back.
    await view.rerender(
      <ToolboxScreen route={{ params: { ...handOver('one', 'Read', 0).params } }} />,
    );
    expect(screen.getByText('FOCUS')).toBeTruthy();
    expect(screen.queryByTestId('pomodoro-task')).toBeNull();
  });
});

describe('the end of a session started from a task', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2026, 5, 12, 9, 0, 0) });
    // The outer beforeEach has already pinned the clock, which would otherwise stand still while
    // the fake timers advance.
    pinClock(null); // the clock follows the faked system time
    seedTasks([task('Read', { id: 'read' })]);
  });
  afterEach(() => jest.useRealTimers());

  // A session of one minute that names its task and day; without a taskId the timer has nothing to
  // mark as done.
  const startedFrom = (taskId?: string) => ({
    params: {
      screen: 'pomodoro',
      id: 'one',
      taskTitle: 'Read',
      pomodoroLength: 1,
      taskId,
      day: '2026-06-12',
    },
  });
  // One second more than the 60 of the session, inside act so that the resulting state updates are
  // rendered.
  const runOut = () => act(() => jest.advanceTimersByTime(61_000));
  // Looks for a completed history item of the task dated the 12th, so a tick on another day would
  // not count.
  const readDone = () =>
    [...useTaskStore.getState().taskHistoryItems.values()].some(
      (i) => i.taskId === 'read' && i.completed && toDate(i.date).getDate() === 12,
    );

  it('asks "Mark as done?" and ticks the task off on its day', async () => {
    await render(<ToolboxScreen route={startedFrom('read')} />);
    await press('Play');
    expect(screen.queryByText('Time is up. Mark as done?')).toBeNull();
    await runOut();
    expect(screen.getByText('Time is up. Mark as done?')).toBeTruthy();
    await press('Mark as done');
    expect(readDone()).toBe(true);
    expect(screen.queryByText('Time is up. Mark as done?')).toBeNull();
  });

  it('"Not now" leaves the task open; a timer opened from its tile never asks', async () => {
    await render(<ToolboxScreen route={startedFrom('read')} />);
    await press('Play');
    await runOut();
    await press('Not now');
    expect(readDone()).toBe(false);
    expect(screen.queryByText('Time is up. Mark as done?')).toBeNull();

    // A second render; from here on screen queries this one, whose hand-over has no taskId.
    await render(<ToolboxScreen route={startedFrom(undefined)} />);
    await press('Play');
    await runOut();
    expect(screen.queryByText('Time is up. Mark as done?')).toBeNull();
  });
});
