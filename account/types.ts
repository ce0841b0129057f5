/** Sign-in and onboarding state; stored as its number. */
export enum UserStatus {
  NotLoggedIn = 0,
  LoggedIn = 1,
  QuestionaireComplete = 2,
  /** Never assigned; a stored 3 routes like LoggedIn. */
  Verified = 3,
}

/** Stored as its number; the member names are the display names. */
export enum Gender {
  Unspecified = 0,
  Male = 1,
  Female = 2,
}

/** The order in which the choices are offered. */
export const GenderOptions: readonly Gender[] = [Gender.Male, Gender.Female, Gender.Unspecified];

export type DayStartsOn = 'Sunday' | 'Monday';
