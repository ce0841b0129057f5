/*
 * Gives iOS and Android one date or time picker with the same props. iOS renders the native
 * compact field, while Android renders a button that opens the system dialog. On both, a confirmed
 * date goes through `chosen` to the caller's `onChange`. The shown value is always the `value`
 * prop, so the caller has to pass the new date back for the field to change.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform, Pressable, Text } from 'react-native';

import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { formatPickerValue } from './formatPickerValue';
import type { DateTimePickerComponent, DateTimePickerProps } from './types';

// Only a confirmed choice reaches the caller; a dismissed dialog reports nothing.
function chosen(onChange: (date: Date) => void) {
  // The native event comes first and is dropped, so callers get a plain date and do not depend on
  // the library's event type.
  return (_event: unknown, date: Date) => onChange(date);
}

// iOS draws its own compact field that opens the wheel in place.
function IosPicker(props: DateTimePickerProps) {
  const theme = useTheme();
  const { value, mode, onChange, minimumDate, maximumDate, accessibilityLabel, testID, style } =
    props;
  return (
    <RNDateTimePicker
      value={value}
      mode={mode}
      display="compact"
      themeVariant="dark"
      accentColor={theme.colors.ink}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={chosen(onChange)}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
    />
  );
}

// Android only has a dialog, so a field shows the value and opens it on press.
function AndroidPicker(props: DateTimePickerProps) {
  const styles = useStyles();
  const { value, mode, onChange, minimumDate, maximumDate, accessibilityLabel, testID, style } =
    props;
  // Written in the device's language and clock; an invalid date gives an empty text.
  const text = formatPickerValue(value, mode);
  // A label replaces the visible text for screen readers, so the value is joined to it: "Reminder"
  // and "7:30 PM" are read as "Reminder, 7:30 PM". The dialog is opened by a call and not
  // rendered, so no open state is kept here.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ? `${accessibilityLabel}, ${text}` : text}
      testID={testID}
      style={[styles.field, style]}
      onPress={() =>
        DateTimePickerAndroid.open({
          value,
          mode,
          minimumDate,
          maximumDate,
          onValueChange: chosen(onChange),
        })
      }
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * Chosen once, when the module loads; every platform other than Android gets the iOS picker.
 * `satisfies` checks both against the shared component type.
 */
export const DateTimePicker = (
  Platform.OS === 'android' ? AndroidPicker : IosPicker
) satisfies DateTimePickerComponent;

export default DateTimePicker;

export type { DateTimePickerMode, DateTimePickerProps } from './types';

const useStyles = themedStyles((theme) => ({
  field: {
    backgroundColor: theme.colors.gray[800],
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    alignSelf: 'flex-start',
  },
  text: {
    color: theme.colors.ink,
    fontFamily: fontFamily(500),
    fontSize: fontSizes.md,
  },
}));
