import { useUserInfoStore } from '../../account/UserInfoStore';
import type { NotificationPermission, NotificationScheduler, TimedReach } from '../scheduler/types';

export interface ReachFacts {
  reach: TimedReach;
  permission: NotificationPermission;
  /** The app's own notification switch. */
  enabled: boolean;
}

/** What the editor says about where reminders can arrive; undefined when they simply will. */
export function reachNote({ reach, permission, enabled }: ReachFacts): string | undefined {
  if (reach === 'whileOpen') {
    if (permission === 'denied') {
      return "Notifications are blocked for Kelvora in this browser, so reminders can't show. Allow them in the site's settings.";
    }
    return 'Reminders show while Kelvora is open in this browser.';
  }
  if (permission === 'denied') {
    return "Notifications are off for Kelvora in your device's settings, so reminders can't arrive.";
  }
  if (!enabled) return "Notifications are switched off in Profile, so reminders won't arrive.";
  return undefined;
}

// Loaded when first asked: the editor draws without the platform's notification module.
const loadScheduler = (): NotificationScheduler =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../scheduler') as typeof import('../scheduler')).scheduler;

export async function reminderReachFacts(): Promise<ReachFacts> {
  const scheduler = loadScheduler();
  return {
    reach: scheduler.timedReach,
    permission: await scheduler.getPermission(),
    enabled: useUserInfoStore.getState().notificationsEnabled,
  };
}

// Loaded when used, like the scheduler.
function rescheduleSoon(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const later: typeof import('./rescheduleTaskReminders') = require('./rescheduleTaskReminders');
  void later.rescheduleTaskReminders();
}

/**
 * Asks for the permission reminders need (a browser asks only now, as one is added); once
 * granted, the reminders already saved are handed over without waiting for the next change.
 */
export async function askForTaskReminders(): Promise<NotificationPermission> {
  const permission = await loadScheduler().requestTimedPermission();
  if (permission === 'granted') rescheduleSoon();
  return permission;
}
