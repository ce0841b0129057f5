import { parseISO } from 'date-fns/parseISO';
import * as z from 'zod/mini';

export { writeDateTime } from './writeDateTime';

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
