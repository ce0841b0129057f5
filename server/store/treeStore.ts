import type { Kysely, Transaction } from 'kysely';

import type { Schema } from '../db/schema';
import type { TreeMemberName, TreeMembers } from './treeSchema';

export type ConditionalResult = { ok: true } | { ok: false; currentJson: string };

export type TreeStore = {
  /** The whole tree as JSON text, or null when the account has no members. */
  readTree(uid: string): Promise<string | null>;
  readMember(uid: string, member: TreeMemberName): Promise<string | null>;
  /** Replaces the whole tree. */
  replaceTree(uid: string, members: TreeMembers): Promise<void>;
  /** Writes the named members (null removes one) in one transaction, leaving the others. */
  update(uid: string, members: TreeMembers): Promise<void>;
  /**
   * Writes the members only while the stored lastUpdateId is `expectedId`
   * (null: none or empty); the new lastUpdateId is one of the members.
   */
  updateIfLastUpdateId(
    uid: string,
    expectedId: string | null,
    members: TreeMembers & { lastUpdateId: string },
  ): Promise<ConditionalResult>;
};

type Db = Kysely<Schema> | Transaction<Schema>;

async function treeJson(db: Db, uid: string): Promise<string | null> {
  const rows = await db
    .selectFrom('tree_member')
    .select(['name', 'value'])
    .where('uid', '=', uid)
    .orderBy('name')
    .execute();
  if (rows.length === 0) return null;
  // Stored values are already JSON text: join them without parsing a large tree.
  return `{${rows.map((row) => `${JSON.stringify(row.name)}:${row.value}`).join(',')}}`;
}

async function writeMembers(db: Db, uid: string, members: TreeMembers): Promise<void> {
  const entries = Object.entries(members).filter(([, value]) => value !== undefined);
  const removed = entries.filter(([, value]) => value === null).map(([name]) => name);
  const written = entries
    .filter(([, value]) => value !== null)
    .map(([name, value]) => ({ uid, name, value: JSON.stringify(value) }));
  if (removed.length > 0) {
    await db
      .deleteFrom('tree_member')
      .where('uid', '=', uid)
      .where('name', 'in', removed)
      .execute();
  }
  for (const row of written) {
    // One statement per member keeps each statement's parameters small for large lists.
    await db
      .insertInto('tree_member')
      .values(row)
      .onConflict((oc) =>
        oc.columns(['uid', 'name']).doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })),
      )
      .execute();
  }
}

export function createTreeStore(db: Kysely<Schema>): TreeStore {
  return {
    readTree: (uid) => treeJson(db, uid),
    async readMember(uid, member) {
      const row = await db
        .selectFrom('tree_member')
        .select('value')
        .where('uid', '=', uid)
        .where('name', '=', member)
        .executeTakeFirst();
      return row ? row.value : null;
    },
    async replaceTree(uid, members) {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('tree_member').where('uid', '=', uid).execute();
        await writeMembers(trx, uid, members);
      });
    },
    async update(uid, members) {
      await db.transaction().execute((trx) => writeMembers(trx, uid, members));
    },
    async updateIfLastUpdateId(uid, expectedId, members) {
      const { lastUpdateId, ...rest } = members;
      const next = JSON.stringify(lastUpdateId);
      return db.transaction().execute(async (trx): Promise<ConditionalResult> => {
        // The swap of lastUpdateId is one statement, so of two writers with the same
        // expectation exactly one matches; the loser sees the winner's tree.
        let won: boolean;
        if (expectedId === null) {
          const inserted = await trx
            .insertInto('tree_member')
            .values({ uid, name: 'lastUpdateId', value: next })
            .onConflict((oc) => oc.columns(['uid', 'name']).doNothing())
            .executeTakeFirst();
          won = Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
          if (!won) {
            const updated = await trx
              .updateTable('tree_member')
              .set({ value: next })
              .where('uid', '=', uid)
              .where('name', '=', 'lastUpdateId')
              .where('value', '=', JSON.stringify(''))
              .executeTakeFirst();
            won = Number(updated.numUpdatedRows) === 1;
          }
        } else {
          const updated = await trx
            .updateTable('tree_member')
            .set({ value: next })
            .where('uid', '=', uid)
            .where('name', '=', 'lastUpdateId')
            .where('value', '=', JSON.stringify(expectedId))
            .executeTakeFirst();
          won = Number(updated.numUpdatedRows) === 1;
        }
        if (!won) return { ok: false, currentJson: (await treeJson(trx, uid)) ?? 'null' };
        await writeMembers(trx, uid, rest);
        return { ok: true };
      });
    },
  };
}
