/*
 * Keeps profile documents in two tables: one row per document with its owner, and one row per
 * field with its value as JSON text. A merge can therefore write single fields without reading the
 * others. Ownership is recorded here but not checked; callers do that.
 */
import type { Kysely } from 'kysely';

import type { Schema } from '../db/schema';
import type { ProfileFields } from './profileSchema';

export type ProfileStore = {
  read(docId: string): Promise<Record<string, unknown> | null>;
  /** Sets the named fields, leaves the others, and creates the document when missing. */
  merge(docId: string, ownerId: string, fields: ProfileFields): Promise<void>;
  remove(docId: string): Promise<void>;
};

export function createProfileStore(db: Kysely<Schema>): ProfileStore {
  return {
    async read(docId) {
      // Asked separately because a document without fields has no field rows and would otherwise
      // look missing.
      const doc = await db
        .selectFrom('profile_doc')
        .select('id')
        .where('id', '=', docId)
        .executeTakeFirst();
      if (!doc) return null;
      const rows = await db
        .selectFrom('profile_field')
        .select(['name', 'value'])
        .where('doc_id', '=', docId)
        .execute();
      return Object.fromEntries(rows.map((row) => [row.name, JSON.parse(row.value) as unknown]));
    },
    async merge(docId, ownerId, fields) {
      // One transaction, so a failed field write also undoes the new document or the change of
      // owner.
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('profile_doc')
          .values({ id: docId, owner_id: ownerId })
          .onConflict((oc) => oc.column('id').doUpdateSet({ owner_id: ownerId }))
          .execute();
        const rows = Object.entries(fields)
          .filter(([, value]) => value !== undefined)
          .map(([name, value]) => ({ doc_id: docId, name, value: JSON.stringify(value) }));
        // Returning still commits, so merging {} creates an empty document. An insert without rows
        // would not be valid SQL.
        if (rows.length === 0) return;
        // On a conflict, excluded.value is the new value of that same row, so one statement can
        // both add and overwrite fields.
        await trx
          .insertInto('profile_field')
          .values(rows)
          .onConflict((oc) =>
            oc
              .columns(['doc_id', 'name'])
              .doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })),
          )
          .execute();
      });
    },
    async remove(docId) {
      await db.deleteFrom('profile_doc').where('id', '=', docId).execute();
    },
  };
}
