import * as z from 'zod/mini';

/** The forms of the service's answers; anything else counts as a failed call. */
const user = z.object({ uid: z.string().check(z.minLength(1)), email: z.string() });

/** A device token as the service makes them; it travels in a header, so nothing else passes. */
export const deviceToken = z.string().check(z.regex(/^[A-Za-z0-9_.-]{1,200}$/));

export const sessionAnswer = z.object({
  user,
  token: z.optional(z.string().check(z.minLength(1))),
  // One it cannot send again costs the phone a later sign-in's allowance, not this sign-in.
  device: z.catch(z.optional(deviceToken), undefined),
});
export const currentSessionAnswer = z.object({ user: z.nullable(user) });
export const okAnswer = z.object({ ok: z.literal(true) });
export const profileAnswer = z.object({ fields: z.nullable(z.record(z.string(), z.unknown())) });
export const treeValueAnswer = z.object({ value: z.unknown() });
export const conflictAnswer = z.object({ conflict: z.literal(true), current: z.unknown() });
const seq = z.number().check(z.int(), z.nonnegative());
// Numbers are finite already (Infinity and NaN are refused).
const serverTime = z.optional(z.number());
export const treeIdAnswer = z.object({
  lastUpdateId: z.nullable(z.string()),
  seq: z.optional(seq),
  serverTime,
});
export const patchAnswer = z.object({
  ok: z.literal(true),
  seq: z.optional(seq),
  repeated: z.optional(z.boolean()),
  serverTime,
});
export const patchConflictAnswer = z.object({
  conflict: z.literal(true),
  lastUpdateId: z.nullable(z.string()),
  seq: z.optional(seq),
  serverTime,
});
const listChanges = z.object({
  put: z.optional(z.array(z.unknown())),
  remove: z.optional(z.array(z.string())),
  at: z.optional(z.record(z.string(), z.number())),
});
export const treeChangesAnswer = z.union([
  z.object({ reset: z.literal(true), seq }),
  z.object({
    seq,
    lastUpdateId: z.nullable(z.string()),
    serverTime,
    lists: z.optional(
      z.object({
        tasks: z.optional(listChanges),
        taskHistoryItems: z.optional(listChanges),
        birthdays: z.optional(listChanges),
      }),
    ),
    members: z.optional(z.record(z.string(), z.unknown())),
  }),
]);
export const treeWaitAnswer = z.object({ seq });
export const uploadLandedAnswer = z.object({ landed: z.boolean(), seq: z.optional(seq) });
export const callAnswer = z.object({ result: z.unknown() });
export const calendarFeedAnswer = z.object({
  url: z.string().check(z.regex(/^https?:\/\/\S+\.ics$/)),
});
export const errorAnswer = z.object({ error: z.object({ code: z.string(), message: z.string() }) });
export const analysisAnswer = z.object({
  text: z.object({ message: z.object({ content: z.string() }) }),
});
