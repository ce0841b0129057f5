import { z } from 'zod';

/** The forms of the service's answers; anything else counts as a failed call. */
const user = z.object({ uid: z.string().min(1), email: z.string() });

export const sessionAnswer = z.object({ user, token: z.string().min(1).optional() });
export const currentSessionAnswer = z.object({ user: user.nullable() });
export const okAnswer = z.object({ ok: z.literal(true) });
export const profileAnswer = z.object({ fields: z.record(z.string(), z.unknown()).nullable() });
export const treeValueAnswer = z.object({ value: z.unknown() });
export const conflictAnswer = z.object({ conflict: z.literal(true), current: z.unknown() });
const seq = z.number().int().nonnegative();
const serverTime = z.number().finite().optional();
export const treeIdAnswer = z.object({
  lastUpdateId: z.string().nullable(),
  seq: seq.optional(),
  serverTime,
});
export const patchAnswer = z.object({
  ok: z.literal(true),
  seq: seq.optional(),
  repeated: z.boolean().optional(),
  serverTime,
});
export const patchConflictAnswer = z.object({
  conflict: z.literal(true),
  lastUpdateId: z.string().nullable(),
  seq: seq.optional(),
  serverTime,
});
const listChanges = z.object({
  put: z.array(z.unknown()).optional(),
  remove: z.array(z.string()).optional(),
  at: z.record(z.string(), z.number()).optional(),
});
export const treeChangesAnswer = z.union([
  z.object({ reset: z.literal(true), seq }),
  z.object({
    seq,
    lastUpdateId: z.string().nullable(),
    serverTime,
    lists: z
      .object({
        tasks: listChanges.optional(),
        taskHistoryItems: listChanges.optional(),
        birthdays: listChanges.optional(),
      })
      .optional(),
    members: z.record(z.string(), z.unknown()).optional(),
  }),
]);
export const treeWaitAnswer = z.object({ seq });
export const uploadLandedAnswer = z.object({ landed: z.boolean(), seq: seq.optional() });
export const callAnswer = z.object({ result: z.unknown() });
export const calendarFeedAnswer = z.object({ url: z.string().regex(/^https?:\/\/\S+\.ics$/) });
export const errorAnswer = z.object({ error: z.object({ code: z.string(), message: z.string() }) });
export const analysisAnswer = z.object({
  text: z.object({ message: z.object({ content: z.string() }) }),
});
