import * as z from 'zod/mini';

import { jsonStoredForm } from '../common/persist/jsonStoredForm';
import { WHOLE_SET, type JournalMark, type SyncJournal } from './syncJournal';

// `unproven` was written by earlier versions; it means nothing now and is dropped.
const mark = z.pipe(
  z.object({ at: z.number(), seq: z.number(), made: z.optional(z.boolean()) }),
  z.transform((m): JournalMark =>
    m.made ? { at: m.at, seq: m.seq, made: true } : { at: m.at, seq: m.seq },
  ),
);
const marks = z.record(z.string(), mark);

// A set stored as one change of the whole member (before sets were journaled by element).
const setMarks = z.pipe(
  z.union([marks, mark, z.null()]),
  z.transform((value): Record<string, JournalMark> => {
    if (value === null) return {};
    if ('at' in value && typeof value.at === 'number') return { [WHOLE_SET]: value as JournalMark };
    return value as Record<string, JournalMark>;
  }),
);

/** The marks an upload carried (see InFlight.covers). */
export const coveredMarksSchema = z.object({
  tasks: z.optional(marks),
  taskHistoryItems: z.optional(marks),
  birthdays: z.optional(marks),
  challenges: z.optional(marks),
  restDays: z.optional(marks),
  winsPerWeek: z.optional(mark),
});

const stateSchema = z.object({
  owner: z.optional(z.nullable(z.string())),
  whole: z.optional(z.boolean()),
  seq: z.optional(z.number()),
  tasks: z.optional(marks),
  taskHistoryItems: z.optional(marks),
  birthdays: z.optional(marks),
  challenges: z.optional(setMarks),
  restDays: z.optional(setMarks),
  winsPerWeek: z.optional(z.nullable(mark)),
  cloudSeq: z.optional(z.nullable(z.number().check(z.int(), z.nonnegative()))),
  inFlight: z.optional(
    z.nullable(
      z.object({
        // Uploads kept by earlier versions had no key: the service can say nothing of them.
        uploadId: z.optional(z.string()),
        newId: z.string(),
        expectedId: z.nullable(z.string()),
        seq: z.number(),
        sentSeq: z.optional(z.number()),
        whole: z.boolean(),
        covers: z.optional(coveredMarksSchema),
      }),
    ),
  ),
});

/** The sync's change journal under "sync-storage". */
export const syncJournalStoredForm = jsonStoredForm<SyncJournal, z.infer<typeof stateSchema>>({
  key: 'sync-storage',
  version: 0,
  state: stateSchema,
  write: (journal) => journal,
  read: ({ inFlight, ...parsed }) => ({
    ...parsed,
    ...(inFlight === undefined
      ? {}
      : { inFlight: inFlight && { ...inFlight, uploadId: inFlight.uploadId ?? '' } }),
  }),
});
