import { parseISO } from 'date-fns/parseISO';
import * as z from 'zod/mini';

import type { DateLike } from '../dates';
import { toIso } from '../dates';

/** A date text that parses to a real instant. */
export const isoDateText = z
  .string()
  .check(
    z.refine((text) => !Number.isNaN(parseISO(text).getTime()), { message: 'not a date text' }),
  );

/** The cloud's timestamp form of an instant. */
export const cloudTimestamp = z.object({ seconds: z.number(), nanoseconds: z.number() });
export type CloudTimestamp = z.infer<typeof cloudTimestamp>;

/** A stored date-time: ISO text or the cloud timestamp form. */
export const storedDateTime = z.union([isoDateText, cloudTimestamp]);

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
