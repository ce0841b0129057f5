import { z } from 'zod';

import { DateLikeSchema } from '../tasks/taskSchemas';

/** A profile document as read at sign-in; fields it lacks are simply not restored. */
export const SignInProfileSchema = z.looseObject({
  email: z.string().optional(),
  firstName: z.string().optional(),
  lastName: z.string().optional(),
  age: z.number().optional(),
  birthday: DateLikeSchema.optional(),
  gender: z.string().optional(),
  wakeUpTime: DateLikeSchema.optional(),
  // A value this app does not know is taken as none.
  dayStartsOn: z.enum(['Sunday', 'Monday']).optional().catch(undefined),
});
