import { z } from 'zod';

// The account's cloud tree is outside input: every member is checked before the device takes it.
// Records keep members we do not know, so a newer app's fields survive a round trip.

const TaskRecord = z.looseObject({ id: z.string().min(1) });
const HistoryRecord = z.looseObject({ taskHistoryId: z.string().min(1), taskId: z.string() });
const BirthdayRecord = z.looseObject({
  name: z.string(),
  day: z.number(),
  month: z.number(),
  year: z.number().nullable(),
  id: z.string(),
});

const list = <T extends z.ZodType>(item: T) => z.array(item).nullish();

export const CloudTreeSchema = z
  .looseObject({
    tasks: list(TaskRecord),
    taskHistoryItems: list(HistoryRecord),
    challenges: list(z.string()),
    birthdays: list(BirthdayRecord),
    winsPerWeek: z.number().nullish(),
    lastUpdateId: z.string().nullish(),
  })
  .nullish();

export type CloudTree = NonNullable<z.infer<typeof CloudTreeSchema>>;
