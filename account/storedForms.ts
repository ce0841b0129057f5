import type * as z from 'zod/mini';

import type { DateLike } from '../common/dates';
import type { ThemeChoice } from '../common/themeChoice';
import type { LanguageChoice } from '../common/i18n/languages';
import { jsonStoredForm, type SchemaSource } from '../common/persist/jsonStoredForm';
import { writeDateTime } from '../common/persist/writeDateTime';
import { normaliseEmail } from './emailAddress';
import { loadedStartSchemas, loadStartSchemas } from './loadStartSchemas';
import type { StartSchemas } from './loadStartSchemas/types';
import type { DayStartsOn, Gender, UserStatus } from './types';

// The schemas come in a bundle of their own on the web, fetched when there is a text to read.
const startSchema = <P>(pick: (schemas: StartSchemas) => z.core.$ZodType<P>): SchemaSource<P> => ({
  loaded() {
    const schemas = loadedStartSchemas();
    return schemas ? pick(schemas) : null;
  },
  load: loadStartSchemas,
});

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
  state: startSchema((schemas) => schemas.loginState),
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
  state: startSchema((schemas) => schemas.userInfoState),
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
