/*
 * Starts the service as one process, or as a primary that supervises several cluster workers. Each
 * worker runs this same entry again and goes to serve, since it is not the primary. The primary
 * migrates the database and resolves the auth secret before it forks, then replaces workers that
 * exit and prints the address the first one reports. A failure during startup is printed and ends
 * the process with code 1.
 */
import cluster from 'node:cluster';

import { protectDataDir } from './dataDirMode';
import { openDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import { resolveAuthSecret } from './secret';
import { startService } from './service';
import { readSettings, type Settings } from './settings';

type Listening = { kind: 'listening'; localUrl: string; lanUrl: string | undefined };

function printAddresses(settings: Settings, { localUrl, lanUrl }: Omit<Listening, 'kind'>) {
  // For PostgreSQL only the variable's name is printed, because a connection URL can hold a
  // password.
  const database =
    settings.database.kind === 'sqlite' ? settings.database.file : 'PostgreSQL (DATABASE_URL)';
  console.log(`Kelvora is running at ${localUrl}`);
  if (lanUrl) {
    console.log(
      `On a phone on the same network use ${lanUrl} (build the app with EXPO_PUBLIC_KELVORA_API_URL=${lanUrl})`,
    );
  }
  console.log(`Data: ${database}${settings.workers > 1 ? `, ${settings.workers} processes` : ''}`);
}

/** One process: the service itself. */
async function serve(settings: Settings) {
  const service = await startService(settings);
  const address = { localUrl: service.localUrl, lanUrl: service.lanUrl };
  // process.send exists only with a channel to a parent, so a worker reports its address to the
  // primary and a lone process prints it.
  if (cluster.isWorker) process.send?.({ kind: 'listening', ...address } satisfies Listening);
  else printAddresses(settings, address);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Several processes on one port: the database is prepared once, then each worker serves. */
async function supervise(settings: Settings) {
  protectDataDir(settings.dataDir);
  const database = openDatabase(settings);
  await migrateToLatest(database.db, database.kind, database.withMigrationLock);
  // Forked workers are fresh processes that inherit no connection, so the primary can close its
  // own once the tables are ready.
  await database.close();
  resolveAuthSecret(settings);
  let stopping = false;
  let printed = false;
  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (message: Listening) => {
      // Each worker reports when it listens, replacements included; the flag keeps the addresses
      // from being printed again.
      if (message?.kind === 'listening' && !printed) {
        printed = true;
        printAddresses(settings, message);
      }
    });
  };
  for (let i = 0; i < settings.workers; i++) fork();
  cluster.on('exit', (_worker, code) => {
    // During a stop, exits are expected and not replaced; the one that finds no workers left ends
    // the primary.
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(`Error: a service process stopped (${code}); starting another`);
    fork();
  });
  const stop = () => {
    // Set before the signals go out, or the workers' exits would be taken for crashes and new ones
    // forked.
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main() {
  const settings = readSettings();
  if (settings.workers > 1 && cluster.isPrimary) await supervise(settings);
  else await serve(settings);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
