/*
 * Keeps the whole session, token included, as one JSON entry, and checks its form on each load, so
 * an entry that no longer fits reads as null.
 */
import * as SecureStore from 'expo-secure-store';

import { parseStoredSession } from './storedSessionSchema';
import type { SessionStore } from './types';

const ENTRY = 'kelvora-cloud-session';

/** Phones: the session token lives in the Keychain / Keystore. */
export function secureSessionStore(): SessionStore {
  return {
    load: async () => parseStoredSession(await SecureStore.getItemAsync(ENTRY)),
    save: (session) => SecureStore.setItemAsync(ENTRY, JSON.stringify(session)),
    clear: () => SecureStore.deleteItemAsync(ENTRY),
  };
}
