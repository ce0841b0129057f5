import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseStoredSession } from './storedSessionSchema';
import type { SessionStore } from './types';

const KEY = 'kelvora-cloud-session';

/**
 * Whether a session is kept, read at once (no parse, nothing used from it): a start that will
 * likely open the main tabs can fetch their code while the stores restore.
 */
export function sessionLikelyKept(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(KEY) !== null;
  } catch {
    return false;
  }
}

/**
 * Browsers: the session itself is an HttpOnly cookie no script can read; only
 * the user's id and address are kept, so the app knows at start who is signed in.
 */
export function webSessionStore(): SessionStore {
  return {
    load: async () => parseStoredSession(await AsyncStorage.getItem(KEY)),
    save: ({ user }) => AsyncStorage.setItem(KEY, JSON.stringify({ user })),
    clear: () => AsyncStorage.removeItem(KEY),
  };
}
