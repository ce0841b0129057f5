import { useUserInfoStore } from '../../account/UserInfoStore';
import { t } from '../../common/i18n/i18n';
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
      return t('reminders.reach.blockedWeb');
    }
    return t('reminders.reach.whileOpen');
  }
  if (permission === 'denied') {
    return t('reminders.reach.deviceOff');
  }
  if (!enabled) return t('reminders.reach.profileOff');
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
