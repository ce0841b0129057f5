import { sql, type Kysely, type Migration } from 'kysely';

import { normaliseEmail } from '../../emailAddress';
import type { Schema } from '../schema';

/**
 * Change sequence per account: every row of a tree carries the sequence number of the write
 * that last touched it (and a record the time of the edit it holds), removed records leave a
 * tombstone, and the accepted uploads' ids are kept, so a device can ask for what changed since the number it holds. Profile documents move
 * to the e-mail address in its one normalised form.
 */
export function treeChangesMigration(): Migration {
  return {
    async up(untyped: Kysely<unknown>) {
      const schema = untyped.schema;
      await schema
        .createTable('tree_seq')
        .addColumn('uid', 'text', (c) =>
          c.primaryKey().notNull().references('user.id').onDelete('cascade'),
        )
        .addColumn('seq', 'integer', (c) => c.notNull())
        .addColumn('floor', 'integer', (c) => c.notNull())
        .execute();
      // Rows stored before the sequence began are version 1 of their tree. A constant default
      // is added without rewriting a table of millions of rows; every write names its seq.
      await schema
        .alterTable('tree_record')
        .addColumn('seq', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
      await schema
        .alterTable('tree_record')
        .addColumn('edited_at', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      await schema
        .createIndex('tree_record_seq')
        .on('tree_record')
        .columns(['uid', 'seq'])
        .execute();
      await schema
        .alterTable('tree_member')
        .addColumn('seq', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
      await schema
        .createTable('tree_tombstone')
        .addColumn('uid', 'text', (c) => c.notNull().references('user.id').onDelete('cascade'))
        .addColumn('member', 'text', (c) => c.notNull())
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('seq', 'integer', (c) => c.notNull())
        .addColumn('at', 'bigint', (c) => c.notNull())
        .addColumn('edited_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('tree_tombstone_pk', ['uid', 'member', 'key'])
        .execute();
      await schema
        .createIndex('tree_tombstone_seq')
        .on('tree_tombstone')
        .columns(['uid', 'seq'])
        .execute();
      await schema
        .createTable('tree_upload')
        .addColumn('uid', 'text', (c) => c.notNull().references('user.id').onDelete('cascade'))
        .addColumn('upload_id', 'text', (c) => c.notNull())
        .addColumn('seq', 'integer', (c) => c.notNull())
        .addColumn('at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('tree_upload_pk', ['uid', 'upload_id'])
        .execute();
      await schema
        .createIndex('tree_upload_seq')
        .on('tree_upload')
        .columns(['uid', 'seq'])
        .execute();

      // No change list reaches back past a tree stored before the sequence began: a device
      // asking from 0 reads it whole.
      await sql`insert into tree_seq (uid, seq, floor)
        select distinct uid, 1, 1 from tree_member`.execute(untyped);

      await moveProfilesToNormalisedIds(untyped as Kysely<Schema>);
    },
  };
}

type Fields = Map<string, string>;

/** A field that holds something: not missing, not null, not an empty text. */
const filled = (json: string | undefined) =>
  json !== undefined && json !== 'null' && json !== '""' && json !== '';

const contentOf = (fields: Fields) => [...fields.values()].filter(filled).length;

/**
 * Each profile document goes to the id of its address in normalised form. Of two documents
 * of one address the one with more filled fields is kept (on a tie the one already under the
 * normalised id: the one the app read last), and any field it lacks is taken from the other,
 * so no name is lost.
 */
async function moveProfilesToNormalisedIds(db: Kysely<Schema>): Promise<void> {
  const docs = await db.selectFrom('profile_doc').select(['id', 'owner_id']).execute();
  const groups = new Map<string, { id: string; owner_id: string }[]>();
  for (const doc of docs) {
    const target = normaliseEmail(doc.id);
    groups.set(target, [...(groups.get(target) ?? []), doc]);
  }
  for (const [target, group] of groups) {
    if (group.length === 1 && group[0].id === target) continue;
    const withFields = [];
    for (const doc of group) {
      const rows = await db
        .selectFrom('profile_field')
        .select(['name', 'value'])
        .where('doc_id', '=', doc.id)
        .execute();
      withFields.push({ ...doc, fields: new Map(rows.map((r) => [r.name, r.value])) as Fields });
    }
    withFields.sort(
      (a, b) =>
        contentOf(b.fields) - contentOf(a.fields) ||
        Number(b.id === target) - Number(a.id === target) ||
        (a.id < b.id ? -1 : 1),
    );
    const [kept, ...others] = withFields;
    const merged: Fields = new Map(kept.fields);
    for (const other of others) {
      for (const [name, value] of other.fields) {
        if (!filled(merged.get(name)) && filled(value)) merged.set(name, value);
      }
    }
    await db
      .deleteFrom('profile_doc')
      .where(
        'id',
        'in',
        group.map((doc) => doc.id),
      )
      .execute();
    await db.insertInto('profile_doc').values({ id: target, owner_id: kept.owner_id }).execute();
    if (merged.size > 0) {
      await db
        .insertInto('profile_field')
        .values([...merged].map(([name, value]) => ({ doc_id: target, name, value })))
        .execute();
    }
  }
}
