import type { Kysely, Migration } from 'kysely';

import { insertRows, listRows } from '../../store/treeRows';
import { recordListKeys, type RecordListName } from '../../store/treeSchema';
import type { Schema } from '../schema';

/**
 * The record lists move to one row per record, so that changing one record rewrites one row.
 * Each stored list is split into rows in its order; its member row stays as the list's marker.
 */
export function treeRecordsMigration(): Migration {
  return {
    async up(untyped: Kysely<unknown>) {
      await untyped.schema
        .createTable('tree_record')
        .addColumn('uid', 'text', (c) => c.notNull().references('user.id').onDelete('cascade'))
        .addColumn('member', 'text', (c) => c.notNull())
        .addColumn('key', 'text')
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('value', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('tree_record_pk', ['uid', 'member', 'position'])
        .execute();
      await untyped.schema
        .createIndex('tree_record_key')
        .on('tree_record')
        .columns(['uid', 'member', 'key'])
        .unique()
        .execute();

      const db = untyped as Kysely<Schema>;
      const lists = Object.keys(recordListKeys) as RecordListName[];
      const stored = await db
        .selectFrom('tree_member')
        .select(['uid', 'name'])
        .where('name', 'in', lists)
        .where('value', '<>', '')
        .execute();
      // One list at a time: a long history is tens of megabytes.
      for (const { uid, name } of stored) {
        const row = await db
          .selectFrom('tree_member')
          .select('value')
          .where('uid', '=', uid)
          .where('name', '=', name)
          .executeTakeFirstOrThrow();
        const records: unknown = JSON.parse(row.value);
        if (!Array.isArray(records)) throw new Error(`The ${name} of ${uid} is not a list.`);
        const list = name as RecordListName;
        await insertRows(db, uid, list, listRows(list, records));
        await db
          .updateTable('tree_member')
          .set({ value: '' })
          .where('uid', '=', uid)
          .where('name', '=', name)
          .execute();
      }
    },
  };
}
