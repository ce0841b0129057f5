/*
 * Renders RemindersRow on its own against a seeded useDateStore and moves it from day to day by
 * rerendering with another date. Because the same mounted row is reused within a test, its
 * expanded flag carries over between days, which the second test relies on. Each test starts from
 * the same five birthdays in March.
 */
import './testing/nativeMocks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useDateStore } from '../../toolbox/DateStore';
import type { Birthday } from '../../toolbox/types';
import { RemindersRow } from './RemindersRow';
import { at } from './testing/fixtures';

/**
 * The year defaults to null, so a birthday can be given by day and month alone.
 */
const b = (name: string, day: number, month: number, year: number | null = null): Birthday => ({
  id: `id-${name}`,
  name,
  day,
  month,
  year,
});

// March 5 and 7 hold two birthdays each, March 6 holds one and March 4 none, which covers the
// folded, single and absent forms of the row.
beforeEach(() =>
  useDateStore.setState({
    birthdays: [b('Ada', 5, 3, 1990), b('Bo', 5, 3), b('Cy', 6, 3), b('Di', 7, 3), b('Ed', 7, 3)],
    notify: 1,
  }),
);

describe('birthday reminders', () => {
  test('no birthday takes no room; one shows its name', async () => {
    const { rerender } = await render(<RemindersRow date={at(3, 4)} />);
    expect(screen.toJSON()).toBeNull();
    await rerender(<RemindersRow date={at(3, 6)} />);
    expect(screen.getByText('Birthday: Cy')).toBeOnTheScreen();
    expect(screen.queryByTestId('reminders-menu-down')).toBeNull();
  });

  test('several fold into a count that opens, and stays open on the next such day', async () => {
    const { rerender } = await render(<RemindersRow date={at(3, 5)} />);
    expect(screen.getByText('2 Birthdays')).toBeOnTheScreen();
    expect(screen.getByTestId('reminders-menu-down')).toBeOnTheScreen();
    expect(screen.queryByText('Ada')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: '2 Birthdays' }));
    expect(screen.getByTestId('reminders-menu-up')).toBeOnTheScreen();
    expect(screen.getByText('Ada')).toBeOnTheScreen();
    expect(screen.getByText('Bo')).toBeOnTheScreen();

    // March 6 has a single name and no list, so the open state has to survive a day that cannot
    // show it.
    await rerender(<RemindersRow date={at(3, 6)} />);
    await rerender(<RemindersRow date={at(3, 7)} />);
    expect(screen.getByText('Di')).toBeOnTheScreen();
    expect(screen.getByText('Ed')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: '2 Birthdays' }));
    expect(screen.queryByText('Di')).toBeNull();
    expect(screen.getByTestId('reminders-menu-down')).toBeOnTheScreen();
  });

  test('a birthday added meanwhile shows on its day', async () => {
    // Date counts months from 0, so 6 is July here, while a Birthday counts from 1 and Fay has
    // month 7.
    await render(<RemindersRow date={new Date(2031, 6, 4)} />);
    expect(screen.toJSON()).toBeNull();
    await act(() => useDateStore.getState().addBirthday(b('Fay', 4, 7, 2040)));
    expect(screen.getByText('Birthday: Fay')).toBeOnTheScreen();
  });
});
