/*
 * Tests the repeat rules of the task editor from choice to storage: a rule is chosen and filled in
 * through the controls, the task is saved, and its stored fields are checked. The table of rules
 * drives a round trip in which the saved task is opened again and saved unchanged. The other tests
 * cover bounds, end dates, and values left behind when the rule changes. The clock is pinned to
 * Wednesday 11 March 2026, which is also the day handed to the editor.
 */
import { mockHaptics } from '../testing/nativeMocks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pinClock } from '../../../common/clock';
import type { Task } from '../../types';
import { at, pinWednesday, seedTasks, storedTasks, task } from '../testing/fixtures';
import { AddTaskModal } from './AddTaskModal';

const onClose = jest.fn();

/**
 * Returns an element instead of rendering it, so the same helper serves both render and rerender.
 */
const editor = (host: { editingTask?: boolean; task?: Task } = {}) => (
  <AddTaskModal
    open
    editingTask={host.editingTask ?? false}
    task={host.task}
    date={at(3, 11)}
    onClose={onClose}
  />
);
const press = (
  name: string | RegExp,
  role: 'button' | 'menuitem' | 'checkbox' | 'switch' = 'button',
) => fireEvent.press(screen.getByRole(role, { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The button's name includes the current choice, as in "Repeat: Daily", so the pattern finds it
 * whatever is chosen.
 */
async function chooseRepeat(option: string) {
  await press(/^Repeat: /);
  await press(option, 'menuitem');
}
/**
 * Calls the picker's handler directly, so the picker's own minimum date does not stop a test from
 * sending an earlier day.
 */
async function pickDay(label: string, date: Date) {
  await act(async () => {
    screen.getByLabelText(label).props.onChange({ nativeEvent: { timestamp: date.getTime() } });
  });
}

beforeEach(() => {
  pinWednesday();
  seedTasks([]);
  onClose.mockClear();
  mockHaptics.mockClear();
});
// Releases the clock that was pinned before the test.
afterEach(() => pinClock(null));

// The end of 30 April 2026, local time: the task is shown through that day.
const endOfApril30 = new Date(2026, 4, 1).getTime() - 1;

/**
 * Each row holds the test's name, the steps that fill in the rule, the text the repeat button then
 * shows, and the fields expected in the stored task.
 */
const rules: [string, () => Promise<void>, string, Partial<Task>][] = [
  [
    'every 3 days',
    async () => {
      // The input's label joins its word and its unit, so "Every (days)" cannot match the box of
      // the week rule.
      await chooseRepeat('Every N days');
      await type('Every (days)', '3');
    },
    'Every 3 days',
    { repeat: '1', interval: 3 },
  ],
  [
    'every 2 weeks on Monday and Friday, ending 30 April',
    async () => {
      // Only Monday and Friday are pressed and the stored days are exactly 1 and 5, so the start
      // day, a Wednesday, must not be ticked beforehand. The end is picked at 15:00 but stored as
      // the last millisecond of 30 April.
      await chooseRepeat('Every N weeks');
      await press('Monday', 'checkbox');
      await press('Friday', 'checkbox');
      await press('Ends on a date', 'switch');
      await pickDay('End Date', new Date(2026, 3, 30, 15));
    },
    'Every 2 weeks',
    { repeat: '4', daysToRepeatOn: [1, 5], interval: 2, endDate: endOfApril30 },
  ],
  ['yearly', () => chooseRepeat('Yearly'), 'Yearly', { repeat: '3', rule: 'yearly' }],
  [
    '4 times a week',
    async () => {
      await chooseRepeat('N times a week');
      await type('Times (a week, any days)', '4');
    },
    '4 times a week',
    { repeat: '1', rule: 'timesPerWeek', timesPerWeek: 4 },
  ],
  [
    'daily with an end date',
    async () => {
      // Five past midnight must give the same stored end as 15:00 does in the weeks case: the
      // picked day counts, not its time.
      await chooseRepeat('Daily');
      await press('Ends on a date', 'switch');
      await pickDay('End Date', new Date(2026, 3, 30, 0, 5));
    },
    'Daily',
    { repeat: '1', endDate: endOfApril30 },
  ],
];

describe('richer repeats in the editor', () => {
  test.each(rules)(
    '%s is saved into the task and read back for editing',
    async (_, fill, label, stored) => {
      await render(editor());
      await type('Task Title', 'Habit');
      await fill();
      expect(screen.getByRole('button', { name: `Repeat: ${label}` })).toBeOnTheScreen();
      await press('Add Task');
      const [saved] = storedTasks();
      expect(saved).toMatchObject(stored);
      // toMatchObject ignores extra properties, so richer fields that the rule does not use are
      // checked for absence one by one.
      for (const key of ['interval', 'rule', 'timesPerWeek', 'endDate'] as const) {
        if (!(key in stored)) expect(saved).not.toHaveProperty(key);
      }

      // Editing it shows the same rule, and a save without changes keeps it.
      await screen.rerender(editor({ editingTask: true, task: saved }));
      // The rerender keeps the modal mounted, so this holds only if the editor refills its fields
      // when it is handed another task.
      expect(screen.getByRole('button', { name: `Repeat: ${label}` })).toBeOnTheScreen();
      await press('Save Task');
      expect(storedTasks()[0]).toMatchObject(stored);
    },
  );

  // The 5 typed for the day rule must not reach the stored task once a plain weekly rule is
  // chosen.
  test('going back to a plain rule writes none of the richer fields', async () => {
    await render(editor());
    await type('Task Title', 'Habit');
    await chooseRepeat('Every N days');
    await type('Every (days)', '5');
    await chooseRepeat('Weekly');
    await press('Add Task');
    const [saved] = storedTasks();
    expect(saved.repeat).toBe('2');
    expect(saved).not.toHaveProperty('interval');
  });

  // The task is stored as weekly with an interval, a form the editor shows as the every-N-weeks
  // rule. An unchanged save therefore rewrites it: repeat goes from '2' to '4', and the weekday of
  // its start, Wednesday, becomes the day list [3].
  test('a weekly task every 3 weeks opens as every 3 weeks on its weekday', async () => {
    const weekly = task('Swim', {
      id: 'w',
      repeat: '2',
      interval: 3,
      startDate: at(3, 11).toISOString(),
    });
    await render(editor({ editingTask: true, task: weekly }));
    expect(screen.getByRole('button', { name: 'Repeat: Every 3 weeks' })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Wednesday' })).toBeChecked();
    await press('Save Task');
    expect(storedTasks()[0]).toMatchObject({ repeat: '4', daysToRepeatOn: [3], interval: 3 });
  });

  // The box never loses focus here, so it is the number reported while typing that must be within
  // bounds: empty, 1 and 2.5 all give 2, and 999 gives 365.
  test.each([
    ['nothing', '', 2],
    ['one', '1', 2],
    ['a fraction', '2.5', 2],
    ['past a year', '999', 365],
  ])('an interval typed as %s is saved within bounds', async (_, text, interval) => {
    await render(editor());
    await type('Task Title', 'Habit');
    await chooseRepeat('Every N days');
    await type('Every (days)', text);
    await press('Add Task');
    expect(storedTasks()[0].interval).toBe(interval);
  });

  // 10 March is the day before the start, so the problem shows and the button is disabled.
  // Switching the end off clears the date and with it the problem, and the save goes through.
  test('an end before the start day refuses the save, and no end needs no date', async () => {
    await render(editor());
    await type('Task Title', 'Habit');
    await chooseRepeat('Daily');
    await press('Ends on a date', 'switch');
    await pickDay('End Date', new Date(2026, 2, 10, 12));
    expect(screen.getByText('The end date is before the start date.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add Task' })).toBeDisabled();
    await press('Ends on a date', 'switch');
    expect(screen.queryByLabelText('End Date')).toBeNull();
    await press('Add Task');
    expect(storedTasks()[0]).not.toHaveProperty('endDate');
  });

  // Switching the end on already proposes a date, so one is set when the rule becomes None. The
  // switch then disappears, and the stored task must not carry that date.
  test('an end set before the task became one-off is not written', async () => {
    await render(editor());
    await type('Task Title', 'Once');
    await chooseRepeat('Daily');
    await press('Ends on a date', 'switch');
    await chooseRepeat('None');
    expect(screen.queryByRole('switch', { name: 'Ends on a date' })).toBeNull();
    await press('Add Task');
    expect(storedTasks()[0]).toMatchObject({ repeat: '0' });
    expect(storedTasks()[0]).not.toHaveProperty('endDate');
  });
});
