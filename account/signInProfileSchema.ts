import * as z from 'zod/mini';

import { DateLikeSchema } from '../tasks/taskSchemas';

/** A profile document as read at sign-in; fields it lacks are simply not restored. */
export const SignInProfileSchema = z.looseObject({
  email: z.optional(z.string()),
  firstName: z.optional(z.string()),
  lastName: z.optional(z.string()),
  age: z.optional(z.number()),
  birthday: z.optional(DateLikeSchema),
  gender: z.optional(z.string()),
  wakeUpTime: z.optional(DateLikeSchema),
  // A value this app does not know is taken as none.
  dayStartsOn: z.catch(z.optional(z.enum(['Sunday', 'Monday'])), undefined),
});
