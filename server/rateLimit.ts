import { sql, type Kysely } from 'kysely';

import type { Schema } from './db/schema';

export type RateLimiter = {
  /** Counts one event under `key`; true while the count in the current window stays within `max`. */
  consume(key: string, max: number, windowSeconds: number): Promise<boolean>;
  /** Takes one event back, as when a counted attempt turned out to be allowed. */
  refund(key: string): Promise<void>;
  /** Forgets a counter at once, as when a lease it held has ended. */
  release(key: string): Promise<void>;
  /** Notes that something happened under `name` now, for `markedWithin` to find (kept 180 days). */
  mark(name: string): Promise<void>;
  /** Whether `name` was marked within the last `seconds`. */
  markedWithin(name: string, seconds: number): Promise<boolean>;
  /** Drops counters of windows that ended long ago, and marks older than the longest kept. */
  prune(): Promise<void>;
};

const DAY_MS = 24 * 60 * 60 * 1000;
/** Marks live beside the counters under this prefix, kept this long; counters two days. */
const MARK_PREFIX = 'mark:';
const MARK_DAYS = 180;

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
    async mark(name) {
      const key = `${MARK_PREFIX}${name}`;
      await db
        .insertInto('rate_counter')
        .values({ key, window_start: clock(), count: 1 })
        .onConflict((oc) => oc.column('key').doUpdateSet({ window_start: clock(), count: 1 }))
        .execute();
    },
    async markedWithin(name, seconds) {
      const key = `${MARK_PREFIX}${name}`;
      const row = await db
        .selectFrom('rate_counter')
        .select('window_start')
        .where('key', '=', key)
        .executeTakeFirst();
      return row !== undefined && Number(row.window_start) >= clock() - seconds * 1000;
    },
    async prune() {
      const now = clock();
      await db
        .deleteFrom('rate_counter')
        .where((eb) =>
          eb.or([
            eb.and([
              eb('key', 'not like', `${MARK_PREFIX}%`),
              eb('window_start', '<', now - 2 * DAY_MS),
            ]),
            eb('window_start', '<', now - MARK_DAYS * DAY_MS),
          ]),
        )
        .execute();
    },
  };
}
