import { format, isValid, parse } from 'date-fns';
import { createElement, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { fontFamily, fontSizes, theme } from '../../app/theme';
import type { DateTimePickerComponent, DateTimePickerProps } from './types';

const inputFormat = { date: 'yyyy-MM-dd', time: 'HH:mm' } as const;

function toInputValue(value: Date | undefined, mode: DateTimePickerProps['mode']) {
  return value && isValid(value) ? format(value, inputFormat[mode]) : undefined;
}

/**
 * Reads the input's text onto the current value: a date keeps the time of day,
 * a time keeps the calendar day. Empty or unreadable text gives null.
 */
export function fromInputValue(
  text: string,
  mode: DateTimePickerProps['mode'],
  current: Date,
): Date | null {
  if (!text) return null;
  const base = isValid(current) ? current : new Date();
  const parsed = parse(text, inputFormat[mode], base);
  return isValid(parsed) ? parsed : null;
}

function clamp(date: Date, min?: Date, max?: Date): Date {
  if (min && date.getTime() < min.getTime()) return new Date(min);
  if (max && date.getTime() > max.getTime()) return new Date(max);
  return date;
}

const inputStyle: CSSProperties = {
  backgroundColor: theme.colors.gray[800],
  color: theme.colors.white,
  colorScheme: 'dark',
  border: `1px solid ${theme.colors.gray[700]}`,
  borderRadius: 8,
  padding: '8px 12px',
  fontFamily: fontFamily(500),
  fontSize: fontSizes.md,
  outline: 'none',
};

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
  // Bounds only apply to the calendar day; a time input has no day to bound.
  const bounded = mode === 'date';
  return (
    <View style={[styles.wrapper, style]}>
      {createElement('input', {
        type: mode,
        value: toInputValue(value, mode) ?? '',
        min: bounded ? toInputValue(minimumDate, mode) : undefined,
        max: bounded ? toInputValue(maximumDate, mode) : undefined,
        'aria-label': accessibilityLabel,
        'data-testid': testID,
        style: inputStyle,
        onChange: (event: { target: { value: string } }) => {
          const date = fromInputValue(event.target.value, mode, value);
          if (date) onChange(bounded ? clamp(date, minimumDate, maximumDate) : date);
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
