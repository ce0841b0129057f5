/*
 * Drives PlanYourWeek in a 1280 by 800 window, where the week is drawn as columns. The tests work
 * through accessible roles, labels and actions, not through drag gestures: tasks are added by the
 * form, moved by increment and decrement on a card's grip, and then looked up in their column or
 * in the task store. The clock is pinned to Wednesday 11 March 2026 and weeks start on Monday, so
 * days 1 and 2 have passed and day 3 is the first that takes tasks.
 */
import '../testing/nativeMocks';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useUserInfoStore } from '../../account/UserInfoStore';
import { clearToasts } from '../../ui/toast';
import { pinClock } from '../../common/clock';
import { useTaskStore } from '../../tasks/TaskStore';
import { PlanYourWeek } from './PlanYourWeek';

/**
 * Runs inside act so that mounted components that listen to Dimensions have drawn again before the
 * test goes on.
 */
async function windowOf(width: number, height: number) {
  await act(() => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const step = (title: string, actionName: 'increment' | 'decrement') =>
  fireEvent(screen.getByLabelText(`Move ${title}`), 'accessibilityAction', {
    nativeEvent: { actionName },
  });
/**
 * Limits queries to one day's column, 1 to 7. The tray of tasks without a day has no such testID,
 * so the tests recognise it by the grip's value text.
 */
const column = (day: number) => within(screen.getByTestId(`planner-column-${day}`));

/**
 * Needs a rendered planner: the first press opens the form, the last one submits it.
 */
async function addTask(title: string) {
  await press('Add a task');
  await fireEvent.changeText(screen.getByLabelText('Task Title'), title);
  await press('Add Task');
}

beforeEach(async () => {
  jest.useFakeTimers();
  clearToasts();
  // The store outlives a test, so tasks left in it would show up in the next one.
  useTaskStore.setState({ tasks: new Map() });
  useUserInfoStore.setState({ dayStartsOn: 'Monday' });
  pinClock(new Date(2026, 2, 11, 12, 0)); // Wednesday: Monday and Tuesday have passed
  await windowOf(1280, 800);
});
afterEach(async () => {
  // Pending timers must run while the fake ones are still installed, before the switch back to
  // real timers.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  pinClock(null);
  await windowOf(390, 844);
});

describe('the week planner in a desktop window', () => {
  it('lays the week out as seven dated columns below the tasks without a day', async () => {
    await render(<PlanYourWeek onClose={jest.fn()} />);
    await addTask('Alpha');
    await addTask('Beta');
    expect(screen.getByText('No day yet')).toBeTruthy();
    const days = 'Monday Tuesday Wednesday Thursday Friday Saturday Sunday'.split(' ');
    // Index 0 is Monday 9 March in column 1, and index 6 is Sunday 15 March in column 7.
    days.forEach((day, i) => {
      expect(column(i + 1).getByRole('header')).toHaveTextContent(day);
      expect(column(i + 1).getByText(`Mar ${9 + i}`)).toBeTruthy();
    });
    // Passed days take no tasks and say so by leaving out the hint.
    expect(column(1).queryByText('Drag your tasks here.')).toBeNull();
    expect(column(3).getByText('Drag your tasks here.')).toBeTruthy();
    // Seven days less the two passed ones.
    expect(screen.getAllByText('Drag your tasks here.')).toHaveLength(5);
  });

  it('moves a task a day at a time past passed days, and edits and deletes it from its card', async () => {
    await render(<PlanYourWeek onClose={jest.fn()} />);
    await addTask('Alpha');
    // From no day (0) one step would land on day 1, which has passed, so the task goes on to day
    // 3.
    await step('Alpha', 'increment');
    expect(column(3).getByText('Alpha')).toBeTruthy();
    expect(screen.getByLabelText('Move Alpha').props['aria-valuetext']).toBe('Under Wednesday');
    await step('Alpha', 'increment');
    expect(column(4).getByText('Alpha')).toBeTruthy();
    // Back from day 4 to day 3, then over the passed days 2 and 1 to no day at all.
    await step('Alpha', 'decrement');
    await step('Alpha', 'decrement');
    expect(screen.getByLabelText('Move Alpha').props['aria-valuetext']).toBe('No day yet');

    await step('Alpha', 'increment');
    await press('Edit Alpha');
    await fireEvent.changeText(screen.getByLabelText('Task Title'), 'Omega');
    await press('Save Task');
    expect(column(3).getByText('Omega')).toBeTruthy();
    await press('Delete Omega');
    expect(screen.getByText('NO TASKS YET')).toBeTruthy();
  });

  it('writes the placed tasks on their days at Finish', async () => {
    const onClose = jest.fn();
    await render(<PlanYourWeek onClose={onClose} />);
    await addTask('Alpha');
    await step('Alpha', 'increment');
    await step('Alpha', 'increment'); // Thursday
    await press('FINISH!');
    const [alpha] = [...useTaskStore.getState().tasks.values()];
    expect(alpha.startDate).toBe(new Date(2026, 2, 12, 12, 0).toISOString());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
