import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * The answers of recent session checks, by the exact credentials a request carried, kept for a
 * few seconds: a device syncing reads the tree several times a second with the same cookie or
 * token, and each check would otherwise read the session and user rows again. Whatever ends or
 * changes sessions (sign-out, password reset, account deletion, any write under /api/auth/)
 * clears it; a check that began before such a clear is not kept, so it cannot bring an ended
 * session back. Other processes of the service see an ended session within `ttlMs`.
 */
export type SessionCache<T> = {
  get(key: string, look: () => Promise<T>): Promise<T>;
  clear(): void;
};

export function createSessionCache<T>({
  ttlMs,
  maxEntries,
  now = Date.now,
}: {
  ttlMs: number;
  maxEntries: number;
  now?: () => number;
}): SessionCache<T> {
  const entries = new Map<string, { value: T; until: number }>();
  let generation = 0;
  return {
    async get(key, look) {
      const kept = entries.get(key);
      if (kept && kept.until > now()) return kept.value;
      if (kept) entries.delete(key);
      const started = generation;
      const value = await look();
      if (started === generation) {
        // The oldest entry goes first once the cache is full.
        if (entries.size >= maxEntries) entries.delete(entries.keys().next().value as string);
        entries.set(key, { value, until: now() + ttlMs });
      }
      return value;
    },
    clear() {
      generation += 1;
      entries.clear();
    },
  };
}

/** How long a session check's answer is reused for the same credentials, in this process. */
export const SESSION_CACHE_MS = 5000;
const SESSION_CACHE_ENTRIES = 10_000;

/**
 * `look` through a cache by the request's credentials (cookie and authorization, exactly as
 * sent). Every write under /api/auth/ (sign-out, resets, deletion) clears the cache as it
 * arrives and again once answered.
 */
export function cacheSessionChecks<T>(
  app: FastifyInstance,
  look: (request: FastifyRequest) => Promise<T>,
): (request: FastifyRequest) => Promise<T> {
  const cache = createSessionCache<T>({
    ttlMs: SESSION_CACHE_MS,
    maxEntries: SESSION_CACHE_ENTRIES,
  });
  const endsSessions = (request: FastifyRequest) =>
    request.method !== 'GET' && request.url.startsWith('/api/auth/');
  app.addHook('onRequest', async (request) => {
    if (endsSessions(request)) cache.clear();
  });
  app.addHook('onResponse', async (request) => {
    if (endsSessions(request)) cache.clear();
  });
  return (request) => {
    const { cookie, authorization } = request.headers;
    return cache.get(`${cookie ?? ''}\n${authorization ?? ''}`, () => look(request));
  };
}
