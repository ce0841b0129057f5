import { sql, type Kysely } from 'kysely';

import type { DatabaseKind } from '../db/database';
import type { Schema } from '../db/schema';
import { ServiceError } from '../errors';

/** What one account may store: records of its lists, and the bytes of their texts. */
export type AccountQuota = { records: number; bytes: number };

export type AccountUsage = { records: number; bytes: number };

const MiB = 1024 * 1024;

export const quotaExceeded = (quota: AccountQuota) =>
  new ServiceError(
    413,
    'quota-exceeded',
    `This write would take the account past its storage of ${quota.records} records and ${Math.floor(quota.bytes / MiB)} MiB; nothing was written. Remove old items to make room.`,
  );

/** The account's stored records and bytes, as the database's triggers keep them. */
export async function accountUsage(db: Kysely<Schema>, uid: string): Promise<AccountUsage> {
  const row = await db
    .selectFrom('tree_usage')
    .select(['records', 'bytes'])
    .where('uid', '=', uid)
    .executeTakeFirst();
  return { records: Number(row?.records ?? 0), bytes: Number(row?.bytes ?? 0) };
}

/**
 * Runs `work` and refuses it, inside its transaction, when it took the account past its
 * quota. A write that shrinks an account already past it (a lowered quota) is let through.
 */
function withinQuota<T>(
  uid: string,
  quota: AccountQuota | undefined,
  work: (db: Kysely<Schema>) => Promise<T>,
): (db: Kysely<Schema>) => Promise<T> {
  if (!quota) return work;
  return async (trx) => {
    const before = await accountUsage(trx, uid);
    const result = await work(trx);
    const after = await accountUsage(trx, uid);
    const past = (key: keyof AccountUsage) => after[key] > quota[key] && after[key] > before[key];
    if (past('records') || past('bytes')) throw quotaExceeded(quota);
    return result;
  };
}

/** Set apart from any other advisory lock of the service. */
const TREE_LOCK_SPACE = 54001;

/**
 * Runs `work` in a transaction that holds one account's tree alone, so a compare of
 * lastUpdateId and the writes after it are one step for every process sharing the database.
 * SQLite takes the write lock at the start (BEGIN IMMEDIATE); PostgreSQL takes a
 * transaction-scoped advisory lock on the uid. With a quota, a write that would take the
 * account past it is rolled back and refused.
 */
export async function writeTreeAlone<T>(
  db: Kysely<Schema>,
  kind: DatabaseKind,
  uid: string,
  unchecked: (db: Kysely<Schema>) => Promise<T>,
  quota?: AccountQuota,
): Promise<T> {
  const work = withinQuota(uid, quota, unchecked);
  if (kind === 'postgres') {
    return db.transaction().execute(async (trx) => {
      await sql`select pg_advisory_xact_lock(${TREE_LOCK_SPACE}, hashtext(${uid}))`.execute(trx);
      return work(trx);
    });
  }
  return sqliteWriteAlone(db, work);
}

const BUSY = Symbol('busy');
/**
 * How long a write waits its turn for the database's one write lock. Waiting costs this
 * process nothing (it asks again between other work), while giving up fails the write: with
 * several processes each writing a first ten-year upload, a turn can be a few seconds off.
 */
const LOCK_WAIT_MS = 60_000;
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
