import { sql, type Kysely } from 'kysely';

import type { DatabaseKind } from '../db/database';
import type { Schema } from '../db/schema';

/** Set apart from any other advisory lock of the service. */
const TREE_LOCK_SPACE = 54001;

/**
 * Runs `work` in a transaction that holds one account's tree alone, so a compare of
 * lastUpdateId and the writes after it are one step for every process sharing the database.
 * SQLite takes the write lock at the start (BEGIN IMMEDIATE) and waits for it (busy_timeout);
 * PostgreSQL takes a transaction-scoped advisory lock on the uid.
 */
export async function writeTreeAlone<T>(
  db: Kysely<Schema>,
  kind: DatabaseKind,
  uid: string,
  work: (db: Kysely<Schema>) => Promise<T>,
): Promise<T> {
  if (kind === 'postgres') {
    return db.transaction().execute(async (trx) => {
      await sql`select pg_advisory_xact_lock(${TREE_LOCK_SPACE}, hashtext(${uid}))`.execute(trx);
      return work(trx);
    });
  }
  return db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    try {
      const result = await work(conn);
      await sql`commit`.execute(conn);
      return result;
    } catch (error) {
      await sql`rollback`.execute(conn);
      throw error;
    }
  });
}

/** Runs reads that must see one version of the tree, also while another process writes it. */
export async function readTreeSnapshot<T>(
  db: Kysely<Schema>,
  kind: DatabaseKind,
  work: (db: Kysely<Schema>) => Promise<T>,
): Promise<T> {
  const transaction =
    kind === 'postgres' ? db.transaction().setIsolationLevel('repeatable read') : db.transaction();
  return transaction.execute(work);
}
