import { sql, type Kysely } from 'kysely';

import type { DatabaseKind } from '../db/database';
import type { Schema } from '../db/schema';

/** Set apart from any other advisory lock of the service. */
const TREE_LOCK_SPACE = 54001;

/**
 * Runs `work` in a transaction that holds one account's tree alone, so a compare of
 * lastUpdateId and the writes after it are one step for every process sharing the database.
 * SQLite takes the write lock at the start (BEGIN IMMEDIATE); PostgreSQL takes a
 * transaction-scoped advisory lock on the uid.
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
  return sqliteWriteAlone(db, work);
}

const BUSY = Symbol('busy');
const LOCK_WAIT_MS = 5000;
/** The connection's own lock wait, put back once the lock is held. */
const ownWait = new WeakMap<Kysely<Schema>, number>();

const isBusy = (error: unknown) =>
  /^SQLITE_BUSY/.test(String((error as { code?: unknown } | null)?.code ?? ''));

/**
 * SQLite's own wait for the write lock sleeps inside the call and so stalls every request of
 * this process while another process writes. The tree's writes ask for the lock without
 * waiting and, while another process holds it, give the connection back and try again a
 * moment later, so this process serves its other requests meanwhile.
 */
async function sqliteWriteAlone<T>(
  db: Kysely<Schema>,
  work: (db: Kysely<Schema>) => Promise<T>,
): Promise<T> {
  const giveUp = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    const outcome = await db.connection().execute(async (conn) => {
      let timeout = ownWait.get(db);
      if (timeout === undefined) {
        const waiting = await sql<{ timeout: number }>`pragma busy_timeout`.execute(conn);
        timeout = Number(waiting.rows[0]?.timeout ?? LOCK_WAIT_MS);
        ownWait.set(db, timeout);
      }
      await sql.raw('pragma busy_timeout = 0').execute(conn);
      try {
        await sql`begin immediate`.execute(conn);
      } catch (error) {
        if (isBusy(error) && Date.now() < giveUp) return BUSY;
        throw error;
      } finally {
        await sql.raw(`pragma busy_timeout = ${timeout}`).execute(conn);
      }
      try {
        const result = await work(conn);
        await sql`commit`.execute(conn);
        return { result };
      } catch (error) {
        // SQLite may have ended the transaction itself (a full disk); the first error is the one to tell.
        await sql`rollback`.execute(conn).catch(() => undefined);
        throw error;
      }
    });
    if (outcome !== BUSY) return outcome.result;
    await new Promise((resolve) => setTimeout(resolve, 1 + Math.random() * 3));
  }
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
