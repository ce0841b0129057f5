/*
 * Runs the same time frame cases against two dialogs, the task editor and the planner dialog, so
 * that their rules cannot drift apart. Each case renders a dialog, switches it to a time frame,
 * sets start and end, then moves the start and presses Add Task. The result is read through a
 * getter supplied with the dialog, since one writes to the task store and the other hands its task
 * to a callback.
 */
import '../testing/nativeMocks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlanWeekAddTaskModal } from '../../../toolbox/planner/PlanWeekAddTaskModal';
import { at, pinWednesday, seedTasks, storedTasks } from '../testing/fixtures';
import type { Task } from '../../types';
import { AddTaskModal } from './AddTaskModal';

// Both task dialogs treat a time frame the same way: these cases run in each.
const saved: Task[] = [];
const dialogs: [string, () => React.ReactElement, () => Task[]][] = [
  [
    'the task editor',
    () => (
      <AddTaskModal open editingTask={false} task={undefined} date={at(3, 11)} onClose={() => {}} />
    ),
    storedTasks,
  ],
  [
    'the planner dialog',
    () => (
      <PlanWeekAddTaskModal
        isOpen
        editingTask={false}
        onClose={() => {}}
        saveTask={(task) => saved.push(task)}
      />
    ),
    () => saved,
  ],
];

async function pickTime(label: string, date: Date) {
  await act(async () => {
    screen.getByLabelText(label).props.onChange({ nativeEvent: { timestamp: date.getTime() } });
  });
}

// The planner's getter returns this same array, so it is emptied in place between cases.
beforeEach(() => {
  pinWednesday();
  seedTasks([]);
  saved.length = 0;
});

describe.each(dialogs)('a time frame in %s', (_, dialog, written) => {
  async function frame(start: Date, end: Date) {
    await render(dialog());
    await fireEvent.changeText(screen.getByLabelText('Task Title'), 'Deep work');
    await fireEvent.press(screen.getByRole('button', { name: /^Timeframe Option/ }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Time Frame' }));
    // A fresh dialog holds start and end both at now: the frame starts an hour long instead.
    expect(screen.queryByRole('alert')).toBeNull();
    // Start goes first: moving it carries the end along, so an end picked earlier would be
    // shifted. Picking the end last fixes it where the case wants it.
    await pickTime('Start time', start);
    await pickTime('End time', end);
  }
  const add = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Add Task' }));
  };

  // The frame 9:00 to 11:00 lasts 120 minutes, so a start at 13:00 puts the end at 15:00 and the
  // length stays 120.
  test('moving the start moves the end along, keeping the length', async () => {
    await frame(at(3, 11, 9), at(3, 11, 11));
    await pickTime('Start time', at(3, 11, 13));
    expect(screen.queryByRole('alert')).toBeNull();
    await add();
    expect(written()[0]).toMatchObject({
      timeframeStart: at(3, 11, 13).toISOString(),
      timeframeEnd: at(3, 11, 15).toISOString(),
      length: 120,
    });
  });

  // With a two-hour frame, a start at 23:00 would end at 01:00 and one at 23:59 at 01:59, both on
  // the next day. The alert appears as soon as the start moves, and Add Task then writes nothing.
  test.each([
    ['a start moved late in the evening', at(3, 11, 23)],
    ['a start near midnight', at(3, 11, 23, 59)],
  ])('%s that would carry the end past midnight is refused, saying so', async (__, start) => {
    await frame(at(3, 11, 9), at(3, 11, 11));
    await pickTime('Start time', start);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The end time must be after the start time.',
    );
    await add();
    expect(written()).toEqual([]);
  });
});
