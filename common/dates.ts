import { addDays } from 'date-fns/addDays';
import { isSameDay } from 'date-fns/isSameDay';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfWeek } from 'date-fns/startOfWeek';

import { now } from './clock';
import { currentLanguage } from './i18n/i18n';
import { localeDateText } from './shortMonthDay';

/** A stored date: ISO text, a Date, or a cloud timestamp. */
export type DateLike = Date | string | number | { seconds: number; nanoseconds: number };

/** Turns any stored form of a date-time into a Date. */
export function toDate(value: DateLike): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'string') return parseISO(value);
  if (typeof value === 'number') return new Date(value);
  return new Date(value.seconds * 1000 + Math.floor(value.nanoseconds / 1e6));
}

/** ISO 8601 in UTC with milliseconds and a trailing Z. */
export function toIso(value: DateLike): string {
  return toDate(value).toISOString();
}

export function twoDatesAreSame(a: DateLike, b: DateLike): boolean {
  return isSameDay(toDate(a), toDate(b));
}

export function dateIsTodayOrFuture(d: DateLike): boolean {
  return startOfDay(toDate(d)).getTime() >= startOfDay(now()).getTime();
}

export function getMostRecentSunday(d: DateLike): Date {
  return startOfWeek(toDate(d), { weekStartsOn: 0 });
}

export function getMostRecentMonday(d: DateLike): Date {
  return startOfWeek(toDate(d), { weekStartsOn: 1 });
}

const clockTime: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };

/** "9:05 AM": the hour on the 12-hour clock, unpadded. */
function englishClockTime(date: Date): string {
  const hour = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hour % 12 || 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Short local time of day, e.g. "9:05 AM"; in another language its own way ("09:05"). */
export function getReadableTimeString(d: DateLike): string {
  const language = currentLanguage();
  // Written out: the date library's formatter and its English texts would otherwise ride in
  // the start bundle with this module.
  return language === 'en'
    ? englishClockTime(toDate(d))
    : localeDateText(toDate(d), language, clockTime);
}

/**
 * A number naming the local calendar day of a date (e.g. 20261223).
 * Used as the key of the day indexes; cheaper than formatting text.
 */
export function localDayKey(value: DateLike): number {
  const d = toDate(value);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** The same local time of day, `days` local calendar days later (DST-safe). */
export function addLocalDays(value: DateLike, days: number): Date {
  return addDays(toDate(value), days);
}
