/**
 * iOS/Android storage: a key-value table in an SQLite database of our own (expo-sqlite's kv-store).
 *
 * Why not AsyncStorage: the task history is large (about 70 MB of JSON for ten years of 30 tasks,
 * all under one key). Android's AsyncStorage cannot read back a row over ~2 MB (CursorWindow) and
 * caps its whole database at 6 MB. expo-sqlite runs its own SQLite through JSI, without the
 * CursorWindow, and a replace of one row is atomic, so a write cut off by the OS leaves the previous
 * text intact (a plain file rewrite would not). Limits: SQLite's maximum string length, 1 GB by
 * default; the text is still read and written whole, so its cost grows with its size.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueBackend } from './types';
import { withLegacyMigration } from './withLegacyMigration';

const database = new SQLiteStorage('kelvora-storage.db');

const sqliteBackend = {
  getItem: (key) => database.getItemAsync(key),
  setItem: (key, value) => database.setItemAsync(key, value),
  async removeItem(key) {
    await database.removeItemAsync(key);
  },
} satisfies KeyValueBackend;

export const defaultBackend = withLegacyMigration(
  sqliteBackend,
  AsyncStorage,
) satisfies KeyValueBackend;
