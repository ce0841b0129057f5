import path from 'node:path';
import type SQLite from 'better-sqlite3';
import { Piscina } from 'piscina';

export type CheckpointTask = { file: string; close?: boolean };

/** How often the worker looks for committed frames to copy. */
export const CHECKPOINT_EVERY_MS = 250;
/** SQLite's own threshold, in pages, put back if the worker is lost. */
const SQLITE_AUTOCHECKPOINT = 1000;

export type BackgroundCheckpoints = { stop(): Promise<void> };

/**
 * Moves WAL checkpoints off this thread. SQLite runs one inside the commit that takes the WAL
 * past its threshold: after a whole-tree write that copies some 50 MB into the database file
 * and held every other request of the process for well over 100 ms.
 */
export function checkpointInBackground(
  file: string,
  connections: readonly SQLite.Database[],
): BackgroundCheckpoints {
  const setAutocheckpoint = (pages: number) => {
    for (const connection of connections) {
      if (connection.open) connection.pragma(`wal_autocheckpoint = ${pages}`);
    }
  };
  setAutocheckpoint(0);
  const worker = new Piscina<CheckpointTask, void>({
    filename: path.join(__dirname, 'checkpointWorker.cjs'),
    minThreads: 1,
    maxThreads: 1,
    // The thread holds its connection open between rounds.
    idleTimeout: Infinity,
  });
  let running: Promise<void> | undefined;
  let stopped = false;
  const lost = (error: unknown) => {
    if (stopped) return;
    stopped = true;
    clearInterval(rounds);
    console.error('Error: database checkpoints', error instanceof Error ? error.message : error);
    // The WAL must not grow without end: commits checkpoint again, as SQLite does by itself.
    setAutocheckpoint(SQLITE_AUTOCHECKPOINT);
    worker.destroy().catch(() => undefined);
  };
  // A thread that cannot start or dies outside a round is lost the same way.
  worker.on('error', lost);
  const rounds = setInterval(() => {
    running ??= worker.run({ file }).then(() => {
      running = undefined;
    }, lost);
  }, CHECKPOINT_EVERY_MS);
  rounds.unref();

  return {
    async stop() {
      if (stopped) return;
      stopped = true;
      clearInterval(rounds);
      await running;
      await worker.run({ file, close: true }).catch(() => undefined);
      await worker.destroy();
    },
  };
}
