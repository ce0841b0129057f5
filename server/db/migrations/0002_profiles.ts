import type { Kysely, Migration } from 'kysely';

/**
 * Profile documents of the "users" collection. One row per field, so a merge
 * writes only the fields it names; both rows go with the owning account.
 */
export function profilesMigration(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('profile_doc')
        .addColumn('id', 'text', (c) => c.primaryKey().notNull())
        .addColumn('owner_id', 'text', (c) => c.notNull().references('user.id').onDelete('cascade'))
        .execute();
      await db.schema
        .createIndex('profile_doc_owner_idx')
        .on('profile_doc')
        .column('owner_id')
        .execute();
      await db.schema
        .createTable('profile_field')
        .addColumn('doc_id', 'text', (c) =>
          c.notNull().references('profile_doc.id').onDelete('cascade'),
        )
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('value', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('profile_field_pk', ['doc_id', 'name'])
        .execute();
    },
  };
}
