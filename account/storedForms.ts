import * as z from 'zod/mini';

import type { DateLike } from '../common/dates';
import { themeChoices, type ThemeChoice } from '../common/themeChoice';
import { languageChoices, type LanguageChoice } from '../common/i18n/languages';
import { jsonStoredForm } from '../common/persist/jsonStoredForm';
import { storedDateTime, writeDateTime } from '../common/persist/storedSchemas';
import { normaliseEmail } from './emailAddress';
import { Gender, type DayStartsOn, type UserStatus } from './types';

/** The members of "login-storage". A `password` only ever comes from old records. */
export interface LoginRecord {
  userStatus: UserStatus;
  email: string;
  completedQuestionaire: boolean;
  password?: string;
}

export const loginStoredForm = jsonStoredForm<LoginRecord, Partial<LoginRecord>>({
  key: 'login-storage',
  version: 0,
  state: z.object({
    // Any number is kept: start-up routes unknown values to the questionnaire.
    userStatus: z.optional(z.number().check(z.int())),
    email: z.optional(z.string()),
    password: z.optional(z.string()),
  }),
  // The password lives in the secure credential store, never here.
  write: (s) => ({ userStatus: s.userStatus, email: s.email, completedQuestionaire: false }),
  // Older versions kept the address as typed.
  read: (parsed) =>
    parsed.email === undefined ? parsed : { ...parsed, email: normaliseEmail(parsed.email) },
});

export interface UserInfoRecord {
  gender: Gender;
  age: number;
  lastLocalSync: string;
  dayStartsOn: DayStartsOn;
  notificationsEnabled: boolean;
  /** ISO text, a Date, or the cloud timestamp form when it came from the profile document. */
  birthday: DateLike;
  firstName: string;
  lastName: string;
  /** Only its local hour and minute count. */
  wakeUpTime: DateLike;
  winsPerWeek: number;
  workoutsPerWeek: number;
  /** This device's look; not part of the profile document. */
  themeChoice: ThemeChoice;
  /** This device's language, absent while it follows the device; not in the profile document. */
  languageChoice?: LanguageChoice;
}

export const userInfoStoredForm = jsonStoredForm<UserInfoRecord, Partial<UserInfoRecord>>({
  key: 'user-info-storage',
  version: 0,
  state: z.object({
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
  }),
  write: (s) => ({
    gender: s.gender,
    age: s.age,
    lastLocalSync: s.lastLocalSync,
    dayStartsOn: s.dayStartsOn,
    notificationsEnabled: s.notificationsEnabled,
    birthday: writeDateTime(s.birthday),
    firstName: s.firstName,
    lastName: s.lastName,
    wakeUpTime: writeDateTime(s.wakeUpTime),
    winsPerWeek: s.winsPerWeek,
    workoutsPerWeek: s.workoutsPerWeek,
    themeChoice: s.themeChoice,
    languageChoice: s.languageChoice,
  }),
  read: (parsed) => parsed,
});
