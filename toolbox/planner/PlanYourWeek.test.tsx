/*
 * Drives the whole planner through its screen: tasks are typed into the dialog, moved with the
 * handles' accessibility actions, and finished or abandoned with the buttons. Results are read
 * from the rendered rows, the toast store and the task store. Tests that depend on the date pin
 * the clock before rendering, because the planner works out its week when it opens. The native
 * mocks are imported first, so that they are set up before the components load.
 */
import '../testing/nativeMocks';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { useUserInfoStore } from '../../account/UserInfoStore';
import { clearToasts, useToastStore } from '../../ui/toast';
import { pinClock } from '../../common/clock';
import { swipeAction } from '../testing/swipeAction';
import { useTaskStore } from '../../tasks/TaskStore';
import { TaskRepeatOption } from '../../tasks/types';
import { PlanYourWeek } from './PlanYourWeek';

/**
 * Finds a button by its accessible name, so 'Add a task' (the round button), 'ADD A TASK!' (the
 * empty planner) and 'Add Task' (the dialog) are three different targets.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * One call moves a task by one row, through the handle's accessibility action instead of a
 * simulated drag. Day labels count as rows, so stepping over a label is what changes the day.
 */
const step = (title: string, actionName: 'increment' | 'decrement') =>
  fireEvent(screen.getByLabelText(`Move ${title}`), 'accessibilityAction', {
    nativeEvent: { actionName },
  });
/**
 * Read from the store, so a test sees the toasts without a toast view being rendered.
 */
const toastTitles = () => useToastStore.getState().toasts.map((t) => t.title);
/**
 * Returns titles and day labels in screen order. The pattern is anchored and knows just the titles
 * Alpha and Beta: a task named otherwise would be missing from the result without failing the
 * lookup.
 */
const rowTexts = () =>
  screen
    .getAllByText(/^(Alpha|Beta|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)$/)
    .map((t) => t.props.children);

/**
 * Leaves the dialog's other fields as they are, so the new task stands above the day labels,
 * unplaced.
 */
async function addTask(title: string) {
  await press('Add a task');
  await fireEvent.changeText(screen.getByLabelText('Task Title'), title);
  await press('Add Task');
}

// The stores are module-level and outlive a test, so toasts and tasks are emptied here. The week
// start is fixed too, since the expected ranges and label order assume Monday.
beforeEach(() => {
  jest.useFakeTimers();
  clearToasts();
  useTaskStore.setState({ tasks: new Map() });
  useUserInfoStore.setState({ dayStartsOn: 'Monday' });
});
// Pending timers run while the fake clock is still installed; after the switch to real timers they
// could no longer be advanced.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('PlanYourWeek', () => {
  it('starts empty; new tasks stand above the labels; passed days are dimmed', async () => {
    pinClock(new Date(2026, 2, 11, 12, 0)); // Wednesday; the week began on Monday 9 March
    await render(<PlanYourWeek onClose={jest.fn()} />);
    expect(screen.getByText('Mar 9 - Mar 15')).toBeTruthy();
    expect(screen.getByText('NO TASKS YET')).toBeTruthy();
    await press('ADD A TASK!');
    expect(screen.getByText('Adding New Task')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Task' })).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Task Title'), 'Alpha');
    await press('Add Task');
    await addTask('Beta');
    expect(rowTexts()).toEqual([
      'Alpha',
      'Beta',
      ...'Monday Tuesday Wednesday Thursday Friday Saturday Sunday'.split(' '),
    ]);
    // Monday and Tuesday have passed by Wednesday the 11th, which leaves five of the seven days
    // with a hint.
    expect(screen.getAllByText('Drag your tasks here.')).toHaveLength(5);

    await press('CLEAR ALL');
    expect(screen.getByText('NO TASKS YET')).toBeTruthy();
  });

  it('refuses a move into a passed day and sends the task back to the top', async () => {
    pinClock(new Date(2026, 2, 11, 12, 0));
    await render(<PlanYourWeek onClose={jest.fn()} />);
    await addTask('Alpha');
    await step('Alpha', 'increment'); // between Monday and Tuesday
    // The refused task goes back to the first row, not to the day it was heading for.
    expect(toastTitles()).toEqual(["You can't move tasks to the past!"]);
    expect(rowTexts()[0]).toBe('Alpha');
    // A second try is refused in the same way and the count of toasts stays at one.
    await step('Alpha', 'increment');
    expect(toastTitles()).toHaveLength(1);
  });

  it('places tasks under days, refuses to finish with one unplaced, then writes them all', async () => {
    pinClock(new Date(2026, 2, 9, 8, 30)); // Monday, the first day: nothing has passed
    const onClose = jest.fn();
    await render(<PlanYourWeek onClose={onClose} />);
    await addTask('Alpha');
    await addTask('Beta');
    await step('Beta', 'increment'); // onto Monday
    await step('Beta', 'increment'); // under Tuesday
    expect(rowTexts()).toEqual([
      'Alpha',
      'Monday',
      'Tuesday',
      'Beta',
      ...'Wednesday Thursday Friday Saturday Sunday'.split(' '),
    ]);
    // Every day still to come keeps its hint, also with a task under it; the handles say where
    // they stand.
    expect(screen.getAllByText('Drag your tasks here.')).toHaveLength(7);
    expect(screen.getByLabelText('Move Beta').props['aria-valuetext']).toBe('Under Tuesday');
    expect(screen.getByLabelText('Move Alpha').props['aria-valuetext']).toBe('No day yet');

    await press('FINISH!');
    await press('FINISH!');
    // Two presses leave a single toast. Alpha has no day yet, so nothing is written, not even
    // Beta, and the planner stays open.
    expect(toastTitles()).toEqual(['You have unscheduled tasks!']);
    expect(useTaskStore.getState().tasks.size).toBe(0);
    expect(onClose).not.toHaveBeenCalled();

    await step('Alpha', 'increment'); // under Monday, today
    await press('FINISH!');
    const tasks = [...useTaskStore.getState().tasks.values()];
    // Beta comes first because each move puts the saved task at the end of the draft: Beta was
    // moved before Alpha. The row order lies in the positions instead, 75 for Alpha under Monday
    // and 125 for Beta under Tuesday. Dates take the day from the label and 8:30 from the pinned
    // clock.
    expect(tasks.map((t) => [t.title, t.repeat, t.startDate, t.position])).toEqual([
      ['Beta', TaskRepeatOption.None, new Date(2026, 2, 10, 8, 30).toISOString(), 125],
      ['Alpha', TaskRepeatOption.None, new Date(2026, 2, 9, 8, 30).toISOString(), 75],
    ]);
    // The first task of a planner keeps the dialog's opening length 0, later ones get 30.
    expect(tasks[1]).toMatchObject({ icon: 'check', daysToRepeatOn: [], length: 0 });
    expect(tasks[0].length).toBe(30);
    expect(toastTitles()).toContain('Week Planner Finished!');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('plans next week too: no day of it has passed, and tasks are dated in it', async () => {
    pinClock(new Date(2026, 2, 14, 8, 30)); // Saturday: only Saturday and Sunday are left
    const onClose = jest.fn();
    await render(<PlanYourWeek onClose={onClose} />);
    await addTask('Alpha');
    await fireEvent.press(screen.getByRole('radio', { name: 'Next week' }));
    expect(screen.getByText('Mar 16 - Mar 22')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Next week' })).toBeChecked();
    expect(screen.getAllByText('Drag your tasks here.')).toHaveLength(7);
    await step('Alpha', 'increment'); // under Monday, which has not passed in that week
    expect(toastTitles()).toEqual([]);
    // Back to this week, a task under a day that has passed there returns to the top.
    await fireEvent.press(screen.getByRole('radio', { name: 'This week' }));
    // Monday the 9th has passed by Saturday the 14th, so switching weeks loses Alpha's place. That
    // is why it has to be stepped under Monday again below.
    expect(rowTexts()[0]).toBe('Alpha');
    await fireEvent.press(screen.getByRole('radio', { name: 'Next week' }));
    await step('Alpha', 'increment');
    await press('FINISH!');
    const [alpha] = [...useTaskStore.getState().tasks.values()];
    expect(alpha.startDate).toBe(new Date(2026, 2, 16, 8, 30).toISOString());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('edits a placed task in place; new tasks after a save default to 30 minutes', async () => {
    pinClock(new Date(2026, 2, 9, 8, 30));
    await render(<PlanYourWeek onClose={jest.fn()} />);
    await addTask('Alpha');
    await step('Alpha', 'increment');
    await swipeAction('Alpha', 'Edit');
    expect(screen.getByText('Editing Task')).toBeTruthy();
    expect(screen.getByLabelText('Task Title').props.value).toBe('Alpha');
    await fireEvent.changeText(screen.getByLabelText('Task Title'), 'Beta');
    await press('Save Task');
    // The edit keeps the task's place under Monday; only the title differs.
    expect(rowTexts()).toEqual([
      'Monday',
      'Beta',
      ...'Tuesday Wednesday Thursday Friday Saturday Sunday'.split(' '),
    ]);

    await press('Add a task');
    await press('Timeframe Option, None');
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Time Length' }));
    // The dialog was reset after the earlier saves, so it no longer holds the opening length of 0.
    expect(screen.getByLabelText('Time Length (Minutes)').props.value).toBe('30');
  });

  it('asks before leaving: Cancel keeps the draft, Confirm closes and writes nothing', async () => {
    pinClock(new Date(2026, 2, 9, 8, 30));
    const onClose = jest.fn();
    await render(<PlanYourWeek onClose={onClose} />);
    await addTask('Alpha');
    await press('Back');
    expect(screen.getByText('Exit Week Planner?')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to exit the week planner? All changes will be lost.'),
    ).toBeTruthy();
    await press('Cancel');
    expect(screen.queryByText('Exit Week Planner?')).toBeNull();
    expect(screen.getByText('Alpha')).toBeTruthy();
    await press('Back');
    await press('Confirm');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(useTaskStore.getState().tasks.size).toBe(0);
  });

  // No clock is pinned, as nothing checked here depends on the date.
  it('leaves at once when nothing would be lost', async () => {
    const onClose = jest.fn();
    await render(<PlanYourWeek onClose={onClose} />);
    await press('Back');
    expect(screen.queryByText('Exit Week Planner?')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
