import { useUserInfoStore } from '../account/UserInfoStore';
import { dailyReminder } from './dailyReminder';
import { ensureNotificationPermission } from './ensureNotificationPermission';
import { scheduler } from './scheduler';

/**
 * Turns the daily reminder on and schedules it. The setting is recorded first, so it
 * stays on even when permission is refused; the permission alone gates the scheduling
 * (a local reminder needs no push token). False when nothing was scheduled.
 */
export async function scheduleDailyNotification(): Promise<boolean> {
  useUserInfoStore.getState().setNotificationsEnabled(true);
  if (!(await ensureNotificationPermission())) return false;
  return scheduler.scheduleDaily(dailyReminder());
}
