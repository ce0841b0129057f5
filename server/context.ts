import type { FastifyRequest } from 'fastify';

import type { Auth } from './auth/createAuth';
import type { KnownClients } from './auth/knownClients';
import type { ServiceDatabase } from './db/database';
import type { Mailer } from './mail/mailer';
import type { RateLimiter } from './rateLimit';
import type { Settings } from './settings';
import type { ProfileStore } from './store/profileStore';
import type { TreeStore } from './store/treeStore';

export type SignedInUser = { uid: string; email: string };

/** Everything a route needs, built once per service. */
export type ServiceContext = {
  settings: Settings;
  database: ServiceDatabase;
  auth: Auth;
  limiter: RateLimiter;
  /** Addresses and devices that have signed in to an account before. */
  knownClients: KnownClients;
  profiles: ProfileStore;
  tree: TreeStore;
  mailer: Mailer;
  /** The address links in mails point to; known once the service listens. */
  publicUrl(): string;
  /** The signed-in account of a request, or null. */
  signedInUser(request: FastifyRequest): Promise<SignedInUser | null>;
  /** Writes a caught failure to the error log after its prefix, with any e-mail address hashed. */
  logError(prefix: string, error: unknown): void;
  /** Headers for the auth library: the caller's credentials and its address as the service sees it. */
  authHeaders(request: FastifyRequest): Headers;
};
