/*
 * Builds the persisted zustand store for a user's profile and preferences. Defaults come first, a
 * stored record is merged over them, and each later change passes through persist, which saves the
 * fields chosen by pickRecord. A flag shared by the merge step and the rehydration callback makes
 * a start without a record save its defaults at once.
 */
import { set as setTime } from 'date-fns/set';
import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import type { ThemeChoice } from '../ui/theme';
import { now } from '../common/clock';
import type { LanguageChoice } from '../common/i18n/languages';
import type { DateLike } from '../common/dates';
import { uuid } from '../common/uuid';
import type { UserInfoRecord } from './storedForms';
import { userInfoStoredForm } from './storedForms';
import { Gender, type DayStartsOn } from './types';

export interface UserInfoState extends UserInfoRecord {
  setGender(gender: Gender): void;
  setAge(age: number): void;
  setBirthday(birthday: DateLike): void;
  setDayStartsOn(day: DayStartsOn): void;
  setFirstName(name: string): void;
  setLastName(name: string): void;
  setWakeUpTime(time: DateLike): void;
  setNotificationsEnabled(enabled: boolean): void;
  setWinsPerWeek(wins: number): void;
  setWorkoutsPerWeek(workouts: number): void;
  setLastLocalSync(id: string): void;
  setThemeChoice(choice: ThemeChoice): void;
  setLanguageChoice(choice: LanguageChoice): void;
  clearUserInfo(): void;
}

/** 07:00 local time today; only the hour and minute carry meaning. */
function sevenInTheMorning(): Date {
  return setTime(now(), { hours: 7, minutes: 0, seconds: 0, milliseconds: 0 });
}

/**
 * A function rather than a constant, so that each clearing takes its dates from the current clock,
 * not from the moment the store was made.
 */
function profileDefaults() {
  return {
    gender: Gender.Unspecified,
    age: 0,
    birthday: now() as DateLike,
    firstName: '',
    lastName: '',
    wakeUpTime: sevenInTheMorning() as DateLike,
  };
}

/**
 * Names each field so that the setters stay out of storage. A new required field missing here
 * fails to compile; a new optional one would compile and silently not be saved.
 */
function pickRecord(s: UserInfoRecord): UserInfoRecord {
  return {
    gender: s.gender,
    age: s.age,
    lastLocalSync: s.lastLocalSync,
    dayStartsOn: s.dayStartsOn,
    notificationsEnabled: s.notificationsEnabled,
    birthday: s.birthday,
    firstName: s.firstName,
    lastName: s.lastName,
    wakeUpTime: s.wakeUpTime,
    winsPerWeek: s.winsPerWeek,
    workoutsPerWeek: s.workoutsPerWeek,
    themeChoice: s.themeChoice,
    languageChoice: s.languageChoice,
  };
}

/** The profile store on the given storage; free of platform imports. */
export function createUserInfoStore(storage: PersistStorage<UserInfoRecord>) {
  let nothingRestored = false;
  const store = create<UserInfoState>()(
    persist(
      (set) => ({
        ...profileDefaults(),
        lastLocalSync: uuid(),
        dayStartsOn: 'Sunday',
        notificationsEnabled: false,
        winsPerWeek: 5,
        workoutsPerWeek: 5,
        themeChoice: 'system',
        setGender: (gender) => set({ gender }),
        setAge: (age) => set({ age }),
        setBirthday: (birthday) => set({ birthday }),
        setDayStartsOn: (dayStartsOn) => set({ dayStartsOn }),
        setFirstName: (firstName) => set({ firstName }),
        setLastName: (lastName) => set({ lastName }),
        setWakeUpTime: (wakeUpTime) => set({ wakeUpTime }),
        setNotificationsEnabled: (notificationsEnabled) => set({ notificationsEnabled }),
        setWinsPerWeek: (winsPerWeek) => set({ winsPerWeek }),
        setWorkoutsPerWeek: (workoutsPerWeek) => set({ workoutsPerWeek }),
        setLastLocalSync: (lastLocalSync) => set({ lastLocalSync }),
        setThemeChoice: (themeChoice) => set({ themeChoice }),
        setLanguageChoice: (languageChoice) => set({ languageChoice }),
        // set merges, so just these six fields go back to defaults. The sync identifier, week
        // start, notification switch, weekly goals, theme and language stay as they were.
        clearUserInfo: () => set(profileDefaults()),
      }),
      {
        name: userInfoStoredForm.key,
        storage,
        partialize: (s: UserInfoState) => pickRecord(s),
        merge: (persisted, current) => {
          nothingRestored = !persisted;
          // Stored fields win and absent ones keep their default: a record holding just age 30
          // gives age 30 with winsPerWeek still 5.
          return { ...current, ...(persisted as Partial<UserInfoRecord> | undefined) };
        },
        // The installation's identifier must survive a restart even if nothing else changes.
        onRehydrateStorage: () => () => {
          // The empty change alters no field, but persist writes the record after it, which saves
          // the uuid made above. Without it the next start would make another.
          if (nothingRestored) store.setState({});
        },
      },
    ),
  );
  return store;
}
