import type { Kysely, Migration } from 'kysely';

/**
 * One calendar feed per account. The address's secret is never stored: it is derived from
 * the service's secret and the row's `salt`, and looked up by its hash; a reset takes a new salt.
 */
export function calendarFeedMigration(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('calendar_feed')
        .addColumn('uid', 'text', (c) =>
          c.primaryKey().notNull().references('user.id').onDelete('cascade'),
        )
        .addColumn('salt', 'text', (c) => c.notNull())
        .addColumn('secret_hash', 'text', (c) => c.notNull().unique())
        .addColumn('time_zone', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  };
}
