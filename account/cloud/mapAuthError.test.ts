/*
 * Pins the text for each pair of code and operation, since one code can read differently by
 * operation: `auth/wrong-password` names a wrong password on sign-in but an invalid one on
 * sign-up.
 */
import { mapAuthError } from './mapAuthError';

describe('mapAuthError', () => {
  it.each([
    ['auth/invalid-email', 'signIn', 'Email is an invalid email.'],
    ['auth/invalid-password', 'signIn', 'Password is invalid.'],
    ['auth/user-not-found', 'signIn', 'No account exists for this email.'],
    ['auth/wrong-password', 'signIn', 'Incorrect password.'],
    ['auth/email-already-in-use', 'signUp', 'An Account already exists for this email.'],
    ['auth/invalid-email', 'signUp', 'Email is invalid.'],
    ['auth/wrong-password', 'signUp', 'Password is invalid.'],
  ] as const)('%s on %s reads %p', (code, operation, text) => {
    expect(mapAuthError(code, operation)).toBe(text);
  });

  // A code listed only for the other operation gives undefined too. `toString` is inherited by
  // plain objects, so a lookup without the own-property check would find a function there.
  it.each([
    ['auth/invalid-credential', 'signIn'],
    ['auth/too-many-requests', 'signIn'],
    ['auth/network-request-failed', 'signUp'],
    ['auth/weak-password', 'signUp'],
    ['auth/email-already-in-use', 'signIn'],
    ['auth/user-not-found', 'signUp'],
    ['toString', 'signIn'],
  ] as const)('%s on %s has no text of its own (the service message is shown)', (code, op) => {
    expect(mapAuthError(code, op)).toBeUndefined();
  });
});
