import type { NotificationPermission, NotificationScheduler, TimedNotification } from './types';

// Browsers offer a permission and on-the-spot notifications, but no way to have a
// closed page wake up at noon. So the web never prompts for a permission it could not
// use, reports the one the user already gave, and says it cannot schedule.

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

// setTimeout holds at most 2^31 - 1 ms; later ones are armed again at the next change or return.
const LONGEST_WAIT_MS = 2 ** 31 - 1;
let timers: ReturnType<typeof setTimeout>[] = [];

function clearTimers(): void {
  for (const timer of timers) clearTimeout(timer);
  timers = [];
}

/** Shown through the page's service worker where there is one (phones refuse a page's own). */
function show(n: TimedNotification): void {
  const api = browserNotification();
  if (!api || api.permission !== 'granted') return;
  const options = { body: n.body, tag: n.id };
  const fallback = () => {
    try {
      new api(n.title, options);
    } catch (error) {
      console.error('Error: ', error);
    }
  };
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers) return fallback();
  workers
    .getRegistration()
    .then((registration) =>
      registration ? registration.showNotification(n.title, options) : fallback(),
    )
    .catch(fallback);
}

function toPermission(
  value: NotificationPermission | 'default' | undefined,
): NotificationPermission {
  if (value === 'granted' || value === 'denied') return value;
  return 'undetermined';
}

const webScheduler = {
  // A closed page cannot wake up at noon.
  canSchedule: false,

  // Nothing arrives while the page is open, so there is nothing to present.
  setForegroundPresentation() {},

  async prepareChannel() {},

  async getPermission() {
    const api = browserNotification();
    return api ? toPermission(api.permission) : 'denied';
  },

  // Asking would prompt for a reminder that can never arrive; report what is in force.
  async requestPermission() {
    const api = browserNotification();
    return api ? toPermission(api.permission) : 'denied';
  },

  // The app has no web push service, so there is never a token.
  async getPushToken() {
    return null;
  },

  scheduleDaily() {
    return false;
  },

  async cancelAll() {
    clearTimers();
  },

  // Only a running page can show them: timers while the app is open.
  timedReach: 'whileOpen',

  // Asked for only when the user adds a reminder, a notification the open page can show.
  async requestTimedPermission() {
    const api = browserNotification();
    if (!api) return 'denied';
    if (api.permission !== 'default') return toPermission(api.permission);
    return toPermission(await api.requestPermission());
  },

  async replaceTimed(notifications) {
    clearTimers();
    const api = browserNotification();
    if (!api || api.permission !== 'granted') return;
    const start = Date.now();
    for (const n of notifications) {
      const wait = n.at.getTime() - start;
      if (wait < 0 || wait > LONGEST_WAIT_MS) continue;
      timers.push(setTimeout(() => show(n), wait));
    }
  },

  // A page tells such moments itself while it runs, and cannot once it is closed.
  async scheduleOne() {
    return false;
  },

  async cancelOne() {},
} satisfies NotificationScheduler;

export const scheduler: NotificationScheduler = webScheduler;
