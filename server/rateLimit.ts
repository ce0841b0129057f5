import { sql, type Kysely } from 'kysely';

import type { Schema } from './db/schema';

export type RateLimiter = {
  /** Counts one event under `key`; true while the count in the current window stays within `max`. */
  consume(key: string, max: number, windowSeconds: number): Promise<boolean>;
  /** The count in the current window, without adding to it. */
  peek(key: string, windowSeconds: number): Promise<number>;
  /** Drops counters of windows that ended long ago. */
  prune(): Promise<void>;
};

function windowStart(windowSeconds: number, nowMs: number): number {
  const size = windowSeconds * 1000;
  return Math.floor(nowMs / size) * size;
}

/** Fixed-window counters kept in the shared database, so every process enforces the same limits. */
export function createRateLimiter(db: Kysely<Schema>, clock: () => number = Date.now): RateLimiter {
  return {
    async consume(key, max, windowSeconds) {
      const start = windowStart(windowSeconds, clock());
      const row = await db
        .insertInto('rate_counter')
        .values({ key, window_start: start, count: 1 })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            count: sql`case when rate_counter.window_start = excluded.window_start then rate_counter.count + 1 else 1 end`,
            window_start: sql`excluded.window_start`,
          }),
        )
        .returning('count')
        .executeTakeFirstOrThrow();
      return Number(row.count) <= max;
    },
    async peek(key, windowSeconds) {
      const start = windowStart(windowSeconds, clock());
      const row = await db
        .selectFrom('rate_counter')
        .select('count')
        .where('key', '=', key)
        .where('window_start', '=', start)
        .executeTakeFirst();
      return row ? Number(row.count) : 0;
    },
    async prune() {
      await db
        .deleteFrom('rate_counter')
        .where('window_start', '<', clock() - 2 * 24 * 60 * 60 * 1000)
        .execute();
    },
  };
}
