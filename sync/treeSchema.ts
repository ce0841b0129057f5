import * as z from 'zod/mini';

export { TaskHistoryItemSchema, TaskSchema } from '../tasks/taskSchemas';

// The account's cloud tree is outside input: every record is checked before the device takes
// it. Records keep members we do not know, so a newer app's fields survive a round trip.

export const BirthdayRecord = z.looseObject({
  name: z.string(),
  day: z.number(),
  month: z.number(),
  // A year may be missing on records written elsewhere; the store holds null for none.
  year: z.pipe(
    z.nullish(z.number()),
    z.transform((year) => year ?? null),
  ),
  id: z.string(),
});

/** The tree's frame; its lists are read record by record (see readCloudTree). */
export const CloudTreeFrame = z.nullish(
  z.looseObject({
    tasks: z.nullish(z.array(z.unknown())),
    taskHistoryItems: z.nullish(z.array(z.unknown())),
    challenges: z.catch(z.nullish(z.array(z.string())), undefined),
    birthdays: z.nullish(z.array(z.unknown())),
    winsPerWeek: z.catch(z.nullish(z.number()), undefined),
    // Read entry by entry (readRestDays); anything but a list reads as none.
    restDays: z.catch(z.nullish(z.array(z.unknown())), undefined),
    lastUpdateId: z.nullish(z.string()),
  }),
);
