/*
 * Supplies the migration tests with an empty database on either backend and with account rows to
 * put in it. The caller runs the migrations itself, and the user table has to exist before an
 * account can be added.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Kysely } from 'kysely';

import { openDatabase, type ServiceDatabase } from '../db/database';
import type { Schema } from '../db/schema';
import { freshPostgresDatabase } from './harness';

/** An empty database of its own, without migrations, for tests of the migrations. */
export async function openFresh(
  backend: string,
): Promise<{ database: ServiceDatabase; drop(): Promise<void> }> {
  if (backend === 'postgres') {
    const fresh = await freshPostgresDatabase();
    const database = openDatabase({ database: { kind: 'postgres', url: fresh.url } });
    // The connections are closed before the database is dropped; the SQLite branch likewise closes
    // its file before deleting the folder.
    return { database, drop: async () => (await database.close(), await fresh.drop()) };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-migrate-'));
  const database = openDatabase({ database: { kind: 'sqlite', file: path.join(dir, 'k.sqlite') } });
  return {
    database,
    drop: async () => (await database.close(), fs.rmSync(dir, { recursive: true, force: true })),
  };
}

/** An account row as the auth library writes it. */
export async function addUser(
  db: Kysely<Schema>,
  kind: string,
  id: string,
  email = `${id}@example.com`,
) {
  const now = new Date().toISOString();
  // The cast lifts the column checks of Schema for this insert. SQLite has no boolean type, so
  // false is written as 0 there.
  await (db as Kysely<any>)
    .insertInto('user')
    .values({
      id,
      name: id,
      email,
      emailVerified: kind === 'postgres' ? false : 0,
      createdAt: now,
      updatedAt: now,
    })
    .execute();
}
