/*
 * Covers the picker in three layers: the text on its button, the conversion between web input text
 * and dates, and the event passed on by the native component. The first two call plain functions
 * with fixed local dates and need no rendering. Only the last one renders the component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { formatPickerValue } from './formatPickerValue';
import { DateTimePicker } from './index';
import { clampToBounds, fromInputValue } from './webInputValue';

describe('picker button text', () => {
  const at = new Date(2026, 11, 23, 21, 5);
  // Some ICU versions put a narrow no-break space before "PM".
  const text = (...args: Parameters<typeof formatPickerValue>) =>
    formatPickerValue(...args).replace(/\s/g, ' ');

  // The tag decides wording and order while the flag alone decides the clock, so German with a
  // 12-hour clock still shows "9:05 PM".
  it.each([
    ['en-US', true, 'Dec 23, 2026', '9:05 PM'],
    ['en-US', false, 'Dec 23, 2026', '21:05'],
    ['en-GB', false, '23 Dec 2026', '21:05'],
    ['de-DE', false, '23. Dez. 2026', '21:05'],
    ['de-DE', true, '23. Dez. 2026', '9:05 PM'],
  ])('in %s with a 12-hour clock %p: %s, %s', (tag, hour12, date, time) => {
    expect(text(at, 'date', { tag, hour12 })).toBe(date);
    expect(text(at, 'time', { tag, hour12 })).toBe(time);
  });

  it('shows nothing for an invalid date', () => {
    expect(formatPickerValue(new Date(NaN), 'time', { tag: 'en-US', hour12: true })).toBe('');
  });
});

describe('web picker input text', () => {
  const current = new Date(2026, 11, 23, 9, 30);

  it('a chosen date keeps the time of day, a chosen time keeps the day', () => {
    expect(fromInputValue('2027-02-01', 'date', current)).toEqual(new Date(2027, 1, 1, 9, 30));
    expect(fromInputValue('18:05', 'time', current)).toEqual(new Date(2026, 11, 23, 18, 5));
  });

  it('keeps a typed date within the bounds', () => {
    const min = new Date(2026, 0, 1);
    const max = new Date(2026, 11, 31);
    expect(clampToBounds(new Date(2025, 5, 1), min, max)).toEqual(min);
    expect(clampToBounds(new Date(2027, 5, 1), min, max)).toEqual(max);
    // A date within the bounds comes back as the same object, hence `toBe`; a clamped one is a
    // fresh copy of the bound.
    expect(clampToBounds(current, min, max)).toBe(current);
  });

  // Empty text is turned away before parsing, '2027-13-45' has the right shape but no such month,
  // and 'soon' does not fit the format.
  it.each([[''], ['2027-13-45'], ['soon']])('gives nothing for %p', (text) => {
    expect(fromInputValue(text, 'date', current)).toBeNull();
  });
});

describe('native picker', () => {
  it('reports a chosen date', async () => {
    const onChange = jest.fn();
    const chosen = new Date(2026, 11, 24);
    await render(
      <DateTimePicker
        value={new Date(2026, 11, 23)}
        mode="date"
        onChange={onChange}
        testID="birthday"
      />,
    );
    const picker = screen.getByTestId('birthday');
    // The handler receives the event first and the date second; the caller must see only the date.
    await fireEvent(picker, 'onValueChange', { nativeEvent: {} }, chosen);
    expect(onChange).toHaveBeenCalledWith(chosen);
  });
});
