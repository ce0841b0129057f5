import { localDayKey, type DateLike } from '../common/dates';

// One-day cache of the last key computed from a canonical ISO text. History
// items arrive largely in date order, so most lookups hit the cached day and
// cost two string comparisons instead of a date parse. Canonical texts
// (YYYY-MM-DDTHH:mm:ss.sssZ) order the same way as the instants they name.
let cachedFrom = '';
let cachedTo = '';
let cachedKey = NaN;

const DIGIT_0 = 48;
const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - DIGIT_0;
    if (d < 0 || d > 9) return NaN;
    value = value * 10 + d;
  }
  return value;
}

/**
 * Whether a text is a canonical ISO instant whose every field is in range. An
 * out-of-range text ("T99:99") sorts between two real instants of one day, so
 * the cache must never answer for it; engines also differ on a date like
 * 02-30, which the common parser refuses.
 */
function isValidCanonicalIso(text: string): boolean {
  if (text.length !== 24) return false;
  if (
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    text[16] !== ':' ||
    text[19] !== '.' ||
    text[23] !== 'Z'
  ) {
    return false;
  }
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  if (!(month >= 1 && month <= 12 && day >= 1 && day <= DAYS_IN_MONTH[month - 1])) return false;
  if (month === 2 && day === 29 && !(year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0))) {
    return false;
  }
  return (
    digits(text, 11, 2) <= 23 &&
    digits(text, 14, 2) <= 59 &&
    digits(text, 17, 2) <= 59 &&
    digits(text, 20, 3) >= 0
  );
}

/**
 * The local calendar day of a date-like value as a number (e.g. 20261223), the
 * key of the history indexes. NaN for a value that names no instant.
 */
export function dayKeyOf(value: DateLike): number {
  if (typeof value === 'string' && isValidCanonicalIso(value)) {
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
  // Every other form, a doubtful text included, is read by the app's one parser.
  return localDayKey(value);
}

/** Forget the cached day, e.g. after the device's time zone changed. */
export function resetDayKeyCache(): void {
  cachedFrom = cachedTo = '';
  cachedKey = NaN;
}
