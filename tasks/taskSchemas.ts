import * as z from 'zod/mini';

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

export const TaskReminderSchema: z.ZodMiniType<TaskReminder> = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('atStart') }),
  z.object({
    kind: z.literal('minutesBefore'),
    minutes: z.number().check(z.int(), z.gte(1), z.lte(REMINDER_MINUTES_MAX)),
  }),
  z.object({
    kind: z.literal('atTime'),
    hour: z.number().check(z.int(), z.gte(0), z.lte(23)),
    minute: z.number().check(z.int(), z.gte(0), z.lte(59)),
  }),
]);

type Loose = Record<string, unknown>;

const isLoose = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isReadable = (schema: z.ZodMiniType, value: unknown) => schema.safeParse(value).success;

const optionalFields: [string, z.ZodMiniType][] = [
  ['daysToRepeatOn', z.array(z.number())],
  ['endDate', z.number()],
  ['timeframeType', z.enum(TimeFrameEnum)],
  ['length', z.number()],
  ['position', z.number()],
  ['interval', z.number().check(z.int(), z.gte(1), z.lte(INTERVAL_MAX))],
  ['rule', z.string()],
  ['timesPerWeek', z.number().check(z.int(), z.gte(1), z.lte(7))],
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
export const TaskSchema = z.pipe(
  z.transform(readableTask),
  z.looseObject({
    id: z.string(),
    title: z.string(),
    description: z.string(),
    icon: z.string(),
    // The editor writes the decimal text, other producers the number.
    repeat: z.union([z.number(), z.string()]),
    daysToRepeatOn: z.optional(z.array(z.number())),
    startDate: DateLikeSchema,
    endDate: z.optional(z.number()),
    disabled: z.boolean(),
    timeframeType: z.optional(z.enum(TimeFrameEnum)),
    timeframeEnabled: z.boolean(),
    timeframeStart: DateLikeSchema,
    timeframeEnd: DateLikeSchema,
    length: z.optional(z.number()),
    position: z.optional(z.number()),
    reminders: z.optional(z.array(TaskReminderSchema)),
    interval: z.optional(z.number().check(z.int(), z.gte(1), z.lte(INTERVAL_MAX))),
    rule: z.optional(z.string()),
    timesPerWeek: z.optional(z.number().check(z.int(), z.gte(1), z.lte(7))),
  }),
);

export const TaskHistoryItemSchema = z.looseObject({
  taskHistoryId: z.string(),
  taskId: z.string(),
  date: DateLikeSchema,
  completed: z.boolean(),
  notes: z.string(),
  taskStateAtTime: TaskSchema,
  skipped: z.optional(z.boolean()),
});

// Lists of pairs are only checked to be lists here; their records are read one
// by one so that a damaged record costs only itself.
const PairList = z.custom<unknown[]>((value) => Array.isArray(value), 'expected a list of pairs');

export const StoredTaskStateSchema = z.object({
  state: z.looseObject({
    challenges: z.optional(z.array(z.string())),
    streak: z.optional(z.number()),
    lastUpdate: z.optional(DateLikeSchema),
    iterator: z.optional(z.number()),
    tasks: z.optional(PairList),
    taskHistoryItems: z.optional(PairList),
    // Read entry by entry (readRestDays): one bad date costs only itself.
    restDays: z.optional(z.array(z.unknown())),
  }),
});

// The parsed records must be usable as the app's own types.
true satisfies z.infer<typeof TaskSchema> extends Task ? true : false;
true satisfies z.infer<typeof TaskHistoryItemSchema> extends TaskHistoryItem ? true : false;
