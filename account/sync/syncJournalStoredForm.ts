/*
 * Describes how the sync journal is checked when it is read back from storage. Reading and writing
 * pass the value through unchanged, so the journal's own field names and shapes are the stored
 * format.
 */
import { z } from 'zod';

import { jsonStoredForm } from '../../common/persist/jsonStoredForm';
import type { SyncJournal } from './syncJournal';

const mark = z.object({ at: z.number(), seq: z.number(), unproven: z.boolean().optional() });
const marks = z.record(z.string(), mark);

/**
 * Top-level members may be missing. Zod drops keys an object schema does not name, so a new
 * journal field must be added here to survive a restore.
 */
const stateSchema = z.object({
  owner: z.string().nullable().optional(),
  whole: z.boolean().optional(),
  seq: z.number().optional(),
  tasks: marks.optional(),
  taskHistoryItems: marks.optional(),
  birthdays: marks.optional(),
  challenges: mark.nullable().optional(),
  winsPerWeek: mark.nullable().optional(),
  restDays: mark.nullable().optional(),
  inFlight: z
    .object({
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
  read: (parsed) => parsed,
});
