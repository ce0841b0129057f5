import { db } from '../account/cloud';
import { useLoginStore } from '../account/LoginStore';
import { Gender, UserStatus } from '../account/types';
import { useUserInfoStore } from '../account/UserInfoStore';
import { now } from '../common/clock';

/** 2000-01-01 13:00 UTC: 1 January 2000 in every zone from UTC-12 to UTC+10. */
export const DEFAULT_BIRTHDAY_MS = 946731600000;

export interface QuestionaireAnswers {
  firstName: string;
  lastName: string;
  birthday: Date;
  /** Null while the user chose nothing. */
  gender: Gender | null;
  winsPerWeek: number;
}

/** Calendar years only: any day of the birth year gives the same age. */
export function ageInYears(birthday: Date): number {
  return now().getFullYear() - birthday.getFullYear();
}

/**
 * Keeps the answers on the device, merges them into the account's profile document without
 * waiting, and marks the onboarding done.
 */
export function finishQuestionaire(answers: QuestionaireAnswers): void {
  const age = ageInYears(answers.birthday);
  const gender = answers.gender ?? Gender.Unspecified;
  const info = useUserInfoStore.getState();
  info.setAge(age);
  info.setBirthday(answers.birthday);
  info.setFirstName(answers.firstName);
  info.setLastName(answers.lastName);
  info.setGender(gender);
  info.setWinsPerWeek(answers.winsPerWeek);

  const { email } = useLoginStore.getState();
  db.mergeProfileDocument(email, {
    age,
    birthday: answers.birthday,
    email,
    firstName: answers.firstName,
    lastName: answers.lastName,
    gender: answers.gender === null ? '' : String(answers.gender),
    qotd: false,
  }).catch((error: unknown) => console.error('Error: ', error));

  useLoginStore.getState().setUserStatus(UserStatus.QuestionaireComplete);
}
