import { authFailureText } from './authFailureText';
import { auth, db } from './cloud';
import { normaliseEmail } from './emailAddress';
import { recordSignedInAccount } from './signInRecordAccount';

export const SIGN_UP_UNFINISHED =
  'Your account was created but could not be set up. Sign in to try again.';

/**
 * Creates the account and signs it in; "Success" or the text to show. "Success"
 * only once the account can reach its profile document, which the questionnaire
 * writes next without waiting: otherwise the user would finish it for nothing.
 */
export async function signUpReturnResponse(typed: string, password: string): Promise<string> {
  const email = normaliseEmail(typed);
  try {
    await auth.createUser(email, password);
  } catch (error) {
    return authFailureText(error, 'signUp');
  }
  try {
    await db.getCurrentSignedInUser(email);
  } catch (error) {
    console.error('Error: ', error);
    await auth.signOut();
    return SIGN_UP_UNFINISHED;
  }
  recordSignedInAccount(email, password);
  return 'Success';
}
