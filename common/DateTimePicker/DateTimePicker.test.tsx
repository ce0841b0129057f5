import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimePicker } from './index';
import { clampToBounds, fromInputValue } from './webInputValue';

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
    expect(clampToBounds(current, min, max)).toBe(current);
  });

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
    await fireEvent(picker, 'onValueChange', { nativeEvent: {} }, chosen);
    expect(onChange).toHaveBeenCalledWith(chosen);
  });
});
