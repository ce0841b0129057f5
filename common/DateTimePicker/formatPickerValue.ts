import { isValid } from 'date-fns/isValid';

import { deviceLocale, type DeviceLocale } from '../deviceLocale';
import type { DateTimePickerMode } from './types';

/** The text a picker button shows for its value, in the device's language and clock. */
export function formatPickerValue(
  value: Date,
  mode: DateTimePickerMode,
  locale: DeviceLocale = deviceLocale(),
): string {
  if (!isValid(value)) return '';
  return mode === 'date'
    ? value.toLocaleDateString(locale.tag, { year: 'numeric', month: 'short', day: 'numeric' })
    : value.toLocaleTimeString(locale.tag, {
        hour: 'numeric',
        minute: '2-digit',
        hour12: locale.hour12,
      });
}
