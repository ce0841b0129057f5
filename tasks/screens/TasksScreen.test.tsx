/*
 * Renders the whole tasks screen and drives it by presses, checking what is shown or read out and
 * what ends up in the stores. The clock is pinned to days in March 2026, so weekdays and dates can
 * be written out. A test pins the clock and seeds tasks before it opens the screen, since the
 * first render depends on both. Choosing a day takes effect in two steps, first the highlight and
 * then the list on a later turn, which is why most taps are followed by nextTurn.
 */
import { mockHaptics } from './testing/nativeMocks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useUserInfoStore } from '../../account/UserInfoStore';
import { pinClock } from '../../common/clock';
import { localDayKey } from '../../common/dates';
import { useTaskStore } from '../TaskStore';
import { at, item, seedTasks, storedTasks, task } from './testing/fixtures';
import TasksScreen from './TasksScreen';

/**
 * Waits for a zero timeout inside act, so that timers queued by the press before it run and their
 * renders finish. It needs real timers: with fake ones the promise would stay pending.
 */
const nextTurn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * The first header in the tree is the screen's title, either "Today" or a short date such as "Mar
 * 12".
 */
const heading = () => screen.getAllByRole('header')[0];
const cell = (name: RegExp) => screen.getByRole('tab', { name });
/**
 * The pattern keeps only tabs named after a weekday, so other tabs on the screen would not be
 * counted.
 */
const selectedCells = () =>
  screen
    .getAllByRole('tab', { name: /^(Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day / })
    .filter((b) => b.props.accessibilityState?.selected);
/**
 * For use while another day is selected. With today selected the title itself reads "Today", and
 * this would find the title instead.
 */
const todayButton = () => screen.getByText('Today', { exact: true });

function todayShown() {
  // While today is the selected day the button is not there at all: no tab stop, nothing read out.
  const shown = screen.queryByRole('button', { name: 'Today' }) !== null;
  // The plain query passes over elements hidden from accessibility. A button that was only hidden
  // would be found here but not above, and the comparison below would fail.
  const anywhere =
    screen.queryByRole('button', { name: 'Today', includeHiddenElements: true }) !== null;
  expect(anywhere).toBe(shown);
  return shown;
}

/**
 * The week start is set before rendering, so the strip is laid out correctly from the first
 * render. The tests of a changed week start set it again afterwards.
 */
async function openScreen(dayStartsOn: 'Sunday' | 'Monday' = 'Sunday') {
  useUserInfoStore.setState({ dayStartsOn });
  await render(<TasksScreen />);
}

// The stores outlive a test, so the tasks left by the previous one are cleared here.
beforeEach(() => {
  mockHaptics.mockClear();
  seedTasks([]);
});
// Hands the clock back, so a pinned day does not leak into the next test.
afterEach(() => pinClock(null));

describe('the week strip', () => {
  test.each([
    ['Sunday start on a Wednesday', 'Sunday', at(3, 11, 10), 'SU', /^Wednesday March 11, today/],
    ['Monday start on a Sunday', 'Monday', at(3, 15, 10), 'MO', /^Sunday March 15, today/],
    ['Monday start on a Monday', 'Monday', at(3, 9, 10), 'MO', /^Monday March 9, today/],
  ] as const)('%s', async (_, setting, today, firstCell, selected) => {
    pinClock(today);
    await openScreen(setting);
    // Hidden elements are included because the column letters are not exposed to screen readers,
    // whose text is the full name on each tab. The first match is the leftmost column.
    expect(
      screen.getAllByText(/^(SU|MO|TU|WE|TH|FR|SA)$/, { includeHiddenElements: true })[0],
    ).toHaveTextContent(firstCell);
    expect(selectedCells()).toHaveLength(1);
    expect(selectedCells()[0].props.accessibilityLabel).toMatch(selected);
    expect(heading()).toHaveTextContent('Today');
  });

  // With a Monday start, Sunday March 15 is the seventh day of the week that began on March 9, so
  // it sits at index 6 rather than opening a new week.
  test('Monday start on a Sunday puts today last, after the Monday six days before', async () => {
    pinClock(at(3, 15, 10));
    await openScreen('Monday');
    const labels = screen
      .getAllByRole('tab', { name: /^(Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day / })
      .map((b) => b.props.accessibilityLabel);
    expect(labels[0]).toMatch(/^Monday March 9/);
    // The tab shows "15" under its column's "SU"; its name holds the number.
    expect(labels[6]).toBe('Sunday March 15, today');
  });

  test('a tap highlights at once and selects on the next turn; chevrons keep the place', async () => {
    pinClock(at(3, 11, 10));
    await openScreen();
    // Fake timers must be in place before the tap. They hold back the queued selection, which
    // makes the moment visible where the title already says Mar 12 while the list still belongs to
    // Mar 11.
    jest.useFakeTimers();
    await fireEvent.press(cell(/^Thursday March 12/));
    expect(heading()).toHaveTextContent('Mar 12');
    expect(mockHaptics).toHaveBeenLastCalledWith('Medium');
    expect(screen.getByText(/No tasks for Mar 11, 2026/)).toBeOnTheScreen();
    // Releases the held selection. Real timers return right after it, because the nextTurn calls
    // below depend on them.
    await act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    expect(screen.getByText(/No tasks for Mar 12, 2026/)).toBeOnTheScreen();
    // Another day of this week is selected: "Today" leads back.
    expect(todayShown()).toBe(true);

    // A tap on the highlighted cell does nothing.
    mockHaptics.mockClear();
    await fireEvent.press(cell(/^Thursday March 12/));
    expect(mockHaptics).not.toHaveBeenCalled();

    // The chevron moves by seven days and keeps the weekday: Thursday March 12 becomes Thursday
    // March 19.
    await fireEvent.press(screen.getByRole('button', { name: 'Next week' }));
    expect(mockHaptics).toHaveBeenLastCalledWith('Heavy');
    await nextTurn();
    expect(heading()).toHaveTextContent('Mar 19');
    expect(selectedCells()[0].props.accessibilityLabel).toMatch(/^Thursday March 19/);
    expect(todayShown()).toBe(true);
    expect(screen.getByRole('button', { name: 'New task' })).toBeOnTheScreen();

    await fireEvent.press(todayButton());
    expect(mockHaptics).toHaveBeenLastCalledWith('Medium');
    expect(heading()).toHaveTextContent('Today');
    expect(selectedCells()[0].props.accessibilityLabel).toMatch(/^Wednesday March 11/);
    expect(todayShown()).toBe(false);
  });

  // One week back and one forward leads from March 11 to March 4 and back to March 11, which is
  // today again.
  test('going back to the current week by chevron hides "Today" again', async () => {
    pinClock(at(3, 11, 10));
    await openScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Previous week' }));
    await nextTurn();
    expect(todayShown()).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Next week' }));
    await nextTurn();
    expect(todayShown()).toBe(false);
  });

  test("another week keeps the strip's cells and gives them the new days", async () => {
    pinClock(at(3, 11, 10));
    await openScreen();
    const days = () =>
      screen.getAllByRole('tab', { name: /^(Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day / });
    const before = days();
    await fireEvent.press(screen.getByRole('button', { name: 'Previous week' }));
    await nextTurn();
    const after = days();
    // Everything from the comma on is cut off, so additions such as ", today" do not matter to the
    // comparison.
    expect(after.map((c) => c.props.accessibilityLabel.replace(/,.*$/, ''))).toEqual([
      'Sunday March 1',
      'Monday March 2',
      'Tuesday March 3',
      'Wednesday March 4',
      'Thursday March 5',
      'Friday March 6',
      'Saturday March 7',
    ]);
    // Identity, not equality: the very same elements must carry the new dates, which shows that
    // the cells were updated and not mounted afresh.
    after.forEach((c, i) => expect(c).toBe(before[i]));
    // The kept cells still answer as their new days.
    await fireEvent.press(cell(/^Monday March 2/));
    await nextTurn();
    expect(screen.getByText(/No tasks for Mar 2, 2026/)).toBeOnTheScreen();
  });

  // Opening the editor once on March 11 must not fix its date. The task added after choosing March
  // 12 has to start on the 12th.
  test('the editor, opened and closed on one day, adds on the day chosen after', async () => {
    pinClock(at(3, 11, 10));
    await openScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'New task' }));
    expect(screen.getByText('Adding New Task')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('modal-frame-box'), 'accessibilityEscape');
    expect(screen.queryByText('Adding New Task')).toBeNull();
    await fireEvent.press(cell(/^Thursday March 12/));
    await nextTurn();
    await fireEvent.press(screen.getByRole('button', { name: 'New task' }));
    await fireEvent.changeText(screen.getByLabelText('Task Title'), 'Later');
    await fireEvent.press(screen.getByRole('button', { name: 'Add Task' }));
    expect(storedTasks().map((t) => [t.title, localDayKey(t.startDate)])).toEqual([
      ['Later', 20260312],
    ]);
  });

  // Wednesday March 4 is the same place one week earlier. Going back to today brings the add
  // button with it.
  test('a past day shows the past list without the add button', async () => {
    pinClock(at(3, 11, 10));
    await openScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Previous week' }));
    await nextTurn();
    expect(heading()).toHaveTextContent('Mar 4');
    expect(screen.getByText('No tasks for Mar 4, 2026')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'New task' })).toBeNull();
    await fireEvent.press(todayButton());
    expect(screen.getByRole('button', { name: 'New task' })).toBeOnTheScreen();
  });

  // March 14, 2026 is a Saturday. Its Sunday week runs from March 8 to 14 and its Monday week from
  // March 9 to 15. Tuesday March 10 is at index 2 of the first, and index 2 of the second is
  // Wednesday March 11.
  test.each([
    // On a Saturday with today selected, today stays selected in a Monday week (index 5, not 6).
    ['today selected', 'Sunday', 'Monday', [], /^Saturday March 14, today/, false],
    ['today selected, back to Sunday', 'Monday', 'Sunday', [], /^Saturday March 14, today/, false],
    // Another day selected keeps its place: index 2 of a Monday week is Wednesday.
    ['Tuesday selected', 'Sunday', 'Monday', ['Tuesday'], /^Wednesday March 11/, true],
  ] as const)('a new week start with %s', async (_, from, to, taps, selected, todayButtonShown) => {
    pinClock(at(3, 14, 10));
    await openScreen(from);
    // An empty list leaves today selected, as it is when the screen opens.
    for (const day of taps) {
      await fireEvent.press(cell(new RegExp(`^${day} `)));
      await nextTurn();
    }
    // The setting changes under the mounted screen, so this tests the move to the new layout and
    // not a fresh start.
    await act(() => useUserInfoStore.setState({ dayStartsOn: to }));
    expect(selectedCells()).toHaveLength(1);
    expect(selectedCells()[0].props.accessibilityLabel).toMatch(selected);
    expect(heading()).toHaveTextContent(todayButtonShown ? /^Mar/ : 'Today');
    expect(todayShown()).toBe(todayButtonShown);
  });

  // Two steps forward lead to Wednesday March 25. The new week start drops that distance and
  // returns to March 9 to 15, keeping only index 3.
  test('a new week start shows the current week with the same place selected', async () => {
    pinClock(at(3, 11, 10));
    await openScreen('Sunday');
    await fireEvent.press(screen.getByRole('button', { name: 'Next week' }));
    await nextTurn();
    await fireEvent.press(screen.getByRole('button', { name: 'Next week' }));
    await nextTurn();
    await act(() => useUserInfoStore.setState({ dayStartsOn: 'Monday' }));
    // Index 3 of a Monday week is Thursday.
    expect(selectedCells()[0].props.accessibilityLabel).toMatch(/^Thursday March 12/);
    expect(todayShown()).toBe(true);
  });
});

describe('the streak beside the flame', () => {
  test('is not calculated while the store has never changed', async () => {
    pinClock(at(3, 11, 10));
    const t = task('Read');
    // StreakBadge leaves the streak alone while iterator is 0, which is what the last argument
    // sets up. Yesterday has a ticked item, so there would be something to count if it did run.
    seedTasks([t], [item('y', t, at(3, 10), true)], 0);
    await openScreen();
    expect(screen.getByLabelText('Streak 0')).toBeOnTheScreen();
    expect(useTaskStore.getState().streak).toBe(0);
  });

  test("rises when yesterday's last open item is ticked, not for today's", async () => {
    pinClock(at(3, 11, 10));
    const t = task('Read');
    const other = task('Walk');
    // Yesterday has one ticked and one open item, and today one open item. The open one from
    // yesterday holds the streak at 0.
    seedTasks(
      [t, other],
      [item('y1', t, at(3, 10), true), item('y2', other, at(3, 10)), item('t1', t, at(3, 11))],
    );
    await openScreen();
    expect(screen.getByLabelText('Streak 0')).toBeOnTheScreen();

    // Ticking today's item does not make up for the gap yesterday.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Read done' }));
    expect(screen.getByLabelText('Streak 0')).toBeOnTheScreen();

    await fireEvent.press(cell(/^Tuesday March 10/));
    await nextTurn();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Walk done' }));
    // Both of yesterday's items are done now. Today's tick is still in place, yet the count is 1
    // and not 2.
    expect(screen.getByLabelText('Streak 1')).toBeOnTheScreen();
  });
});

describe('rest days', () => {
  test('a long press marks a past day after asking; its open rows rest and the streak counts across it', async () => {
    pinClock(at(3, 11, 10));
    const t = task('Read');
    const other = task('Walk');
    // March 9 is complete and March 10 only half done, so the streak stops at once and starts at
    // 0.
    seedTasks(
      [t, other],
      [
        item('m', t, at(3, 9, 10), true),
        item('y1', t, at(3, 10), true),
        item('y2', other, at(3, 10)),
      ],
    );
    await openScreen();
    expect(screen.getByLabelText('Streak 0')).toBeOnTheScreen();

    // Cancelling changes nothing.
    await fireEvent(cell(/^Tuesday March 10/), 'longPress');
    expect(mockHaptics).toHaveBeenLastCalledWith('Heavy');
    expect(screen.getByText('Mark Tuesday, Mar 10 as a rest day?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Mark Tuesday, Mar 10 as a rest day?')).toBeNull();
    expect(useTaskStore.getState().restDays).toEqual([]);

    await fireEvent(cell(/^Tuesday March 10/), 'longPress');
    await fireEvent.press(screen.getByRole('button', { name: 'Mark Rest Day' }));
    // Rest days are stored as year, month and day text, without a time.
    expect(useTaskStore.getState().restDays).toEqual(['2026-03-10']);
    expect(cell(/^Tuesday March 10, rest day$/)).toBeOnTheScreen();
    // March 10 is now passed over without breaking or adding to the count, so the complete March 9
    // behind it gives 1.
    expect(screen.getByLabelText('Streak 1')).toBeOnTheScreen();

    await fireEvent.press(cell(/^Tuesday March 10/));
    await nextTurn();
    expect(screen.getByText(/^Rest day: it neither counts/)).toBeOnTheScreen();
    // The open row rests; the ticked one stays done.
    expect(screen.getAllByText('Resting')).toHaveLength(1);
    // Resting changes how the open row looks but does not tick it.
    expect(screen.getByRole('checkbox', { name: 'Walk done' })).not.toBeChecked();

    // This is the note's button, told apart by its full accessible name. The dialog's own button,
    // pressed below, is named just "Unmark".
    await fireEvent.press(screen.getByRole('button', { name: 'Unmark rest day' }));
    expect(screen.getByText('Unmark Tuesday, Mar 10 as a rest day?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Unmark' }));
    expect(useTaskStore.getState().restDays).toEqual([]);
    expect(screen.queryByText('Resting')).toBeNull();
    // The open item of March 10 counts as a gap again, which takes the streak back to 0.
    expect(screen.getByLabelText('Streak 0')).toBeOnTheScreen();
  });

  test('a coming day can be marked, and the accessibility action asks too', async () => {
    pinClock(at(3, 11, 10));
    await openScreen();
    // Screen readers trigger named actions instead of holding a finger down, so the cell has to
    // answer this event with the same question as a long press.
    await fireEvent(cell(/^Friday March 13/), 'accessibilityAction', {
      nativeEvent: { actionName: 'longpress' },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Mark Rest Day' }));
    expect(useTaskStore.getState().restDays).toEqual(['2026-03-13']);
    expect(cell(/^Friday March 13, rest day$/)).toBeOnTheScreen();
  });
});
