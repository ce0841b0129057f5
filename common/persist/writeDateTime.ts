import type { DateLike } from '../dates';
import { toIso } from '../dates';

/** The cloud's timestamp form of an instant. */
export type CloudTimestamp = { seconds: number; nanoseconds: number };

function isCloudTimestamp(value: DateLike): value is CloudTimestamp {
  return typeof value === 'object' && !(value instanceof Date);
}

/**
 * The stored form of a date-time: a cloud timestamp stays one (as {seconds, nanoseconds}),
 * everything else becomes ISO text in UTC with milliseconds.
 */
export function writeDateTime(value: DateLike): string | CloudTimestamp {
  if (isCloudTimestamp(value)) return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  return toIso(value);
}
