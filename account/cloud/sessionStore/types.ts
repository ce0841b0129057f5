import type { CloudUser } from '../types';

/** What is kept between runs: the signed-in user and, on phones, its session token. */
export type StoredSession = { user: CloudUser; token?: string };

export interface SessionStore {
  load(): Promise<StoredSession | null>;
  save(session: StoredSession): Promise<void>;
  clear(): Promise<void>;
}
