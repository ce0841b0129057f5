import type { DateReader } from './dateReader';
import { fetchDateReader } from './fetchDateReader';

let loading: Promise<DateReader> | undefined;
let loaded: DateReader | undefined;

/**
 * The date-parsing library, English only, brought in on first use: the web fetches it as its
 * own chunk when the quick-add field is first touched, so no start bundle carries it. A failed
 * load (a lost connection) is tried again at the next call.
 */
export function loadDateReader(): Promise<DateReader> {
  loading ??= fetchDateReader().then(
    (reader) => (loaded = reader),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The reader once it has loaded, so a fill after the first needs no wait. */
export function loadedDateReader(): DateReader | undefined {
  return loaded;
}
