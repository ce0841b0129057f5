import type { AppLifecycle } from './types';

export const appLifecycle = {
  onBackground(listener) {
    if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    // A hidden tab may be discarded without another event. pagehide covers closing on browsers
    // that skip the visibility change; beforeunload comes early enough in a reload or close that
    // Chromium still completes an IndexedDB write started in it, where pagehide can be too late.
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', listener);
    window.addEventListener('beforeunload', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
      window.removeEventListener('beforeunload', listener);
    };
  },
} satisfies AppLifecycle;
