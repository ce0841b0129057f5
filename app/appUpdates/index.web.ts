import type { WatchAppUpdates } from './types';

// Written into the exported build next to index.html; the dev server has none.
const WORKER_URL = '/sw.js';
/** How long after the page's load the offline cache starts its download. */
const REGISTER_AFTER_LOAD_MS = 5000;

/**
 * On a first visit, runs `register` a while after the page has loaded, when the thread is idle:
 * the offline cache downloads every screen's code, which on a slow link should not compete with
 * the first screen's own files and fonts, nor with its first seconds of use. A page the offline
 * cache already serves registers at once (that only looks for a new version).
 */
function afterStart(register: () => void): void {
  if (navigator.serviceWorker.controller) {
    register();
    return;
  }
  const idle = () => {
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(register, { timeout: 5000 });
      else register();
    }, REGISTER_AFTER_LOAD_MS);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/**
 * Registers the offline cache of the exported build. A new deployment installs beside the
 * running one and waits: the user is offered the switch instead of having it made under
 * them mid-task.
 */
export const watchAppUpdates: WatchAppUpdates = (onUpdateReady) => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;

  const offer = (waiting: ServiceWorker) =>
    onUpdateReady(() => {
      container.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });

  afterStart(() => {
    container
      .register(WORKER_URL)
      .then((registration: ServiceWorkerRegistration | undefined) => {
        // Browsers set to refuse workers (and test runners) resolve without a registration.
        if (!registration) return;
        // A first install has nothing to replace; only a worker that waits behind an active
        // one is a new version.
        if (registration.waiting && container.controller) offer(registration.waiting);
        registration.addEventListener('updatefound', () => {
          const installing = registration.installing;
          installing?.addEventListener('statechange', () => {
            if (installing.state === 'installed' && container.controller) offer(installing);
          });
        });
        // A tab left open for days still hears of new deployments.
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
        });
      })
      .catch((error: unknown) => console.error('Error: ', error));
  });
};
