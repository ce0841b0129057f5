/*
 * Draws the birth date field for browsers by handing the caller's value and callback to the shared
 * picker.
 */
import { DateTimePicker } from '../../common/DateTimePicker';
import { t } from '../../common/i18n';
import type { BirthDatePickerComponent, BirthDatePickerProps } from './types';

// Browsers have their own date field; the shared picker wraps it.
function WebBirthDatePicker({ value, onChange }: BirthDatePickerProps) {
  return (
    <DateTimePicker
      value={value}
      mode="date"
      onChange={onChange}
      accessibilityLabel={t('onboarding.birthdayField')}
      testID="birthday-input"
      style={{ alignSelf: 'center' }}
    />
  );
}

/**
 * Exported under the same two names as the native variants, so importing the folder works on each
 * platform.
 */
export const BirthDatePicker = WebBirthDatePicker satisfies BirthDatePickerComponent;
export default BirthDatePicker;
