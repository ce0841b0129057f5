import { authFailureText } from './authFailureText';
import { auth } from './cloud';
import { recordSignedInAccount } from './signInRecordAccount';

/** Signs in with the texts exactly as typed; "Success" or the text to show. */
export async function signInReturnResponse(email: string, password: string): Promise<string> {
  try {
    await auth.signIn(email, password);
  } catch (error) {
    return authFailureText(error, 'signIn');
  }
  recordSignedInAccount(email, password);
  return 'Success';
}
