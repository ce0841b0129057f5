/*
 * Drives the rendered editor through its labels and roles, then reads the stored tasks and items
 * back to check the result. The clock is pinned and the store emptied before each test, and the
 * one shared close callback is cleared, so call counts start at zero. Renders, presses and text
 * changes are awaited, which lets state settle before the next query. The adding tests start from
 * blank fields; the editing tests start from one seeded task and also check its item snapshots.
 */
import { mockHaptics } from '../testing/nativeMocks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pinClock } from '../../../common/clock';
import { TimeFrameEnum } from '../../types';
import type { Task } from '../../types';
import {
  at,
  item,
  pinWednesday,
  seedTasks,
  storedItems,
  storedTasks,
  task,
} from '../testing/fixtures';
import { AddTaskModal } from './AddTaskModal';

const onClose = jest.fn();

interface Host {
  editingTask?: boolean;
  task?: Task;
  date?: Date;
}

/**
 * The returned rerender replaces the whole set of host props. A field left out falls back to the
 * default in Editor and does not keep its earlier value.
 */
async function openEditor(host: Host = {}) {
  const view = await render(<Editor {...host} />);
  return {
    rerender: (next: Host) => view.rerender(<Editor {...next} />),
  };
}

/**
 * The open prop is fixed to true, so a call of onClose does not take the editor off the screen.
 * That is what lets a test submit, look at the reset fields and submit again.
 */
function Editor({ editingTask = false, task: edited, date = at(3, 11) }: Host) {
  return (
    <AddTaskModal open editingTask={editingTask} task={edited} date={date} onClose={onClose} />
  );
}

/**
 * The name must match in full, so tests in editing mode pass 'Save Task'.
 */
const submit = (label = 'Add Task') => fireEvent.press(screen.getByRole('button', { name: label }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The opener is a pattern because the button's name ends with the current choice, as in 'Repeat:
 * Daily'; a prefix finds it whatever is selected.
 */
async function choose(opener: RegExp, option: string) {
  await fireEvent.press(screen.getByRole('button', { name: opener }));
  await fireEvent.press(screen.getByRole('menuitem', { name: option }));
}

/**
 * Calls the onChange prop directly instead of firing an event, so it needs its own act for the
 * state change to be applied before the next query.
 */
async function pickTime(label: string, date: Date) {
  await act(async () => {
    // The platform picker reports the chosen instant as a timestamp.
    screen.getByLabelText(label).props.onChange({ nativeEvent: { timestamp: date.getTime() } });
  });
}

beforeEach(() => {
  pinWednesday();
  seedTasks([]);
  onClose.mockClear();
  mockHaptics.mockClear();
});
// Runs after a failed test too, so a pinned time does not carry over into the next one.
afterEach(() => pinClock(null));

describe('adding', () => {
  test('first use with a title only, then a second add gets 30 minutes', async () => {
    await openEditor({ date: at(3, 12) });
    expect(screen.getByText('Adding New Task')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add Task' })).toBeDisabled();
    await type('Task Title', 'Read');
    // The clock moves between typing and submitting. The start and end expected below are both
    // 10:30, the moment of the submit, while the start date stays the 12th that the host passed
    // in.
    pinClock(at(3, 11, 10, 30));
    await submit();
    expect(onClose).toHaveBeenCalledTimes(1);
    const [first] = storedTasks();
    expect(first).toMatchObject({
      title: 'Read',
      description: '',
      icon: 'check',
      repeat: '0',
      daysToRepeatOn: [],
      startDate: at(3, 12).toISOString(),
      disabled: false,
      timeframeType: 'None',
      timeframeEnabled: false,
      timeframeStart: at(3, 11, 10, 30).toISOString(),
      timeframeEnd: at(3, 11, 10, 30).toISOString(),
      length: 0,
    });
    // Checks the version digit 4 and the variant digit 8, 9, a or b of a random UUID. The pattern
    // has no end anchor, so the digits after the variant are not checked.
    expect(first.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab]/);
    // The position is not a fixed number; it only has to lie from 0 up to, but not including, 10.
    expect(first.position).toBeGreaterThanOrEqual(0);
    expect(first.position).toBeLessThan(10);
    expect(first).not.toHaveProperty('endDate');
    // Adding a task writes no item snapshot by itself.
    expect(storedItems()).toEqual([]);

    // The fields were reset: empty title, so the button is disabled again.
    expect(screen.getByLabelText('Task Title').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Add Task' })).toBeDisabled();
    await type('Task Title', 'Walk');
    await submit();
    // The length was not touched in either add: the first task is stored with 0, the one added
    // after the reset with 30.
    expect(storedTasks()[1]).toMatchObject({ title: 'Walk', length: 30 });
  });

  test('Enter in the title adds the task; an empty title adds nothing', async () => {
    await openEditor();
    // This event goes to the text field and bypasses the disabled button, so it exercises the
    // guard inside submit. The single onClose call expected at the end also shows that the refused
    // attempt did not close the editor.
    await fireEvent(screen.getByLabelText('Task Title'), 'submitEditing');
    expect(storedTasks()).toEqual([]);
    await type('Task Title', 'Read');
    await fireEvent(screen.getByLabelText('Task Title'), 'submitEditing');
    expect(storedTasks().map((t) => t.title)).toEqual(['Read']);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('custom weekdays keep their picking order, with light and heavy haptics', async () => {
    await openEditor();
    await type('Task Title', 'Gym');
    await choose(/^Repeat:/, 'Custom');
    // Friday, Monday and Sunday give [5, 1, 0]; the second press on Monday takes it out again and
    // leaves [5, 0]. The removal is the one Heavy haptic.
    for (const day of ['Friday', 'Monday', 'Sunday', 'Monday']) {
      await fireEvent.press(screen.getByRole('checkbox', { name: day }));
    }
    expect(mockHaptics.mock.calls.map((c) => c[0])).toEqual(['Light', 'Light', 'Light', 'Heavy']);
    await submit();
    expect(storedTasks()[0]).toMatchObject({ repeat: '4', daysToRepeatOn: [5, 0] });
  });

  test('days picked for Custom are dropped when another repeat is saved', async () => {
    await openEditor();
    await type('Task Title', 'Gym');
    await choose(/^Repeat:/, 'Custom');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Tuesday' }));
    // Choosing Weekly hides the weekday row, and the Tuesday picked before must not reach the
    // stored task.
    await choose(/^Repeat:/, 'Weekly');
    expect(screen.queryByRole('checkbox', { name: 'Tuesday' })).toBeNull();
    await submit();
    expect(storedTasks()[0]).toMatchObject({ repeat: '2', daysToRepeatOn: [] });
  });

  test('a time frame from 09:00 to 10:30 lasts 90 minutes; an end before the start is refused, saying so', async () => {
    await openEditor();
    await type('Task Title', 'Deep work');
    await choose(/^Timeframe Option:/, 'Time Frame');
    // The menu has closed by now, so neither match is its entry; one of them is the choice shown
    // on the opener button.
    expect(screen.getAllByText('Time Frame')).toHaveLength(2);
    expect(screen.getByText('to')).toBeOnTheScreen();
    await pickTime('Start time', at(3, 11, 9));
    await pickTime('End time', at(3, 11, 8, 30));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The end time must be after the start time.',
    );
    // The end is 08:30 against a start of 09:00, so the button is disabled and this press must
    // store nothing.
    await submit();
    expect(storedTasks()).toEqual([]);
    await pickTime('End time', at(3, 11, 10, 30));
    expect(screen.queryByRole('alert')).toBeNull();
    // With the end moved to 10:30 the alert is gone, and 09:00 to 10:30 is stored as 90 minutes.
    await submit();
    expect(storedTasks()[0]).toMatchObject({
      timeframeType: TimeFrameEnum.TimeFrame,
      timeframeEnabled: true,
      timeframeStart: at(3, 11, 9).toISOString(),
      timeframeEnd: at(3, 11, 10, 30).toISOString(),
      length: 90,
    });
  });

  test('a length in minutes, typed into its own field', async () => {
    await openEditor();
    await type('Task Title', 'Stretch');
    await choose(/^Timeframe Option:/, 'Time Length');
    const minutes = screen.getByLabelText('Time Length (Minutes)');
    expect(minutes.props).toMatchObject({ placeholder: '0 min', maxLength: 3, value: '0' });
    // Empties the field first, so it has to cope with having no digits before 45 arrives. The
    // field works with text, yet the stored length is the number 45.
    await type('Time Length (Minutes)', '');
    await type('Time Length (Minutes)', '45');
    await submit();
    expect(storedTasks()[0]).toMatchObject({ timeframeType: 'Time Length', length: 45 });
  });

  test('the start date follows the selected day while the editor keeps its other fields', async () => {
    const view = await openEditor({ date: at(3, 11) });
    await type('Task Title', 'Kept');
    // Only the date changes here. Had the editor started afresh on a new date, the typed title
    // would be lost.
    await view.rerender({ date: at(3, 14) });
    expect(screen.getByLabelText('Task Title').props.value).toBe('Kept');
    await submit();
    expect(storedTasks()[0].startDate).toBe(at(3, 14).toISOString());
  });
});

describe('editing', () => {
  // The repeat is given as the number 1 and the end date as a timestamp at the start of its day;
  // saving turns the first into the text '1' and moves the second to the end of that day.
  const original = task('Old', {
    id: 'edited',
    repeat: 1,
    position: 6.5,
    endDate: at(4, 1).getTime(),
    timeframeType: TimeFrameEnum.StartTime,
    timeframeEnabled: true,
    timeframeStart: at(3, 1, 7).toISOString(),
    timeframeEnd: at(3, 1, 7).toISOString(),
  });

  test('save rewrites the snapshots of today and later only, and keeps the end date', async () => {
    // One item on each side of the pinned day, the 11th, and one on it. The completed item of the
    // 10th must keep the old title.
    seedTasks(
      [original],
      [
        item('yesterday', original, at(3, 10, 7), true),
        item('today', original, at(3, 11, 7), true),
        item('friday', original, at(3, 13, 7)),
      ],
    );
    await openEditor({ editingTask: true, task: original });
    expect(screen.getByText('Editing Task')).toBeOnTheScreen();
    expect(screen.getByLabelText('Task Title').props.value).toBe('Old');
    expect(screen.getByRole('button', { name: 'Repeat: Daily' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Timeframe Option: Start Time' })).toBeOnTheScreen();
    await type('Task Title', 'New');
    await submit('Save Task');
    expect(onClose).toHaveBeenCalledTimes(1);

    const [saved] = storedTasks();
    expect(saved).toMatchObject({ id: 'edited', title: 'New', repeat: '1', position: 6.5 });
    // The end shown in the editor is kept, through the end of its local day.
    expect(saved.endDate).toBe(at(4, 2).getTime() - 1);
    const items = new Map(storedItems().map((i) => [i.taskHistoryId, i]));
    expect(items.get('yesterday')!.taskStateAtTime.title).toBe('Old');
    // Only the snapshot is replaced; the completed mark of today's item survives the save.
    expect(items.get('today')).toMatchObject({ completed: true, taskStateAtTime: saved });
    expect(items.get('friday')!.taskStateAtTime).toEqual(saved);
  });

  test('an abandoned edit leaves its fields for the next add', async () => {
    seedTasks([original]);
    const view = await openEditor({ editingTask: true, task: original });
    // Leaves editing mode without a submit, so no reset has run and the old values are still in
    // the fields, although the task prop is still passed.
    await view.rerender({ editingTask: false, task: original });
    expect(screen.getByText('Adding New Task')).toBeOnTheScreen();
    expect(screen.getByLabelText('Task Title').props.value).toBe('Old');
    await submit();
    expect(storedTasks()).toHaveLength(2);
    expect(storedTasks()[1]).toMatchObject({ title: 'Old', timeframeType: 'Start Time' });
    // A new id shows that the add made a second task and did not overwrite the edited one.
    expect(storedTasks()[1].id).not.toBe('edited');
  });

  test('saving without a task to edit does nothing and stays open', async () => {
    await openEditor({ editingTask: true, task: undefined });
    // With a title the button is enabled, so the press reaches the save, which refuses because
    // there is no task.
    await type('Task Title', 'Orphan');
    await submit('Save Task');
    expect(storedTasks()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });
});
