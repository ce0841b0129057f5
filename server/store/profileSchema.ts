import { z } from 'zod';

/** A cloud timestamp: whole seconds since the epoch and the nanoseconds within that second. */
export const timestampSchema = z
  .object({
    seconds: z.number().int().min(-62135596800).max(253402300799),
    nanoseconds: z.number().int().min(0).max(999_999_999),
  })
  .strict();

const text = z.string().max(1000);

/** The fields a profile document may hold; a merge names any of them. */
export const profileFieldsSchema = z
  .object({
    email: text,
    firstName: text,
    lastName: text,
    age: z.number().finite(),
    birthday: timestampSchema,
    gender: z.string().max(8),
    qotd: z.boolean(),
    winsPerWeek: z.number().finite(),
    dayStartsOn: z.enum(['Sunday', 'Monday']),
    wakeUpTime: timestampSchema,
  })
  .partial()
  .strict();

export type ProfileFields = z.infer<typeof profileFieldsSchema>;

export const profileDocIdSchema = z
  .string()
  .min(1)
  .max(320)
  .refine((id) => !id.includes('/'), 'A document id holds no "/"');
