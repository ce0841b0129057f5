export type AuthOperation = 'signIn' | 'signUp';

const signInTexts: Record<string, string> = {
  'auth/invalid-email': 'Email is an invalid email.',
  'auth/invalid-password': 'Password is invalid.',
  'auth/user-not-found': 'No account exists for this email.',
  'auth/wrong-password': 'Incorrect password.',
};

const signUpTexts: Record<string, string> = {
  'auth/email-already-in-use': 'An Account already exists for this email.',
  'auth/invalid-email': 'Email is invalid.',
  'auth/wrong-password': 'Password is invalid.',
};

/**
 * The text the entry screens show for a refused sign-in or sign-up; undefined
 * for any other code, where the service's own message is shown instead.
 */
export function mapAuthError(
  code: string,
  operation: AuthOperation = 'signIn',
): string | undefined {
  const texts = operation === 'signIn' ? signInTexts : signUpTexts;
  return Object.prototype.hasOwnProperty.call(texts, code) ? texts[code] : undefined;
}
