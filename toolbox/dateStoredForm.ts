/*
 * Defines how the birthday data is stored: a schema for the stored state, and one mapping each way
 * between it and the record in memory.
 */
import * as z from 'zod/mini';

import { jsonStoredForm } from '../common/persist/jsonStoredForm';
import type { Birthday } from './types';

export interface DateRecord {
  notify: number;
  birthdays: Birthday[];
}

const birthdaySchema = z.object({
  name: z.string(),
  day: z.number(),
  month: z.number(),
  year: z.nullish(z.number()),
  id: z.string(),
});

const stateSchema = z.object({
  notify: z.optional(z.number()),
  birthdays: z.optional(z.array(birthdaySchema)),
});

/** A stored version other than 0 is refused (and kept aside by the storage). */
export const dateStoredForm = jsonStoredForm<DateRecord, z.infer<typeof stateSchema>>({
  key: 'date-storage',
  version: 0,
  state: stateSchema,
  // Fields are copied by name, so anything extra on a birthday is not written.
  write: (s) => ({
    notify: s.notify,
    birthdays: s.birthdays.map((b) => ({
      name: b.name,
      day: b.day,
      month: b.month,
      year: b.year ?? null,
      id: b.id,
    })),
  }),
  // A year that is absent becomes null; a missing notify or birthdays stays undefined.
  read: ({ notify, birthdays }) => ({
    notify,
    birthdays: birthdays?.map((b) => ({ ...b, year: b.year ?? null })),
  }),
});
