// Plain CommonJS, so the thread starts under any loader the service runs in (tsx, a test
// runner's own TypeScript transform, compiled output).
const SQLite = require('better-sqlite3');

/** This thread's connection to each database file it checkpoints. */
const connections = new Map();

/**
 * Runs in a worker thread: copies committed WAL frames into the database file. A passive
 * checkpoint waits for no one; frames that a reader's snapshot still needs are left for a
 * later round.
 * @param {{ file: string, close?: boolean }} task
 */
module.exports = function checkpoint({ file, close }) {
  let sqlite = connections.get(file);
  if (close) {
    sqlite?.close();
    connections.delete(file);
    return;
  }
  if (!sqlite) {
    sqlite = new SQLite(file, { fileMustExist: true });
    sqlite.pragma('wal_autocheckpoint = 0');
    connections.set(file, sqlite);
  }
  try {
    sqlite.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Another process checkpoints the file at the moment; the next round catches up.
  }
};
