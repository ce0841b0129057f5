import { z } from 'zod';

import {
  INTERVAL_MAX,
  TimeFrameEnum,
  type Task,
  type TaskHistoryItem,
  type TaskReminder,
} from './types';

/** Every form a stored date takes: ISO text, epoch ms, or a cloud timestamp. */
export const DateLikeSchema = z.union([
  z.string(),
  z.number(),
  z.object({ seconds: z.number(), nanoseconds: z.number() }),
]);

/** The longest lead a reminder may take: a day. */
export const REMINDER_MINUTES_MAX = 24 * 60;

export const TaskReminderSchema: z.ZodType<TaskReminder> = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('atStart') }),
  z.object({
    kind: z.literal('minutesBefore'),
    minutes: z.number().int().min(1).max(REMINDER_MINUTES_MAX),
  }),
  z.object({
    kind: z.literal('atTime'),
    hour: z.number().int().min(0).max(23),
    minute: z.number().int().min(0).max(59),
  }),
]);

type Loose = Record<string, unknown>;

const isLoose = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isReadable = (schema: z.ZodType, value: unknown) => schema.safeParse(value).success;

const optionalFields: [string, z.ZodType][] = [
  ['daysToRepeatOn', z.array(z.number())],
  ['endDate', z.number()],
  ['timeframeType', z.enum(TimeFrameEnum)],
  ['length', z.number()],
  ['position', z.number()],
  ['interval', z.number().int().min(1).max(INTERVAL_MAX)],
  ['rule', z.string()],
  ['timesPerWeek', z.number().int().min(1).max(7)],
];

/**
 * A stored task with its unreadable optional members read as absent, and a
 * missing or unreadable time of day read as its other time, or else its start:
 * a NaN length is stored as null, and must not cost the task or its history.
 * Returns the record itself when it needs no repair.
 */
function readableTask(value: unknown): unknown {
  if (!isLoose(value)) return value;
  let repaired: Loose | undefined;
  const edit = () => (repaired ??= { ...value });
  for (const [key, schema] of optionalFields) {
    if (value[key] !== undefined && !isReadable(schema, value[key])) delete edit()[key];
  }
  // A reminder this version cannot read (a newer kind, a damaged one) is skipped on its own.
  if (value.reminders !== undefined) {
    const list = value.reminders;
    if (!Array.isArray(list)) delete edit().reminders;
    else if (!list.every((r) => isReadable(TaskReminderSchema, r))) {
      edit().reminders = list.filter((r) => isReadable(TaskReminderSchema, r));
    }
  }
  const start = isReadable(DateLikeSchema, value.timeframeStart);
  const end = isReadable(DateLikeSchema, value.timeframeEnd);
  if (!start) edit().timeframeStart = end ? value.timeframeEnd : value.startDate;
  if (!end) edit().timeframeEnd = start ? value.timeframeStart : value.startDate;
  return repaired ?? value;
}

// Loose objects: members this version does not know are kept, so a record
// round-trips unchanged.
export const TaskSchema = z.preprocess(
  readableTask,
  z.looseObject({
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
    reminders: z.array(TaskReminderSchema).optional(),
    interval: z.number().int().min(1).max(INTERVAL_MAX).optional(),
    rule: z.string().optional(),
    timesPerWeek: z.number().int().min(1).max(7).optional(),
  }),
);

export const TaskHistoryItemSchema = z.looseObject({
  taskHistoryId: z.string(),
  taskId: z.string(),
  date: DateLikeSchema,
  completed: z.boolean(),
  notes: z.string(),
  taskStateAtTime: TaskSchema,
  skipped: z.boolean().optional(),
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
    // Read entry by entry (readRestDays): one bad date costs only itself.
    restDays: z.array(z.unknown()).optional(),
  }),
});

// The parsed records must be usable as the app's own types.
true satisfies z.infer<typeof TaskSchema> extends Task ? true : false;
true satisfies z.infer<typeof TaskHistoryItemSchema> extends TaskHistoryItem ? true : false;
