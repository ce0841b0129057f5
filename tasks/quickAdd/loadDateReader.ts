import type { DateReader } from './dateReader';
import { fetchDateReaders } from './fetchDateReader';
import type { DateReaders } from './fetchDateReader/types';

export type NumericDateOrder = keyof DateReaders;

let loading: Promise<DateReaders> | undefined;
let loaded: DateReaders | undefined;

/**
 * The date-parsing library, English only, brought in on first use: the web fetches it as its
 * own chunk when the quick-add field is first touched, so no start bundle carries it. A failed
 * load (a lost connection) is tried again at the next call.
 */
export async function loadDateReader(order: NumericDateOrder): Promise<DateReader> {
  loading ??= fetchDateReaders().then(
    (readers) => (loaded = readers),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return (await loading)[order];
}

/** The reader once it has loaded, so a fill after the first needs no wait. */
export function loadedDateReader(order: NumericDateOrder): DateReader | undefined {
  return loaded?.[order];
}

/** How the locale writes a numeric date: "3/4" is 3 April where the day comes first. */
export function numericDateOrder(localeTag: string): NumericDateOrder {
  try {
    const parts = new Intl.DateTimeFormat(localeTag, { day: 'numeric', month: 'numeric' })
      .formatToParts(new Date(2000, 10, 22))
      .map((p) => p.type);
    return parts.indexOf('day') < parts.indexOf('month') ? 'dayFirst' : 'monthFirst';
  } catch {
    return 'monthFirst';
  }
}
