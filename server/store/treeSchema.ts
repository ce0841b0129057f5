import { z } from 'zod';

// A record is any JSON object. Checked in place rather than with z.record, which builds a copy
// of every record: on a ten-year history that copy held other clients for tens of milliseconds.
const record = z.custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  { message: 'A record is an object.' },
);

export const MAX_KEY_LENGTH = 200;

/**
 * Ids and keys are well-formed text without NUL on both databases: PostgreSQL refuses NUL in
 * text, and its driver turns a lone surrogate into U+FFFD, so two such ids would become one.
 */
export const isIdText = (text: string) => text.isWellFormed() && !text.includes('\0');

const ID_TEXT_MESSAGE = 'An id is text without NUL characters or lone surrogates.';

/** An id or key of 1 to `max` characters. */
export const idText = (max: number) =>
  z.string().min(1).max(max).refine(isIdText, { message: ID_TEXT_MESSAGE });
/** Records per list in one write: far above ten years of history, far below a list bomb. */
export const MAX_LIST_RECORDS = 500_000;

/** A record whose key is text but no id (NUL, a lone surrogate) is refused, not kept as keyless. */
const storedList = (keyField: string) =>
  z
    .array(
      record.refine(
        (r) => {
          const key = r[keyField];
          return typeof key !== 'string' || isIdText(key);
        },
        { message: `A record's ${keyField}: ${ID_TEXT_MESSAGE}` },
      ),
    )
    .max(MAX_LIST_RECORDS);

/** Rest days per tree: a calendar day each, far beyond a lifetime of them. */
export const MAX_REST_DAYS = 40_000;

/** A local calendar date, "2026-03-10": rest days are days, the same in every zone. */
const calendarDate = z.iso.date();

/** The members of an account's tree and the form each one takes; null removes a member. */
export const treeMemberSchemas = {
  tasks: storedList('id'),
  taskHistoryItems: storedList('taskHistoryId'),
  challenges: z.array(z.string().max(200).refine(isIdText, ID_TEXT_MESSAGE)).max(10_000),
  birthdays: storedList('id'),
  winsPerWeek: z.number().finite(),
  // Absent from a tree until a device first writes it.
  restDays: z.array(calendarDate).max(MAX_REST_DAYS),
  lastUpdateId: z.string().max(100).refine(isIdText, ID_TEXT_MESSAGE),
} as const;

export type TreeMemberName = keyof typeof treeMemberSchemas;

export const treeMemberNames = Object.keys(treeMemberSchemas) as TreeMemberName[];

export const isTreeMemberName = (name: string): name is TreeMemberName =>
  Object.prototype.hasOwnProperty.call(treeMemberSchemas, name);

/** A set of members to write: every name known, every value of its form or null. */
export const treeMembersSchema = z
  .object(
    Object.fromEntries(
      treeMemberNames.map((name) => [name, treeMemberSchemas[name].nullable().optional()]),
    ) as { [K in TreeMemberName]: z.ZodOptional<z.ZodNullable<(typeof treeMemberSchemas)[K]>> },
  )
  .strict();

export type TreeMembers = z.infer<typeof treeMembersSchema>;

/** The record lists, stored one row per record, and the field that keys each record. */
export const recordListKeys = {
  tasks: 'id',
  taskHistoryItems: 'taskHistoryId',
  birthdays: 'id',
} as const;

export type RecordListName = keyof typeof recordListKeys;

export const isRecordList = (name: string): name is RecordListName =>
  Object.prototype.hasOwnProperty.call(recordListKeys, name);

const keyText = idText(MAX_KEY_LENGTH);

/** A record's key, or null when it has none that a patch could name. */
export function recordKey(record: Record<string, unknown>, list: RecordListName): string | null {
  const key = record[recordListKeys[list]];
  return typeof key === 'string' && key.length >= 1 && key.length <= MAX_KEY_LENGTH && isIdText(key)
    ? key
    : null;
}

/** Milliseconds since the epoch, within the range of a date. */
const editTime = z.number().int().min(0).max(8.64e15);

const listPatchSchema = (list: RecordListName) =>
  z
    .object({
      put: z
        .array(
          record.refine((r) => recordKey(r, list) !== null, {
            message: `A record to put carries its ${recordListKeys[list]} as a text of 1 to ${MAX_KEY_LENGTH} characters.`,
          }),
        )
        .max(MAX_LIST_RECORDS)
        .optional(),
      remove: z.array(keyText).max(MAX_LIST_RECORDS).optional(),
      /** When the user made the edit of each put or removed key (ms, the service's clock). */
      at: z.record(z.string(), editTime).optional(),
    })
    .strict();

export const uploadIdSchema = idText(100);

/** Record changes inside the lists, the small members, and the id swap that makes them one version. */
export const treePatchSchema = z
  .object({
    path: z.string().min(1).max(300),
    expectedId: treeMemberSchemas.lastUpdateId.nullable(),
    newId: treeMemberSchemas.lastUpdateId.min(1),
    /** The device's own key for this upload, so a resend of it is known. */
    uploadId: uploadIdSchema.optional(),
    lists: z
      .object({
        tasks: listPatchSchema('tasks').optional(),
        taskHistoryItems: listPatchSchema('taskHistoryItems').optional(),
        birthdays: listPatchSchema('birthdays').optional(),
      })
      .strict()
      .optional(),
    members: z
      .object({
        challenges: treeMemberSchemas.challenges.optional(),
        winsPerWeek: treeMemberSchemas.winsPerWeek.optional(),
        restDays: treeMemberSchemas.restDays.optional(),
      })
      .strict()
      .optional(),
  })
  .strict();

export type TreePatch = Omit<z.infer<typeof treePatchSchema>, 'path'>;
export type ListPatch = {
  put?: Record<string, unknown>[];
  remove?: string[];
  at?: Record<string, number>;
};

export type TreePath = { uid: string; member: TreeMemberName | null };

/** Reads "userData/{uid}" or "userData/{uid}/{member}"; anything else is refused. */
export function parseTreePath(path: string): TreePath | null {
  const parts = path.split('/').filter((part) => part.length > 0);
  if (parts[0] !== 'userData' || parts.length < 2 || parts.length > 3) return null;
  const uid = parts[1];
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(uid)) return null;
  if (parts.length === 2) return { uid, member: null };
  return isTreeMemberName(parts[2]) ? { uid, member: parts[2] } : null;
}
