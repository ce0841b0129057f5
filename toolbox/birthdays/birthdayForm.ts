import type { Birthday } from '../types';
import { t } from '../../common/i18n/i18n';
import { monthName } from './monthSections';

/** The form's field texts, as typed. */
export interface BirthdayFormValues {
  name: string;
  month: string;
  day: string;
  year: string;
}

export const NAME_MAX = 40;

export const emptyBirthdayForm: BirthdayFormValues = {
  name: '',
  month: '1',
  day: '1',
  year: '2000',
};

/** The whole number a field's text begins with, or null when it does not begin with a digit. */
export function leadingNumber(text: string): number | null {
  const digits = /^\d+/.exec(text);
  return digits ? Number(digits[0]) : null;
}

const inRange = (value: number | null, min: number, max: number) =>
  value !== null && value >= min && value <= max;

/** Red outline: a non-zero number outside the field's range. Empty or 0 is merely incomplete. */
export function isOutOfRange(text: string, min: number, max: number): boolean {
  const value = leadingNumber(text);
  return value !== null && value !== 0 && !inRange(value, min, max);
}

// 29 for February: a birthday on the 29th comes round in leap years.
const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The last day the typed month ever has; 31 while no month is chosen. */
export function lastDayOfMonth(monthText: string): number {
  const month = leadingNumber(monthText);
  return month !== null && inRange(month, 1, 12) ? MONTH_DAYS[month - 1] : 31;
}

/** Why the day cannot be: the month never has it (30 February, 31 April). */
export function dayProblem(form: BirthdayFormValues): string | null {
  const day = leadingNumber(form.day);
  const last = lastDayOfMonth(form.month);
  if (day === null || last === 31 || !(day > last && day <= 31)) return null;
  return t('birthdays.atMost', { month: monthName(leadingNumber(form.month) ?? 1), days: last });
}

export function isBirthdayFormValid(form: BirthdayFormValues): boolean {
  return (
    form.name.length > 0 &&
    form.name.length <= NAME_MAX &&
    inRange(leadingNumber(form.day), 1, lastDayOfMonth(form.month)) &&
    inRange(leadingNumber(form.month), 1, 12)
  );
}

/** The record the form stands for; call only when the form is valid. */
export function birthdayFromForm(form: BirthdayFormValues, id: string): Birthday {
  return {
    name: form.name,
    day: leadingNumber(form.day) ?? 1,
    month: leadingNumber(form.month) ?? 1,
    year: leadingNumber(form.year),
    id,
  };
}

export function formFromBirthday(birthday: Birthday): BirthdayFormValues {
  return {
    name: birthday.name,
    month: String(birthday.month),
    day: String(birthday.day),
    year: birthday.year ? String(birthday.year) : '',
  };
}
