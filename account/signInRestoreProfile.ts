import { auth, db } from './cloud';
import { normaliseEmail } from './emailAddress';
import { useLoginStore } from './LoginStore';
import { SignInProfileSchema } from './signInProfileSchema';
import { syncWithCloud } from '../sync/syncWithCloud';
import { Gender, UserStatus } from './types';
import { useUserInfoStore } from './UserInfoStore';

export type SignInRoute = 'main' | 'questionaire';

function genderOf(text: string | undefined): Gender {
  // "1" becomes 1 and is kept if Gender has that member; "abc" becomes NaN, finds no member and
  // falls back to Unspecified, as does empty text.
  const value = Number(text || Gender.Unspecified);
  return Gender[value] === undefined ? Gender.Unspecified : (value as Gender);
}

/**
 * After a successful sign-in: restores the account's profile and starts the sync, or sends a
 * profile-less account to the questionnaire. Null when the screen should stay where it is.
 */
export async function signInRestoreProfile(email: string): Promise<SignInRoute | null> {
  let document: Record<string, unknown> | null;
  try {
    document = await db.getCurrentSignedInUser(normaliseEmail(email));
  } catch (error) {
    console.error('Error: ', error);
    return null;
  }
  if (!document || !document.email || !auth.currentUser) return 'questionaire';

  try {
    const profile = SignInProfileSchema.parse(document);
    const info = useUserInfoStore.getState();
    if (profile.birthday !== undefined) info.setBirthday(profile.birthday);
    info.setFirstName(profile.firstName ?? '');
    info.setLastName(profile.lastName ?? '');
    if (profile.wakeUpTime !== undefined) info.setWakeUpTime(profile.wakeUpTime);
    info.setGender(genderOf(profile.gender));
    if (profile.age !== undefined) info.setAge(profile.age);
    // The week start is the account's; one that never chose starts on Sunday.
    info.setDayStartsOn(profile.dayStartsOn ?? 'Sunday');
    useLoginStore.getState().setUserStatus(UserStatus.QuestionaireComplete);
    void syncWithCloud();
    return 'main';
  } catch (error) {
    console.error('Error: ', error);
    return null;
  }
}
