import type { KeyValueBackend } from '../types';

/**
 * Reads a key from `legacy` (the old AsyncStorage/localStorage home of the stores) when `primary`
 * has none, copies it over once and then drops the old copy. Writes go to `primary` only.
 */
export function withLegacyMigration(
  primary: KeyValueBackend,
  legacy: KeyValueBackend,
): KeyValueBackend {
  return {
    async getItem(key) {
      const current = await primary.getItem(key);
      if (current !== null) return current;
      let old: string | null;
      try {
        old = await legacy.getItem(key);
      } catch {
        // An unreadable old row (e.g. Android's 2 MB cursor limit) cannot be saved either way.
        return null;
      }
      if (old === null) return null;
      try {
        await primary.setItem(key, old);
      } catch (error) {
        // Keep the old copy so the next start tries again; this run still gets the data.
        console.error('Error: could not move "' + key + '" to the new storage', error);
        return old;
      }
      await legacy.removeItem(key).catch(() => undefined);
      return old;
    },
    setItem: (key, value) => primary.setItem(key, value),
    setParts: primary.setParts?.bind(primary),
    setItemNow: primary.setItemNow?.bind(primary),
    journals: primary.journals,
    async removeItem(key) {
      await primary.removeItem(key);
      // Otherwise a later read would bring an unmigrated old copy back.
      await legacy.removeItem(key).catch(() => undefined);
    },
  };
}
