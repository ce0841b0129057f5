import { auth } from './cloud';

/** Asks the service to mail a reset link; true once it reports the mail sent. */
export async function sendPasswordReset(email: string): Promise<boolean> {
  try {
    await auth.sendPasswordResetEmail(email);
    return true;
  } catch {
    // Unknown address, malformed address or no network: the screen says nothing.
    return false;
  }
}
