import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import type { Settings } from '../settings';
import type { Schema } from './schema';

export type DatabaseKind = 'sqlite' | 'postgres';

export type ServiceDatabase = {
  db: Kysely<Schema>;
  kind: DatabaseKind;
  close(): Promise<void>;
};

/** Opens the configured database: an embedded SQLite file, or a shared PostgreSQL server. */
export function openDatabase(settings: Pick<Settings, 'database'>): ServiceDatabase {
  const config = settings.database;
  if (config.kind === 'sqlite') {
    fs.mkdirSync(path.dirname(config.file), { recursive: true });
    const sqlite = new SQLite(config.file);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('synchronous = NORMAL');
    // Another process on the same file waits for the lock instead of failing at once.
    sqlite.pragma('busy_timeout = 5000');
    const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: sqlite }) });
    return { db, kind: 'sqlite', close: () => db.destroy() };
  }
  const pool = new pg.Pool({ connectionString: config.url, max: 20 });
  // A broken idle connection must not take the process down; the pool replaces it.
  pool.on('error', (error) => console.error('Error: database connection', error.message));
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  return { db, kind: 'postgres', close: () => db.destroy() };
}
