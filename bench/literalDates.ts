import { getDate, getDay, isBefore, startOfDay } from 'date-fns';

import { addLocalDays, toDate, twoDatesAreSame, type DateLike } from '../common/dates';

/** The date work the literal baselines do, in one of two ways. */
export interface LiteralDates {
  toDate(value: DateLike): Date;
  sameDay(a: DateLike, b: DateLike): boolean;
  dayBefore(a: Date, b: Date): boolean;
  weekday(d: Date): number;
  monthDay(d: Date): number;
  addDays(d: Date, days: number): Date;
}

/** The app's date helpers (date-fns), which parse every text with parseISO. */
export const dateFnsDates: LiteralDates = {
  toDate,
  sameDay: twoDatesAreSame,
  dayBefore: (a, b) => isBefore(startOfDay(a), startOfDay(b)),
  weekday: getDay,
  monthDay: getDate,
  addDays: addLocalDays,
};

function nativeDate(value: DateLike): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'string' || typeof value === 'number') return new Date(value);
  return new Date(value.seconds * 1000 + Math.floor(value.nanoseconds / 1e6));
}

const dayNumber = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();

/** The same work with the engine's own parser and local-time getters. */
export const nativeDates: LiteralDates = {
  toDate: nativeDate,
  sameDay: (a, b) => dayNumber(nativeDate(a)) === dayNumber(nativeDate(b)),
  dayBefore: (a, b) => dayNumber(a) < dayNumber(b),
  weekday: (d) => d.getDay(),
  monthDay: (d) => d.getDate(),
  addDays: (d, days) => {
    const next = new Date(d.getTime());
    next.setDate(next.getDate() + days);
    return next;
  },
};
