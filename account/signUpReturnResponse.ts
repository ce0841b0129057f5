import { authFailureText } from './authFailureText';
import { auth } from './cloud';
import { recordSignedInAccount } from './signInRecordAccount';

/** Creates the account and signs it in; "Success" or the text to show. */
export async function signUpReturnResponse(email: string, password: string): Promise<string> {
  try {
    await auth.createUser(email, password);
  } catch (error) {
    return authFailureText(error, 'signUp');
  }
  recordSignedInAccount(email, password);
  return 'Success';
}
