import { authFailureText } from './authFailureText';
import { auth } from './cloud';
import { normaliseEmail } from './emailAddress';
import { recordSignedInAccount } from './signInRecordAccount';

/** Signs in with the address in its one form and the password as typed; "Success" or the text to show. */
export async function signInReturnResponse(typed: string, password: string): Promise<string> {
  const email = normaliseEmail(typed);
  try {
    await auth.signIn(email, password);
  } catch (error) {
    return authFailureText(error, 'signIn');
  }
  recordSignedInAccount(email, password);
  return 'Success';
}
