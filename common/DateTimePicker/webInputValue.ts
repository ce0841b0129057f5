import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { now } from '../clock';
import type { DateTimePickerMode } from './types';

const inputFormat = { date: 'yyyy-MM-dd', time: 'HH:mm' } as const;

/** The text an <input type="date|time"> holds for a value. */
export function toInputValue(value: Date | undefined, mode: DateTimePickerMode) {
  return value && isValid(value) ? format(value, inputFormat[mode]) : undefined;
}

/**
 * Reads the input's text onto the current value: a date keeps the time of day,
 * a time keeps the calendar day. Empty or unreadable text gives null.
 */
export function fromInputValue(text: string, mode: DateTimePickerMode, current: Date): Date | null {
  if (!text) return null;
  const base = isValid(current) ? current : now();
  const parsed = parse(text, inputFormat[mode], base);
  if (!isValid(parsed)) return null;
  if (mode === 'date') {
    parsed.setHours(base.getHours(), base.getMinutes(), base.getSeconds(), base.getMilliseconds());
  }
  return parsed;
}

export function clampToBounds(date: Date, min?: Date, max?: Date): Date {
  if (min && date.getTime() < min.getTime()) return new Date(min);
  if (max && date.getTime() > max.getTime()) return new Date(max);
  return date;
}
