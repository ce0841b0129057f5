import { addressKey } from '../clientAddress';
import { ServiceError } from '../errors';
import type { RateLimiter } from '../rateLimit';
import type { Settings } from '../settings';

const HOUR = 60 * 60;

export const accountLocked = () =>
  new ServiceError(
    429,
    'auth/too-many-requests',
    'Access to this account has been temporarily disabled due to many failed sign-in attempts. Try again later.',
  );

export const accountSlowed = () =>
  new ServiceError(
    429,
    'auth/too-many-requests',
    'This account is receiving many attempts. Wait a moment and try again.',
  );

const resetsRefused = () =>
  new ServiceError(
    429,
    'auth/too-many-requests',
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  );

export type SignInAttempt = {
  /** The password was right: the attempt is not a failure after all. */
  succeeded(): Promise<void>;
};

export type AttemptLimits = {
  /**
   * Counts a sign-in as failed before its password is checked, so parallel
   * guesses cannot pass the lock; throws when this address may not try this
   * account now. A caller `known` to the account keeps its own allowance past
   * the account's ceiling.
   */
  beginSignIn(email: string, ip: string, known: boolean): Promise<SignInAttempt>;
  /** Counts one reset mail; throws when no mail may go out for this request. */
  countResetMail(email: string, ip: string, known: boolean): Promise<void>;
};

/**
 * The limits on guessing and on reset mails. Each address has its own
 * allowance per account, so a stranger locks only himself out; past a higher
 * ceiling for the account from all addresses together, the account takes one
 * attempt at a time from callers it does not know, which slows a spread-out
 * attack. Callers that have signed in to the account before are not queued
 * behind the attack: they keep their own allowance.
 */
export function createAttemptLimits(
  limiter: RateLimiter,
  limits: Settings['limits'],
): AttemptLimits {
  const account = (email: string) => email.toLowerCase();

  /** Counts under the address and the account; false when refused, with nothing counted. */
  async function take(
    kind: string,
    email: string,
    ip: string,
    perAddress: number,
    perAccount: number,
    slowSeconds: number,
    refusedHere: () => ServiceError,
    known: boolean,
  ): Promise<{ pairKey: string; accountKey: string }> {
    const pairKey = `${kind}:${account(email)}:${addressKey(ip)}`;
    const accountKey = `${kind}:${account(email)}`;
    if (!(await limiter.consume(pairKey, perAddress, HOUR))) throw refusedHere();
    if (!(await limiter.consume(accountKey, perAccount, HOUR)) && !known) {
      if (!(await limiter.consume(`${kind}-slow:${account(email)}`, 1, slowSeconds))) {
        // Turned away before any check: not held against this address.
        await Promise.all([limiter.refund(pairKey), limiter.refund(accountKey)]);
        throw accountSlowed();
      }
    }
    return { pairKey, accountKey };
  }

  return {
    async beginSignIn(email, ip, known) {
      const { pairKey, accountKey } = await take(
        'failed-sign-in',
        email,
        ip,
        limits.failedSignInsPerHour,
        limits.failedSignInsPerAccountHour,
        limits.slowSignInSeconds,
        accountLocked,
        known,
      );
      return {
        async succeeded() {
          await Promise.all([limiter.refund(pairKey), limiter.refund(accountKey)]);
        },
      };
    },
    async countResetMail(email, ip, known) {
      await take(
        'reset',
        email,
        ip,
        limits.resetsPerHour,
        limits.resetsPerAccountHour,
        limits.slowResetSeconds,
        resetsRefused,
        known,
      );
    },
  };
}
