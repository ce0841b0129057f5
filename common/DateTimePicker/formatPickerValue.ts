import { format, isValid } from 'date-fns';

import type { DateTimePickerMode } from './types';

/** The text a picker field shows for its value. */
export function formatPickerValue(value: Date, mode: DateTimePickerMode): string {
  if (!isValid(value)) return '';
  return mode === 'date' ? format(value, 'MMM d, yyyy') : format(value, 'h:mm a');
}
