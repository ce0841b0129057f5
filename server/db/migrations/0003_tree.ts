import type { Kysely, Migration } from 'kysely';

/** The synced tree, one row per member, removed with its account. */
export function treeMigration(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('tree_member')
        .addColumn('uid', 'text', (c) => c.notNull().references('user.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('value', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('tree_member_pk', ['uid', 'name'])
        .execute();
    },
  };
}
