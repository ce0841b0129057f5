import type { NotificationPermission, NotificationScheduler } from './types';

// Browsers offer a permission and on-the-spot notifications, but no way to have a
// closed page wake up at noon. So the web never prompts for a permission it could not
// use, reports the one the user already gave, and says it cannot schedule.

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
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

  // Nothing is ever scheduled on the web.
  async cancelAll() {},
} satisfies NotificationScheduler;

export const scheduler: NotificationScheduler = webScheduler;
