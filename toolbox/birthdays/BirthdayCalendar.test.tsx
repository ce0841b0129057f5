/*
 * Runs the birthday tool against the real date store and checks both the screen and the stored
 * list. The tests go through adding, validation, ordering, editing, deleting and undoing. Ages and
 * month order depend on the clock, which is pinned to 12 June 2026, and the store is emptied
 * before each test because it outlives the rendered component.
 */
import '../testing/nativeMocks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { releaseLocalSync } from '../../sync/localSyncHold';
import { pressUndo } from '../../ui/testing/undoToast';
import { darkTheme as theme } from '../../ui/theme';
import { clearToasts } from '../../ui/toast';
import { ToastHost } from '../../ui/ToastHost';
import { pinClock } from '../../common/clock';
import { useDateStore } from '../DateStore';
import { swipeAction } from '../testing/swipeAction';
import { BirthdayCalendar } from './BirthdayCalendar';

jest.mock('../../ui/haptics', () => ({
  ...jest.requireActual('../../ui/haptics'),
  DoHaptics: jest.fn(),
}));

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A function rather than a constant, so each check looks the button up in its current state.
 */
const addDate = () => screen.getByRole('button', { name: 'Add Date' });
/**
 * The input's style is an array in which a later red border may override the grey one; flattening
 * gives the colour that wins.
 */
const borderOf = (label: string) =>
  StyleSheet.flatten(screen.getByLabelText(label).props.style).borderColor;
/**
 * Includes the tool's own heading as well as the month names, in screen order.
 */
const headers = () => screen.getAllByRole('header').map((h) => h.props.children);

beforeEach(() => {
  pinClock(new Date(2026, 5, 12, 9, 0)); // June
  jest.mocked(DoHaptics).mockClear();
  useDateStore.setState({ birthdays: [], notify: 0 });
  // An undo offer left by one test must not be there for the next.
  clearToasts();
});
afterEach(releaseLocalSync);

describe('BirthdayCalendar', () => {
  it('adds a birthday with the default year and lists it under its month', async () => {
    await render(<BirthdayCalendar onClose={jest.fn()} />);
    expect(screen.getByText('No birthdays added yet.')).toBeTruthy();
    expect(screen.getByText('Add a birthday now!')).toBeTruthy();
    await press('Add a birthday');
    expect(screen.queryByText('No birthdays added yet.')).toBeNull();
    expect(addDate()).toBeDisabled();

    await type('Name', 'Grandma');
    await type('Month (1-12)', '3');
    await type('Day (1-31)', '7');
    // The year was never typed: 2000 is the form's starting value and is stored as it stands.
    expect(screen.getByLabelText('Year (Optional)').props.value).toBe('2000');
    await press('Add Date');

    const [stored] = useDateStore.getState().birthdays;
    expect(stored).toMatchObject({ name: 'Grandma', day: 7, month: 3, year: 2000 });
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(stored.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(screen.queryByLabelText('Name')).toBeNull();
    // The number is the age: 2026 - 2000 = 26.
    expect(screen.getByText('Grandma - 26')).toBeTruthy();
    expect(screen.getByText('3/7')).toBeTruthy();
    expect(headers()).toContain('March');
  });

  it('keeps "Add Date" disabled and outlines out-of-range fields in red', async () => {
    await render(<BirthdayCalendar onClose={jest.fn()} />);
    await press('Add a birthday');
    await type('Name', 'A');
    await type('Month (1-12)', '2');
    await type('Day (1-31)', '29');
    // 29 February is accepted here with the default year 2000, a leap year.
    expect(addDate()).toBeEnabled();
    // A day February never has is refused, and the form says why.
    await type('Day (1-31)', '30');
    expect(addDate()).toBeDisabled();
    expect(borderOf('Day (1-31)')).toBe(theme.colors.red[500]);
    expect(screen.getByRole('alert')).toHaveTextContent('February has at most 29 days.');
    // The day is still 30. Changing only the month to March makes it valid, so the check covers
    // the two fields together.
    await type('Month (1-12)', '3');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(addDate()).toBeEnabled();
    await type('Day (1-31)', '32');
    expect(addDate()).toBeDisabled();
    expect(borderOf('Day (1-31)')).toBe(theme.colors.red[500]);
    await type('Day (1-31)', '');
    // An empty day is not marked as wrong, yet it still keeps the button disabled.
    expect(borderOf('Day (1-31)')).not.toBe(theme.colors.red[500]);
    expect(addDate()).toBeDisabled();
    await type('Day (1-31)', '5');
    await type('Month (1-12)', '13');
    expect(borderOf('Month (1-12)')).toBe(theme.colors.red[500]);
    expect(addDate()).toBeDisabled();

    await press('Cancel');
    expect(useDateStore.getState().birthdays).toEqual([]);
    await press('Add a birthday');
    // Cancelling threw the typed values away: the name is empty and the month is back at its
    // default of 1.
    expect(screen.getByLabelText('Name').props.value).toBe('');
    expect(screen.getByLabelText('Month (1-12)').props.value).toBe('1');
    // With the adding form open, the same button closes it again.
    await press('Add a birthday');
    expect(screen.queryByLabelText('Name')).toBeNull();
  });

  it('orders months from the current one, days ascending with ties in list order', async () => {
    // The name doubles as the id, which keeps the expected order easy to read.
    const b = (name: string, month: number, day: number) => ({
      name,
      month,
      day,
      year: null,
      id: name,
    });
    await act(() =>
      useDateStore
        .getState()
        .setBirthdays([
          b('May 20', 5, 20),
          b('Jan 2', 1, 2),
          b('May 5', 5, 5),
          b('May 5 too', 5, 5),
        ]),
    );
    await render(<BirthdayCalendar onClose={jest.fn()} />);
    // Counted from June, January is 7 months ahead and May 11, so January comes first. Months
    // without birthdays get no header.
    expect(headers()).toEqual(['Birthday Calendar', 'January', 'May']);
    const names = screen.getAllByText(/^(May|Jan) /).map((t) => t.props.children);
    // The two entries of 5 May keep the order in which they were stored.
    expect(names).toEqual(['Jan 2', 'May 5', 'May 5 too', 'May 20']);
  });

  it('edits in place keeping the id, and deletes at once, with their haptics', async () => {
    const keep = { name: 'Ann', month: 7, day: 1, year: null, id: 'first' };
    const grandma = { name: 'Grandma', month: 3, day: 7, year: 1950, id: 'g' };
    await act(() => useDateStore.getState().setBirthdays([keep, grandma]));
    await render(<BirthdayCalendar onClose={jest.fn()} />);

    await swipeAction('Grandma - 76', 'Edit');
    expect(screen.getByLabelText('Year (Optional)').props.value).toBe('1950');
    // Clearing the optional year stores null, and the row then shows the name without an age.
    await type('Year (Optional)', '');
    await type('Name', 'Nana');
    await press('Edit Date');
    // The edited entry stays second in the list under its old id, and the other one is untouched.
    expect(useDateStore.getState().birthdays).toEqual([
      keep,
      { name: 'Nana', day: 7, month: 3, year: null, id: 'g' },
    ]);
    expect(screen.getByText('Nana')).toBeTruthy();

    await swipeAction('Nana', 'Delete');
    expect(useDateStore.getState().birthdays).toEqual([keep]);
    // Exactly two haptics: a light one for Edit and a heavy one for Delete. Saving the form adds
    // none.
    expect(jest.mocked(DoHaptics).mock.calls.map(([k]) => k)).toEqual([
      HapticOptions.Light,
      HapticOptions.Heavy,
    ]);
  });

  it('Undo puts a deleted birthday back in its place, id and all', async () => {
    const list = [
      { name: 'Ann', month: 7, day: 1, year: null, id: 'a' },
      { name: 'Ben', month: 7, day: 2, year: 1990, id: 'b' },
      { name: 'Cy', month: 7, day: 3, year: null, id: 'c' },
    ];
    await act(() => useDateStore.getState().setBirthdays(list));
    await render(
      <>
        <BirthdayCalendar onClose={jest.fn()} />
        <ToastHost />
      </>,
    );
    // Ben's birthday on 2 July is still ahead of the pinned day, yet he is shown as 36: the age is
    // the plain difference of years, 2026 - 1990.
    await swipeAction('Ben - 36', 'Delete');
    expect(useDateStore.getState().birthdays.map((b) => b.id)).toEqual(['a', 'c']);
    await pressUndo();
    // Ben must return between the other two, not at the end, so the whole list is compared in
    // order.
    expect(useDateStore.getState().birthdays).toEqual(list);
    expect(screen.getByText('Ben - 36')).toBeTruthy();
  });
});
