import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';

import { ownerOnlyFile } from '../dataDirMode';
import type { Settings } from '../settings';

/**
 * One upload per account at a time, across every process sharing the database. A slot is
 * a lock that ends with the process holding it, so a crash mid-upload frees it at once: an
 * operating-system file lock beside the SQLite file, a session-level advisory lock on
 * PostgreSQL (held on a connection of its own, which the server ends with the process).
 */
export type UploadLeases = {
  /** Takes the account's slot; false while another upload of the account holds it. */
  take(uid: string): Promise<boolean>;
  release(uid: string): Promise<void>;
  close(): Promise<void>;
};

/** Set apart from the tree's and the migrations' advisory locks. */
const LEASE_LOCK_SPACE = 54002;

const isBusy = (error: unknown) =>
  /^SQLITE_BUSY/.test(String((error as { code?: unknown } | null)?.code ?? ''));

/** The folder of the lock files, beside the database file. */
export const leaseFolder = (file: string) => `${file}-uploads`;

// A file name of the uid's own bytes, whatever characters it holds.
const leaseFile = (file: string, uid: string) =>
  path.join(leaseFolder(file), `${Buffer.from(uid).toString('hex')}.lock`);

/** Takes the lock of a lease file without waiting; null while another connection holds it. */
function tryFileLock(file: string): SQLite.Database | null {
  ownerOnlyFile(file);
  const lock = new SQLite(file);
  try {
    lock.pragma('busy_timeout = 0');
    // Nothing is ever written: no journal file, so the lock is taken on a full disk too.
    lock.pragma('journal_mode = MEMORY');
    lock.exec('BEGIN EXCLUSIVE');
    return lock;
  } catch (error) {
    lock.close();
    if (isBusy(error)) return null;
    throw error;
  }
}

function sqliteLeases(file: string): UploadLeases {
  const held = new Map<string, SQLite.Database>();
  return {
    async take(uid) {
      if (held.has(uid)) return false;
      fs.mkdirSync(leaseFolder(file), { recursive: true, mode: 0o700 });
      // The files stay: one removed while another process opens it could be locked twice.
      const lock = tryFileLock(leaseFile(file, uid));
      if (!lock) return false;
      held.set(uid, lock);
      return true;
    },
    async release(uid) {
      const lock = held.get(uid);
      if (!lock) return;
      held.delete(uid);
      lock.exec('ROLLBACK');
      lock.close();
    },
    async close() {
      for (const uid of [...held.keys()]) await this.release(uid);
    },
  };
}

function postgresLeases(url: string): UploadLeases {
  const held = new Set<string>();
  let connecting: Promise<pg.Client> | undefined;
  // One connection holds every lease of this process; when it breaks, its locks end with it.
  const connection = () =>
    (connecting ??= (async () => {
      const client = new pg.Client({ connectionString: url });
      client.on('error', () => {
        connecting = undefined;
      });
      try {
        await client.connect();
      } catch (error) {
        connecting = undefined;
        throw error;
      }
      return client;
    })());
  return {
    async take(uid) {
      // Advisory locks count again for the session that holds them: this process asks itself first.
      if (held.has(uid)) return false;
      held.add(uid);
      try {
        const client = await connection();
        const { rows } = await client.query<{ taken: boolean }>(
          'select pg_try_advisory_lock($1, hashtext($2)) as taken',
          [LEASE_LOCK_SPACE, uid],
        );
        if (!rows[0]?.taken) held.delete(uid);
        return Boolean(rows[0]?.taken);
      } catch (error) {
        held.delete(uid);
        throw error;
      }
    },
    async release(uid) {
      if (!held.delete(uid)) return;
      const client = await connecting?.catch(() => undefined);
      await client
        ?.query('select pg_advisory_unlock($1, hashtext($2))', [LEASE_LOCK_SPACE, uid])
        .catch(() => undefined);
    },
    async close() {
      held.clear();
      const client = await connecting?.catch(() => undefined);
      connecting = undefined;
      await client?.end().catch(() => undefined);
    },
  };
}

export function createUploadLeases(database: Settings['database']): UploadLeases {
  return database.kind === 'sqlite' ? sqliteLeases(database.file) : postgresLeases(database.url);
}

/**
 * Whether some process holds the account's upload slot, looked at without taking it (a probe
 * that took it, however briefly, could turn an upload away): the kernel's table of file
 * locks on Linux, the server's table of locks on PostgreSQL.
 */
export async function uploadLeaseTaken(
  database: Settings['database'],
  uid: string,
): Promise<boolean> {
  if (database.kind === 'postgres') {
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    try {
      const { rows } = await client.query<{ taken: boolean }>(
        `select exists (select 1 from pg_locks where locktype = 'advisory' and granted
           and classid = $1 and objid = hashtext($2)::oid and objsubid = 2) as taken`,
        [LEASE_LOCK_SPACE, uid],
      );
      return Boolean(rows[0]?.taken);
    } finally {
      await client.end();
    }
  }
  const file = leaseFile(database.file, uid);
  if (!fs.existsSync(file)) return false;
  const inode = fs.statSync(file).ino;
  return fs
    .readFileSync('/proc/locks', 'utf8')
    .split('\n')
    .some((line) => line.split(/\s+/)[5]?.endsWith(`:${inode}`));
}
