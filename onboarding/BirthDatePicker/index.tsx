/*
 * Draws the platform's inline calendar for the birth date. It has no state of its own: the
 * caller's `value` is shown and a change goes straight back through `onChange`.
 */
import RNDateTimePicker from '@react-native-community/datetimepicker';

import { useTheme } from '../../ui/useTheme';
import { t } from '../../common/i18n';
import type { BirthDatePickerComponent, BirthDatePickerProps } from './types';

// iOS shows its calendar in place; every change is taken at once.
function InlineBirthDatePicker({ value, onChange }: BirthDatePickerProps) {
  // Needed for the accent alone; the picker's variant stays dark whatever the theme.
  const theme = useTheme();
  return (
    <RNDateTimePicker
      value={value}
      mode="date"
      display="inline"
      themeVariant="dark"
      accentColor={theme.colors.ink}
      onValueChange={(_event, date) => onChange(date)}
      accessibilityLabel={t('onboarding.birthdayField')}
    />
  );
}

export const BirthDatePicker = InlineBirthDatePicker satisfies BirthDatePickerComponent;
export default BirthDatePicker;
