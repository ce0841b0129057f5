import AsyncStorage from '@react-native-async-storage/async-storage';

import { WEB_SESSION_KEY as KEY } from './sessionLikelyKept';
import { parseStoredSession } from './storedSessionSchema';
import type { SessionStore } from './types';

export { sessionLikelyKept } from './sessionLikelyKept';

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
