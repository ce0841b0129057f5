import type { DateReader } from './dateReader';

let loading: Promise<DateReader> | undefined;

/**
 * The date-parsing library, English only, fetched on first use: the web loads it as its own
 * chunk when the quick-add field is first touched, so no start bundle carries it. A failed
 * load (a lost connection) is tried again at the next call.
 */
export function loadDateReader(): Promise<DateReader> {
  loading ??= import('chrono-node/en').then(
    (chrono) => chrono.casual,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
