// Run as a process of its own: waits for the given moment, then opens and migrates the
// database, so that several such processes start on it at the very same time.
import { openDatabase } from '../db/database';
import { migrateToLatest } from '../db/migrate';

async function run() {
  const [startAt, target] = process.argv.slice(2);
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, Number(startAt) - Date.now())));
  const database = openDatabaseAt(target);
  await migrateToLatest(database.db, database.kind, database.withMigrationLock);
  await database.close();
}

function openDatabaseAt(target: string) {
  return openDatabase({
    database: target.startsWith('postgres')
      ? { kind: 'postgres', url: target }
      : { kind: 'sqlite', file: target },
  });
}

run().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
