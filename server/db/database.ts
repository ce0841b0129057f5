import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';

import { ownerOnlyFile } from '../dataDirMode';
import { keepDiskReserve } from '../store/diskReserve';
import type { Settings } from '../settings';
import { checkpointInBackground } from './checkpoints';
import type { Schema } from './schema';

export type DatabaseKind = 'sqlite' | 'postgres';

export type ServiceDatabase = {
  db: Kysely<Schema>;
  /**
   * What sign-in and session checks use. On SQLite it is a connection of its own: a session
   * check then reads beside a large tree write (WAL lets readers past a writer) instead of
   * queueing behind it for the one connection. On PostgreSQL the pool already does that.
   */
  authDb: Kysely<Schema>;
  kind: DatabaseKind;
  /** Runs `work` while no other process sharing the database holds the same lock. */
  withMigrationLock<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
};

/** Waits this long for another process to finish its migrations or its write. */
const LOCK_WAIT_MS = 60_000;
/** Key of the session-level advisory lock that migrations take on PostgreSQL. */
const MIGRATION_LOCK_KEY = 0x6b656c76;

/**
 * Takes an exclusive lock on a small SQLite file of its own, waiting for another
 * process that holds it. The lock is the operating system's file lock, so it
 * ends with the process that held it.
 */
function takeFileLock(file: string): () => void {
  ownerOnlyFile(file);
  const lock = new SQLite(file);
  try {
    lock.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
    // Nothing is ever written: no journal file, so the lock is taken on a full disk too.
    lock.pragma('journal_mode = MEMORY');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    throw error;
  }
  return () => {
    lock.exec('ROLLBACK');
    lock.close();
  };
}

const lockFileOf = (file: string) => `${file}-migrate.lock`;

function openSqlite(file: string, minFreeDiskBytes: number): SQLite.Database {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  if (keepDiskReserve(path.dirname(file), minFreeDiskBytes)) {
    console.error('Error: the disk of the data folder is full; its reserve is given back to start');
  }
  // Processes starting together switch a fresh file to WAL one after another.
  const release = takeFileLock(lockFileOf(file));
  try {
    return openSqliteFile(file);
  } finally {
    release();
  }
}

function openSqliteFile(file: string): SQLite.Database {
  // Readable by the owner only; SQLite gives its -wal and -shm files the same mode.
  ownerOnlyFile(file);
  const sqlite = new SQLite(file);
  // Another process on the same file waits for the lock instead of failing at once.
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('synchronous = NORMAL');
  for (const extra of [`${file}-wal`, `${file}-shm`]) {
    try {
      fs.chmodSync(extra, 0o600);
    } catch {
      // Not made yet: SQLite gives them the database file's mode when it makes them.
    }
  }
  return sqlite;
}

/** Opens the configured database: an embedded SQLite file, or a shared PostgreSQL server. */
export function openDatabase(
  settings: Pick<Settings, 'database'> & Partial<Pick<Settings, 'minFreeDiskBytes'>>,
): ServiceDatabase {
  const config = settings.database;
  if (config.kind === 'sqlite') {
    const main = openSqlite(config.file, settings.minFreeDiskBytes ?? 0);
    const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: main }) });
    // The file is in WAL mode by now; this connection only joins it.
    const forAuth = openSqliteFile(config.file);
    const authDb = new Kysely<Schema>({ dialect: new SqliteDialect({ database: forAuth }) });
    const checkpoints = checkpointInBackground(config.file, [main, forAuth]);
    return {
      db,
      authDb,
      kind: 'sqlite',
      async withMigrationLock(work) {
        const release = takeFileLock(lockFileOf(config.file));
        try {
          return await work();
        } finally {
          release();
        }
      },
      close: async () => {
        await checkpoints.stop();
        await authDb.destroy();
        await db.destroy();
      },
    };
  }
  const pool = new pg.Pool({ connectionString: config.url, max: 20 });
  // A broken idle connection must not take the process down; the pool replaces it.
  pool.on('error', (error) => console.error('Error: database connection', error.message));
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    authDb: db,
    kind: 'postgres',
    // Held by one connection of the pool; the server drops it if this process dies.
    withMigrationLock: (work) =>
      db.connection().execute(async (connection) => {
        await sql`select pg_advisory_lock(${MIGRATION_LOCK_KEY})`.execute(connection);
        try {
          return await work();
        } finally {
          await sql`select pg_advisory_unlock(${MIGRATION_LOCK_KEY})`.execute(connection);
        }
      }),
    close: () => db.destroy(),
  };
}
