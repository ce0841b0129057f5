/*
 * Runs quick add inside the real add-task modal: a phrase is typed, filled in with the button,
 * then checked in the editor's controls, in the summary line or in the task store after Add Task.
 * The clock stands at a fixed Wednesday, so weekday names and missing years resolve to known
 * dates. The date reader's module keeps its loaded library from one test to the next, so the test
 * of a failing load has to force the unloaded state with spies.
 */
import '../screens/testing/nativeMocks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pinClock } from '../../common/clock';
import { toDate } from '../../common/dates';
import { pinDeviceLocale } from '../../common/deviceLocale';
import { AddTaskModal } from '../screens/AddTaskModal';
import { at, pinWednesday, seedTasks, storedTasks, task } from '../screens/testing/fixtures';
import * as loader from './loadDateReader';

/**
 * Without arguments the editor opens on the pinned day itself, 11 March. A stored task is passed
 * only when editing.
 */
const editor = (host: { editingTask?: boolean; date?: Date } = {}) => (
  <AddTaskModal
    open
    editingTask={host.editingTask ?? false}
    task={host.editingTask ? task('Swim', { id: 'swim' }) : undefined}
    date={host.date ?? at(3, 11)}
    onClose={() => undefined}
  />
);

/**
 * Typing this way raises no focus event, so the field's early load on focus does not run and
 * loading starts with the button press.
 */
async function quickAdd(phrase: string) {
  await fireEvent.changeText(screen.getByLabelText('Quick add'), phrase);
  await fillIn();
}
/**
 * The wait asks for the month-first reader whatever the locale, because both orders come from one
 * shared load. Either outcome is turned into undefined: the call is there to let the component
 * settle, not to judge the load.
 */
async function fillIn() {
  await fireEvent.press(screen.getByRole('button', { name: 'Fill in' }));
  // The first fill waits for the date reader to load.
  await act(() =>
    loader.loadDateReader('monthFirst').then(
      () => undefined,
      () => undefined,
    ),
  );
}
/**
 * Hours and minutes are taken in local time, so the expected pairs hold in whichever zone the
 * tests run.
 */
const timeOf = (iso: unknown) => {
  const d = toDate(iso as string);
  return [d.getHours(), d.getMinutes()];
};

beforeEach(() => {
  pinWednesday(); // Wednesday 11 March 2026, 10:00
  seedTasks([]);
});
// Restoring the spies also keeps an unused one-time result from reaching the next test. The device
// locale is not reset here, so a test that pins it must undo that itself.
afterEach(() => {
  pinClock(null);
  jest.restoreAllMocks();
});

// The start comes from "7am" and the end from adding the length: 7:00 plus 20 minutes gives 7:20.
test('a phrase fills the fields, shows them, and only the add button saves the task', async () => {
  await render(editor());
  await quickAdd('Read 20 min every weekday at 7am');

  expect(screen.getByLabelText('Task Title')).toHaveDisplayValue('Read');
  expect(screen.getByRole('button', { name: 'Repeat: Custom' })).toBeOnTheScreen();
  for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']) {
    expect(screen.getByRole('checkbox', { name: day })).toBeChecked();
  }
  expect(screen.getByRole('checkbox', { name: 'Sunday' })).not.toBeChecked();
  expect(screen.getByRole('button', { name: 'Timeframe Option: Time Frame' })).toBeOnTheScreen();
  expect(
    screen.getByText('Filled in: Read · MO, TU, WE, TH, FR · 7:00 AM - 7:20 AM'),
  ).toBeOnTheScreen();
  // Filling only changes the editor's fields, so the store must still be empty until the button
  // below is pressed.
  expect(storedTasks()).toEqual([]);

  await fireEvent.press(screen.getByRole('button', { name: 'Add Task' }));
  const [saved] = storedTasks();
  // Repeat '4' is the custom repeat, and its days count from Sunday as 0, so 1 to 5 is Monday to
  // Friday.
  expect(saved).toMatchObject({
    title: 'Read',
    repeat: '4',
    daysToRepeatOn: [1, 2, 3, 4, 5],
    timeframeType: 'Time Frame',
    timeframeEnabled: true,
    length: 20,
  });
  expect(timeOf(saved.timeframeStart)).toEqual([7, 0]);
  expect(timeOf(saved.timeframeEnd)).toEqual([7, 20]);
});

/**
 * What is checked apart from the plain fields: the first day for every row, the rest only where a
 * row gives it.
 */
type When = { start: Date; time?: number[]; ends?: number; said?: string };

// Months count from 0 in these dates. "until April 30" includes that whole day: the first instant
// of 1 May minus one millisecond. A repeat on Monday and Thursday still starts on the pinned
// Wednesday, while a one-off "Sunday" moves the start to 15 March.
test.each<[string, object, When]>([
  [
    'Call mum Sunday 6pm',
    { title: 'Call mum', repeat: '0', timeframeType: 'Start Time' },
    { start: new Date(2026, 2, 15), time: [18, 0], said: 'Call mum · on Mar 15 · 6:00 PM' },
  ],
  [
    'Gym 3 times a week until April 30',
    { title: 'Gym', repeat: '1', rule: 'timesPerWeek', timesPerWeek: 3 },
    {
      start: new Date(2026, 2, 11),
      ends: new Date(2026, 4, 1).getTime() - 1,
      said: 'Gym · 3 times a week · until Apr 30',
    },
  ],
  [
    'Review every 2 weeks on Mon and Thu',
    { repeat: '4', daysToRepeatOn: [1, 4], interval: 2 },
    { start: new Date(2026, 2, 11) },
  ],
])('"%s" is saved with the fields it filled', async (phrase, fields, when) => {
  await render(editor());
  await quickAdd(phrase);
  if (when.said) expect(screen.getByText(`Filled in: ${when.said}`)).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Add Task' }));
  const [saved] = storedTasks();
  expect(saved).toMatchObject(fields);
  // Only the calendar day is compared, as the time of day inside the start date is no part of what
  // the phrase said.
  expect(toDate(saved.startDate).toDateString()).toBe(when.start.toDateString());
  if (when.time) expect(timeOf(saved.timeframeStart)).toEqual(when.time);
  if (when.ends) expect(saved.endDate).toBe(when.ends);
});

// The second phrase names no time, and its patch still sets the time kind to none, which is what
// clears the 6pm. The title differs: it is left out of the patch when the phrase has no title
// words, so "Gym" survives "every weekend".
test('a second phrase replaces the first one, counts included; a phrase without words keeps the title', async () => {
  await render(editor());
  await quickAdd('Gym every 3 days at 6pm');
  expect(screen.getByLabelText('Every (days)')).toHaveDisplayValue('3');
  await quickAdd('Gym every 5 days');
  expect(screen.getByLabelText('Every (days)')).toHaveDisplayValue('5');
  expect(screen.getByRole('button', { name: 'Timeframe Option: None' })).toBeOnTheScreen();

  await quickAdd('every weekend');
  expect(screen.getByLabelText('Task Title')).toHaveDisplayValue('Gym');
  expect(screen.getByRole('button', { name: 'Repeat: Custom' })).toBeOnTheScreen();
});

// The editor's day is two days after the pinned today, so a start taken from the clock would fail
// here. The summary names no day, because the start equals the selected one.
test('a phrase naming no day starts on the day the editor was opened for', async () => {
  await render(editor({ date: at(3, 13) }));
  await quickAdd('Piano 45 minutes');
  expect(screen.getByText('Filled in: Piano · 45 min')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Add Task' }));
  const [saved] = storedTasks();
  expect(saved).toMatchObject({ timeframeType: 'Time Length', length: 45 });
  expect(toDate(saved.startDate).toDateString()).toBe(at(3, 13).toDateString());
});

test('a title alone says no date, time or repeat was found; no words at all fill nothing', async () => {
  await render(editor());
  await quickAdd('Buy sun cream');
  expect(screen.getByLabelText('Task Title')).toHaveDisplayValue('Buy sun cream');
  expect(
    screen.getByText('Filled in: Buy sun cream · no date, time or repeat found'),
  ).toBeOnTheScreen();
  await quickAdd('--');
  expect(screen.getByText('Nothing to fill in was found.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Task Title')).toHaveDisplayValue('Buy sun cream');
});

test('a reader that cannot be loaded says so and fills nothing; the next try works', async () => {
  // An earlier test may already have loaded the reader, so the ready check is made to miss once
  // and the fill has to go through the load, which is made to fail once.
  jest.spyOn(loader, 'loadedDateReader').mockReturnValueOnce(undefined);
  jest.spyOn(loader, 'loadDateReader').mockRejectedValueOnce(new Error('offline'));
  await render(editor());
  await quickAdd('Read daily');
  expect(screen.getByText(/could not be loaded/)).toBeOnTheScreen();
  expect(screen.getByLabelText('Task Title')).toHaveDisplayValue('');

  // The phrase is still in the field after the failure, so pressing again is enough.
  await fillIn();
  expect(screen.getByLabelText('Task Title')).toHaveDisplayValue('Read');
});

test('a device that writes the day first reads "3/4" as 3 April', async () => {
  pinDeviceLocale({ tag: 'en-GB', hour12: false });
  try {
    await render(editor());
    await quickAdd('Dentist on 3/4');
    await fireEvent.press(screen.getByRole('button', { name: 'Add Task' }));
    expect(toDate(storedTasks()[0].startDate).toDateString()).toBe(
      new Date(2026, 3, 3).toDateString(),
    );
  } finally {
    // Done in a finally block so that a failed expectation cannot leave the British locale pinned
    // for later tests.
    pinDeviceLocale(null);
  }
});

test('editing a task offers no quick add', async () => {
  await render(editor({ editingTask: true }));
  expect(screen.queryByLabelText('Quick add')).toBeNull();
});
