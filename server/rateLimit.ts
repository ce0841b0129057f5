import { sql, type Kysely } from 'kysely';

import type { Schema } from './db/schema';

export type RateLimiter = {
  /** Counts one event under `key`; true while the count in the current window stays within `max`. */
  consume(key: string, max: number, windowSeconds: number): Promise<boolean>;
  /** Takes one event back, as when a counted attempt turned out to be allowed. */
  refund(key: string): Promise<void>;
  /** Forgets a counter at once, as when a lease it held has ended. */
  release(key: string): Promise<void>;
  /** Drops counters of windows that ended long ago. */
  prune(): Promise<void>;
};

/**
 * Counters kept in the shared database, so every process enforces the same
 * limits. A window opens with the first event under a key and lasts its length;
 * the count and the window move in one statement, so parallel requests cannot slip past.
 */
export function createRateLimiter(db: Kysely<Schema>, clock: () => number = Date.now): RateLimiter {
  return {
    async consume(key, max, windowSeconds) {
      const now = clock();
      const size = windowSeconds * 1000;
      const expired = sql<boolean>`excluded.window_start - rate_counter.window_start >= ${size}`;
      const row = await db
        .insertInto('rate_counter')
        .values({ key, window_start: now, count: 1 })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            count: sql`case when ${expired} then 1 else rate_counter.count + 1 end`,
            window_start: sql`case when ${expired} then excluded.window_start else rate_counter.window_start end`,
          }),
        )
        .returning('count')
        .executeTakeFirstOrThrow();
      return Number(row.count) <= max;
    },
    async refund(key) {
      await db
        .updateTable('rate_counter')
        .set({ count: sql`count - 1` })
        .where('key', '=', key)
        .where('count', '>', 0)
        .execute();
    },
    async release(key) {
      await db.deleteFrom('rate_counter').where('key', '=', key).execute();
    },
    async prune() {
      await db
        .deleteFrom('rate_counter')
        .where('window_start', '<', clock() - 2 * 24 * 60 * 60 * 1000)
        .execute();
    },
  };
}
