/*
 * Checks that a background worker moves the write-ahead log of a SQLite database into its main
 * file, and that connections take this over again if the worker fails. Both tests use real files
 * in a temporary directory and wait by polling, because the worker acts on its own schedule. The
 * first test also closes the shared database, so a test added after it cannot use that handle.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import type { Kysely } from 'kysely';

import { checkpointInBackground } from '../db/checkpoints';
import { openDatabase, type ServiceDatabase } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { createTreeStore } from '../store/treeStore';

/**
 * Tests the condition first and then about every 20 milliseconds, so one that already holds
 * returns at once. After ms milliseconds the test fails with the given description instead of
 * hanging.
 */
async function until(done: () => boolean, what: string, ms = 10_000) {
  const giveUp = Date.now() + ms;
  while (!done()) {
    if (Date.now() > giveUp) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('WAL checkpoints of the embedded database', () => {
  let dir: string;
  let file: string;
  let database: ServiceDatabase;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-checkpoints-'));
    file = path.join(dir, 'k.sqlite');
    database = openDatabase({ database: { kind: 'sqlite', file } });
    await migrateToLatest(database.db, database.kind);
    const now = new Date().toISOString();
    // Creates the account 'u1' directly in the table, as the owner of the tree written below.
    // emailVerified is 0 because better-sqlite3 does not bind booleans.
    await (database.db as Kysely<any>)
      .insertInto('user')
      .values({
        id: 'u1',
        name: 'u1',
        email: 'u1@example.com',
        emailVerified: 0,
        createdAt: now,
        updatedAt: now,
      })
      .execute();
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('copies a large write into the database file', async () => {
    const sizeBefore = fs.statSync(file).size;
    // The notes alone come to 6000 × 1000 = 6,000,000 characters, comfortably above the growth of
    // 5,000,000 bytes awaited below.
    const history = Array.from({ length: 6000 }, (_, i) => ({
      taskHistoryId: `h${i}`,
      notes: 'n'.repeat(1000),
    }));
    await createTreeStore(database).replaceTree('u1', { taskHistoryItems: history });
    // No connection of the service checkpoints by itself: only the worker moves the frames.
    await until(() => fs.statSync(file).size > sizeBefore + 5_000_000, 'the checkpoint');
    await database.close();

    // A newly opened database shows that the data outlives both the checkpoint and the close.
    const reopened = openDatabase({ database: { kind: 'sqlite', file } });
    try {
      const stored = await createTreeStore(reopened).readMember('u1', 'taskHistoryItems');
      // readMember hands back the stored JSON text, not parsed values, so the comparison is with a
      // string.
      assert.equal(stored, JSON.stringify(history));
    } finally {
      await reopened.close();
    }
  });

  it('lets the connections checkpoint by themselves again when the worker fails', async () => {
    const connection = new SQLite(path.join(dir, 'other.sqlite'));
    // A file that cannot be opened: the worker's first round fails.
    const checkpoints = checkpointInBackground(path.join(dir, 'missing', 'x.sqlite'), [connection]);
    try {
      // Automatic checkpoints are already off when the call returns, before the worker has
      // reported anything.
      assert.equal(connection.pragma('wal_autocheckpoint', { simple: true }), 0);
      // 1000 pages is SQLite's usual threshold; seeing it again means the connection checkpoints
      // by itself.
      await until(
        () => connection.pragma('wal_autocheckpoint', { simple: true }) === 1000,
        'the fallback',
      );
    } finally {
      // stop() is called here after the worker has failed, so it has to settle in that case too.
      await checkpoints.stop();
      connection.close();
    }
  });
});
