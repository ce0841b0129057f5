import { z } from 'zod';

import { TimeFrameEnum, type Task, type TaskHistoryItem } from './types';

/** Every form a stored date takes: ISO text, epoch ms, or a cloud timestamp. */
export const DateLikeSchema = z.union([
  z.string(),
  z.number(),
  z.object({ seconds: z.number(), nanoseconds: z.number() }),
]);

// Loose objects: members this version does not know are kept, so a record
// round-trips unchanged.
export const TaskSchema = z.looseObject({
  id: z.string(),
  title: z.string(),
  description: z.string(),
  icon: z.string(),
  // The editor writes the decimal text, other producers the number.
  repeat: z.union([z.number(), z.string()]),
  daysToRepeatOn: z.array(z.number()).optional(),
  startDate: DateLikeSchema,
  endDate: z.number().optional(),
  disabled: z.boolean(),
  timeframeType: z.enum(TimeFrameEnum).optional(),
  timeframeEnabled: z.boolean(),
  timeframeStart: DateLikeSchema,
  timeframeEnd: DateLikeSchema,
  length: z.number().optional(),
  position: z.number().optional(),
});

export const TaskHistoryItemSchema = z.looseObject({
  taskHistoryId: z.string(),
  taskId: z.string(),
  date: DateLikeSchema,
  completed: z.boolean(),
  notes: z.string(),
  taskStateAtTime: TaskSchema,
});

// Lists of pairs are only checked to be lists here; their records are read one
// by one so that a damaged record costs only itself.
const PairList = z.custom<unknown[]>((value) => Array.isArray(value), 'expected a list of pairs');

export const StoredTaskStateSchema = z.object({
  state: z.looseObject({
    challenges: z.array(z.string()).optional(),
    streak: z.number().optional(),
    lastUpdate: DateLikeSchema.optional(),
    iterator: z.number().optional(),
    tasks: PairList.optional(),
    taskHistoryItems: PairList.optional(),
  }),
});

// The parsed records must be usable as the app's own types.
true satisfies z.infer<typeof TaskSchema> extends Task ? true : false;
true satisfies z.infer<typeof TaskHistoryItemSchema> extends TaskHistoryItem ? true : false;
