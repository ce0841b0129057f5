import { localDayKey, type DateLike } from '../common/dates';

// One-day cache of the last key computed from a canonical ISO text. History
// items arrive largely in date order, so most lookups hit the cached day and
// cost two string comparisons instead of a date parse. Canonical texts
// (YYYY-MM-DDTHH:mm:ss.sssZ) order the same way as the instants they name.
let cachedFrom = '';
let cachedTo = '';
let cachedKey = NaN;

function isCanonicalIso(text: string): boolean {
  return text.length === 24 && text.charCodeAt(23) === 90 && text.charCodeAt(10) === 84;
}

/**
 * The local calendar day of a date-like value as a number (e.g. 20261223), the
 * key of the history indexes. NaN for a value that names no instant.
 */
export function dayKeyOf(value: DateLike): number {
  if (typeof value === 'string' && isCanonicalIso(value)) {
    if (value >= cachedFrom && value < cachedTo) return cachedKey;
    const d = new Date(Date.parse(value));
    const year = d.getFullYear();
    if (Number.isNaN(year)) return NaN;
    const month = d.getMonth();
    const date = d.getDate();
    cachedKey = year * 10000 + (month + 1) * 100 + date;
    // The Date constructor reads years below 100 as 19xx, and beyond 9999 the
    // texts grow a sign and stop ordering: leave such days out of the cache.
    if (year >= 1000 && year < 9999) {
      cachedFrom = new Date(year, month, date).toISOString();
      cachedTo = new Date(year, month, date + 1).toISOString();
    } else {
      cachedFrom = cachedTo = '';
    }
    return cachedKey;
  }
  return localDayKey(value);
}

/** Forget the cached day, e.g. after the device's time zone changed. */
export function resetDayKeyCache(): void {
  cachedFrom = cachedTo = '';
  cachedKey = NaN;
}
