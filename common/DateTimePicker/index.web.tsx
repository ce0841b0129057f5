/*
 * Offers the same picker on the web through the browser's date or time input. The value is turned
 * into the input's text and the edited text is read back onto the current value, so the part the
 * input does not show is kept.
 */
import { createElement, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { fontFamily, fontSizes, type AppTheme } from '../../ui/theme';
import { useTheme } from '../../ui/useTheme';
import type { DateTimePickerComponent, DateTimePickerProps } from './types';
import { clampToBounds, fromInputValue, toInputValue } from './webInputValue';

/**
 * Plain CSS, because the input is a DOM element and not a React Native view. `colorScheme` makes
 * the browser draw its own picker parts to match the theme.
 */
const inputStyle = (theme: AppTheme): CSSProperties => ({
  backgroundColor: theme.colors.gray[800],
  color: theme.colors.ink,
  colorScheme: theme.name,
  border: `1px solid ${theme.colors.gray[700]}`,
  borderRadius: 8,
  padding: '8px 12px',
  fontFamily: fontFamily(500),
  fontSize: fontSizes.md,
  outline: 'none',
});

// react-native-web renders the DOM, so the browser's own picker serves here.
function WebPicker({
  value,
  mode,
  onChange,
  minimumDate,
  maximumDate,
  accessibilityLabel,
  testID,
  style,
}: DateTimePickerProps) {
  const theme = useTheme();
  // Bounds only apply to the calendar day; a time input has no day to bound.
  const bounded = mode === 'date';
  // An invalid value becomes an empty string, since undefined would make React treat the input as
  // uncontrolled.
  return (
    <View style={[styles.wrapper, style]}>
      {createElement('input', {
        type: mode,
        value: toInputValue(value, mode) ?? '',
        min: bounded ? toInputValue(minimumDate, mode) : undefined,
        max: bounded ? toInputValue(maximumDate, mode) : undefined,
        'aria-label': accessibilityLabel,
        'data-testid': testID,
        style: inputStyle(theme),
        onChange: (event: { target: { value: string } }) => {
          // With a value of 12 June 14:30, choosing 20 June gives 20 June 14:30. A cleared input
          // gives null, and the caller is not told.
          const date = fromInputValue(event.target.value, mode, value);
          // The input's `min` knows only days: with a minimum of 12 June 18:00 and a value at
          // 14:30, choosing 12 June passes it but is too early, so the result becomes 18:00.
          if (date) onChange(bounded ? clampToBounds(date, minimumDate, maximumDate) : date);
        },
      })}
    </View>
  );
}

export const DateTimePicker = WebPicker satisfies DateTimePickerComponent;

export default DateTimePicker;

export type { DateTimePickerMode, DateTimePickerProps } from './types';

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'flex-start' },
});
