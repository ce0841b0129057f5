import * as z from 'zod/mini';

import { toDate, type DateLike } from '../common/dates';
import { dayKeyOf } from './dayKey';

/**
 * Rest days are calendar days, held as their local date texts ("2026-03-10"): a text names
 * the same day in every zone, where an instant would move to another day with the device.
 */
export const RestDaySchema = z.iso.date();

/** The rest day text of the local calendar day of `day`. */
export function restDayText(day: DateLike): string {
  const d = toDate(day);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The history's day key (see dayKeyOf) of a rest day text. */
export function restDayKey(text: string): number {
  return Number(text.slice(0, 4)) * 10000 + Number(text.slice(5, 7)) * 100 + Number(text.slice(8));
}

/** The list with `day` added or taken out, ascending and without repeats. */
export function withRestDay(list: readonly string[], day: string, resting: boolean): string[] {
  const others = list.filter((text) => text !== day);
  if (resting) others.push(day);
  return others.sort();
}

/**
 * The readable rest days of outside input (stored text, the cloud, a file), ascending and
 * without repeats; anything else is left out, as one bad entry must not cost the others.
 */
export function readRestDays(value: unknown, where: string): string[] {
  if (!Array.isArray(value)) return [];
  const days = new Set<string>();
  let dropped = 0;
  for (const entry of value) {
    if (RestDaySchema.safeParse(entry).success) days.add(entry as string);
    else dropped++;
  }
  if (dropped > 0) console.error(`Error: left out ${dropped} unreadable rest days ${where}`);
  return [...days].sort();
}

const keySets = new WeakMap<readonly string[], ReadonlySet<number>>();

/** The day keys of a list, built once per list (lists are replaced, never changed). */
export function restDayKeys(list: readonly string[]): ReadonlySet<number> {
  let keys = keySets.get(list);
  if (keys === undefined) {
    keys = new Set(list.map(restDayKey));
    keySets.set(list, keys);
  }
  return keys;
}

/** Whether the local calendar day of `day` is in the list. */
export function isRestDay(list: readonly string[], day: DateLike): boolean {
  return list.length > 0 && restDayKeys(list).has(dayKeyOf(day));
}

/** The test the day-by-day readers take; undefined without rest days, so they run as before. */
export function restDayTest(list: readonly string[]): ((day: Date) => boolean) | undefined {
  return list.length === 0 ? undefined : (day) => isRestDay(list, day);
}
