import type { SessionStore, StoredSession } from './types';

/** A session kept for this run only: tests, the bench and node tools. */
export function memorySessionStore(initial: StoredSession | null = null): SessionStore {
  let held = initial;
  return {
    load: async () => held,
    save: async (session) => {
      held = session;
    },
    clear: async () => {
      held = null;
    },
  };
}
