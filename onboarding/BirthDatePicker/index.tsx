/*
 * Shows the date picker inside the onboarding page and passes each new date straight up; the
 * parent owns the value and must hand it back through `value`.
 */
import RNDateTimePicker from '@react-native-community/datetimepicker';

import { theme } from '../../app/theme';
import type { BirthDatePickerComponent, BirthDatePickerProps } from './types';

// iOS shows its calendar in place; every change is taken at once.
function InlineBirthDatePicker({ value, onChange }: BirthDatePickerProps) {
  return (
    <RNDateTimePicker
      value={value}
      mode="date"
      display="inline"
      themeVariant="dark"
      accentColor={theme.colors.white}
      onValueChange={(_event, date) => onChange(date)}
      accessibilityLabel="Birthday"
    />
  );
}

/**
 * `satisfies` checks the props against the shared contract at compile time, so both platform
 * variants stay interchangeable.
 */
export const BirthDatePicker = InlineBirthDatePicker satisfies BirthDatePickerComponent;
export default BirthDatePicker;
