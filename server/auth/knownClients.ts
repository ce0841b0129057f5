import { AsyncLocalStorage } from 'node:async_hooks';
import crypto from 'node:crypto';

import { addressKey } from '../clientAddress';
import type { RateLimiter } from '../rateLimit';

/** How long an address that signed in to an account stays known to it. */
export const KNOWN_ADDRESS_DAYS = 90;

/** The browser cookie and the phone header that carry a device's token. */
export const DEVICE_COOKIE = 'kelvora.device';
export const DEVICE_HEADER = 'x-kelvora-device';
export const DEVICE_TOKEN_DAYS = 365;

/** Set while a reset link is used: the account it reset, for the route to remember its user. */
export const passwordResets = new AsyncLocalStorage<{ email?: string }>();

export type KnownClients = {
  /** A token that shows, on later sign-ins, that this device has signed in to the account. */
  deviceToken(email: string): string;
  /**
   * Whether the caller has signed in to the account before: from this address
   * (IPv6 by /64) within the last days, or on a device holding its token.
   */
  isKnown(email: string, ip: string, deviceToken: string | undefined): Promise<boolean>;
  /** Remembers a sign-in of the account from this address. */
  remember(email: string, ip: string): Promise<void>;
};

const account = (email: string) => email.toLowerCase();
const KNOWN_ADDRESS_SECONDS = KNOWN_ADDRESS_DAYS * 24 * 60 * 60;

/**
 * The callers an account has let in before. They keep their own allowance when
 * the account is under a guessing attack from many addresses, so the owner is
 * not queued behind the guesser. Device tokens are keyed to the account and
 * kept nowhere: the service's secret signs them.
 */
export function createKnownClients(
  limiter: RateLimiter,
  secret: string,
  clock: () => number = Date.now,
): KnownClients {
  const mac = (email: string, id: string) =>
    crypto
      .createHmac('sha256', secret)
      .update(`known-device:${account(email)}:${id}`)
      .digest('base64url');
  const addressMark = (email: string, ip: string) =>
    `signed-in:${account(email)}:${addressKey(ip)}`;

  return {
    deviceToken(email) {
      const id = `${crypto.randomBytes(12).toString('base64url')}.${Math.floor(clock() / 1000)}`;
      return `${id}.${mac(email, id)}`;
    },
    async isKnown(email, ip, deviceToken) {
      const [random, issued, signature] = (deviceToken ?? '').split('.');
      const age = clock() / 1000 - Number(issued);
      if (random && signature && age >= 0 && age <= DEVICE_TOKEN_DAYS * 24 * 60 * 60) {
        const expected = Buffer.from(mac(email, `${random}.${issued}`));
        const given = Buffer.from(signature);
        if (given.length === expected.length && crypto.timingSafeEqual(given, expected)) {
          return true;
        }
      }
      return limiter.markedWithin(addressMark(email, ip), KNOWN_ADDRESS_SECONDS);
    },
    async remember(email, ip) {
      await limiter.mark(addressMark(email, ip));
    },
  };
}
