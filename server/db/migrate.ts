/*
 * Keeps the ordered list of schema changes and applies those a database still lacks. The database
 * kind picks the SQL dialect where a migration needs it, the caller's lock surrounds the whole
 * run, and the result names what this run applied.
 */
import { Migrator, type Kysely, type Migration } from 'kysely';

import type { DatabaseKind, ServiceDatabase } from './database';
import { accountsMigration } from './migrations/0001_accounts';
import { profilesMigration } from './migrations/0002_profiles';
import { treeMigration } from './migrations/0003_tree';
import { rateCountersMigration } from './migrations/0004_rate_counters';
import { treeRecordsMigration } from './migrations/0005_tree_records';
import { treeChangesMigration } from './migrations/0006_tree_changes';
import { accountUsageMigration } from './migrations/0007_account_usage';
import { calendarFeedMigration } from './migrations/0008_calendar_feed';

/**
 * Kysely runs these in the order of their names and records each name once applied. New ones
 * therefore go at the end with a higher number, and an applied name must stay as it is, or the
 * migrator refuses to run.
 */
function migrations(kind: DatabaseKind): Record<string, Migration> {
  return {
    '0001_accounts': accountsMigration(kind),
    '0002_profiles': profilesMigration(),
    '0003_tree': treeMigration(),
    '0004_rate_counters': rateCountersMigration(),
    '0005_tree_records': treeRecordsMigration(),
    '0006_tree_changes': treeChangesMigration(),
    '0007_account_usage': accountUsageMigration(kind),
    '0008_calendar_feed': calendarFeedMigration(),
  };
}

type MigrationLock = ServiceDatabase['withMigrationLock'];

const unlocked: MigrationLock = (work) => work();

/**
 * Brings the database to the newest numbered migration. Under the database's
 * migration lock, processes starting together take turns, so none sees
 * another's half-made tables.
 */
export async function migrateToLatest(
  db: Kysely<any>,
  kind: DatabaseKind,
  withLock: MigrationLock = unlocked,
): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(kind) },
  });
  // The migrator reports a failure in `error` instead of rejecting, so the lock is released before
  // the next line throws. A process that waited here finds nothing pending and returns an empty
  // list.
  const { error, results } = await withLock(() => migrator.migrateToLatest());
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
