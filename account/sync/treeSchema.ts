import { z } from 'zod';

import { TaskHistoryItemSchema, TaskSchema } from '../../tasks/taskSchemas';

// The account's cloud tree is outside input: every member is checked before the device takes
// it. Records keep members we do not know, so a newer app's fields survive a round trip.

const BirthdayRecord = z.looseObject({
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

const list = <T extends z.ZodType>(item: T) => z.array(item).nullish();

export const CloudTreeSchema = z
  .looseObject({
    tasks: list(TaskSchema),
    taskHistoryItems: list(TaskHistoryItemSchema),
    challenges: list(z.string()),
    birthdays: list(BirthdayRecord),
    winsPerWeek: z.number().nullish(),
    lastUpdateId: z.string().nullish(),
  })
  .nullish();

export type CloudTree = NonNullable<z.infer<typeof CloudTreeSchema>>;
