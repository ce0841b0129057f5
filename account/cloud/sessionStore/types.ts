import type { CloudUser } from '../types';

/** What is kept between runs: the signed-in user and, on phones, its session token. */
export type StoredSession = { user: CloudUser; token?: string };

export interface SessionStore {
  load(): Promise<StoredSession | null>;
  save(session: StoredSession): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The token the service hands a phone that signed in, kept beyond sign-out: shown at later
 * sign-ins (and reset requests), it lets the owner in while strangers guess at the account.
 * Browsers hold it in an HttpOnly cookie instead.
 */
export interface DeviceTokenStore {
  load(): Promise<string | null>;
  save(token: string): Promise<void>;
  /** Forgets it: the account it was handed for is gone. */
  clear(): Promise<void>;
}
