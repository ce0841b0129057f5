// The schemas of the start's small stored texts, "login-storage" and "user-info-storage": a
// bundle of their own on the web (see loadStartSchemas), so a first visit, which has nothing
// stored, never fetches the schema library.
import * as z from 'zod/mini';

import { themeChoices } from '../common/themeChoice';
import { languageChoices } from '../common/i18n/languages';
import { storedDateTime } from '../common/persist/storedSchemas';
import { Gender } from './types';

export const loginState = z.object({
  // Any number is kept: start-up routes unknown values to the questionnaire.
  userStatus: z.optional(z.number().check(z.int())),
  email: z.optional(z.string()),
  password: z.optional(z.string()),
});

export const userInfoState = z.object({
  gender: z.optional(z.enum(Gender)),
  age: z.optional(z.number()),
  lastLocalSync: z.optional(z.string()),
  dayStartsOn: z.optional(z.enum(['Sunday', 'Monday'])),
  notificationsEnabled: z.optional(z.boolean()),
  birthday: z.optional(storedDateTime),
  firstName: z.optional(z.string()),
  lastName: z.optional(z.string()),
  wakeUpTime: z.optional(storedDateTime),
  winsPerWeek: z.optional(z.number()),
  workoutsPerWeek: z.optional(z.number()),
  // A look this version does not know falls back to the default alone.
  themeChoice: z.catch(z.optional(z.enum(themeChoices)), undefined),
  languageChoice: z.catch(z.optional(z.enum(languageChoices)), undefined),
});
