import { z } from 'zod';

export { TaskHistoryItemSchema, TaskSchema } from '../tasks/taskSchemas';

// The account's cloud tree is outside input: every record is checked before the device takes
// it. Records keep members we do not know, so a newer app's fields survive a round trip.

export const BirthdayRecord = z.looseObject({
  name: z.string(),
  day: z.number(),
  month: z.number(),
  // A year may be missing on records written elsewhere; the store holds null for none.
  year: z
    .number()
    .nullish()
    .transform((year) => year ?? null),
  id: z.string(),
});

/** The tree's frame; its lists are read record by record (see readCloudTree). */
export const CloudTreeFrame = z
  .looseObject({
    tasks: z.array(z.unknown()).nullish(),
    taskHistoryItems: z.array(z.unknown()).nullish(),
    challenges: z.array(z.string()).nullish().catch(undefined),
    birthdays: z.array(z.unknown()).nullish(),
    winsPerWeek: z.number().nullish().catch(undefined),
    // Read entry by entry (readRestDays); anything but a list reads as none.
    restDays: z.array(z.unknown()).nullish().catch(undefined),
    lastUpdateId: z.string().nullish(),
  })
  .nullish();
