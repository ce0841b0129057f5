import { t, type MessageKey } from '../../common/i18n/i18n';

export type AuthOperation = 'signIn' | 'signUp';

const signInTexts: Record<string, MessageKey> = {
  'auth/invalid-email': 'entry.errors.signInInvalidEmail',
  'auth/invalid-password': 'entry.errors.invalidPassword',
  'auth/user-not-found': 'entry.errors.noAccount',
  'auth/wrong-password': 'entry.errors.wrongPassword',
};

const signUpTexts: Record<string, MessageKey> = {
  'auth/email-already-in-use': 'entry.errors.exists',
  'auth/invalid-email': 'entry.errors.invalidEmail',
  'auth/wrong-password': 'entry.errors.invalidPassword',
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
  return Object.prototype.hasOwnProperty.call(texts, code) ? t(texts[code]) : undefined;
}
