import { z } from 'zod';

import { jsonStoredForm } from '../common/persist/jsonStoredForm';
import { WHOLE_SET, type JournalMark, type SyncJournal } from './syncJournal';

// `unproven` was written by earlier versions; it means nothing now and is dropped.
const mark = z
  .object({ at: z.number(), seq: z.number(), made: z.boolean().optional() })
  .transform((m): JournalMark =>
    m.made ? { at: m.at, seq: m.seq, made: true } : { at: m.at, seq: m.seq },
  );
const marks = z.record(z.string(), mark);

// A set stored as one change of the whole member (before sets were journaled by element).
const setMarks = z
  .union([marks, mark, z.null()])
  .transform((value): Record<string, JournalMark> => {
    if (value === null) return {};
    if ('at' in value && typeof value.at === 'number') return { [WHOLE_SET]: value as JournalMark };
    return value as Record<string, JournalMark>;
  });

const stateSchema = z.object({
  owner: z.string().nullable().optional(),
  whole: z.boolean().optional(),
  seq: z.number().optional(),
  tasks: marks.optional(),
  taskHistoryItems: marks.optional(),
  birthdays: marks.optional(),
  challenges: setMarks.optional(),
  restDays: setMarks.optional(),
  winsPerWeek: mark.nullable().optional(),
  cloudSeq: z.number().int().nonnegative().nullable().optional(),
  inFlight: z
    .object({
      // Uploads kept by earlier versions had no key: the service can say nothing of them.
      uploadId: z.string().optional(),
      newId: z.string(),
      expectedId: z.string().nullable(),
      seq: z.number(),
      sentSeq: z.number().optional(),
      whole: z.boolean(),
    })
    .nullable()
    .optional(),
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
