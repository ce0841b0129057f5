/**
 * Web storage: IndexedDB through idb-keyval, in a database of our own.
 *
 * Why not localStorage (what AsyncStorage uses on the web): it stops at about 5 MB per origin,
 * while the task history can reach tens of MB under one key. IndexedDB's quota is a share of the
 * free disk (usually hundreds of MB or more). Browsers may still evict it under storage pressure
 * unless the site is granted persistent storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore, del, get, promisifyRequest, set } from 'idb-keyval';

import { idbPartsWriter } from './idbPartsWriter';
import { partText } from './packedText';
import { storageNames } from './storageNames';
import type { KeyValueBackend } from './types';
import { withLegacyMigration } from './withLegacyMigration';

const names = storageNames;

// localStorage writes are synchronous and survive the page closing right after them.
function localJournals(): KeyValueBackend['journals'] {
  if (typeof localStorage === 'undefined') return undefined;
  return {
    get: (key) => localStorage.getItem(key),
    set: (key, text) => localStorage.setItem(key, text),
    remove: (key) => localStorage.removeItem(key),
  };
}

function indexedDbBackend(): KeyValueBackend {
  const store = createStore(names.database, names.objectStore);
  const parts = idbPartsWriter(names);
  return {
    async getItem(key) {
      const value = await get<unknown>(key, store);
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
    setParts: (key, list, besides) =>
      parts.write(key, list, besides) ??
      Promise.all(list.map(partText)).then((texts) =>
        store('readwrite', (objectStore) => {
          objectStore.put(texts.join(''), key);
          for (const [other, value] of Object.entries(besides ?? {})) {
            if (value === null) objectStore.delete(other);
            else objectStore.put(value, other);
          }
          return promisifyRequest(objectStore.transaction);
        }),
      ),
    journals: localJournals(),
    setItemNow(key, value) {
      // The put is issued before the page's event handler returns, and committed at once, so
      // Chromium finishes it even while the page is being unloaded (small texts only: see
      // `journals`).
      return store('readwrite', (objectStore) => {
        objectStore.put(value, key);
        objectStore.transaction.commit?.();
        return promisifyRequest(objectStore.transaction);
      });
    },
  };
}

// Some private-browsing modes have no IndexedDB: localStorage is then the honest fallback,
// with its size limit.
export const defaultBackend = (
  typeof indexedDB === 'undefined'
    ? AsyncStorage
    : withLegacyMigration(indexedDbBackend(), AsyncStorage)
) satisfies KeyValueBackend;
