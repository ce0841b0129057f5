import type { SideStore, SyncPlatform } from './types';

// localStorage writes are synchronous and survive the page closing right after them. It may
// be refused (storage turned off, full); the caller hears of a failed write.
function localSideStore(): SideStore | null {
  if (typeof localStorage === 'undefined') return null;
  return {
    get(key) {
      try {
        return localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    set: (key, text) => localStorage.setItem(key, text),
    remove(key) {
      try {
        localStorage.removeItem(key);
      } catch {
        // Nothing is kept then either.
      }
    },
  };
}

export const syncPlatform: SyncPlatform = {
  onNetworkBack(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  onPageHide(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('pagehide', listener);
    return () => window.removeEventListener('pagehide', listener);
  },
  sideStore: localSideStore(),
};
