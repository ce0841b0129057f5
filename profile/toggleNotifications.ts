import { useUserInfoStore } from '../account/UserInfoStore';
import {
  registerForPushNotificationsAsync,
  remindersDeliverable,
  scheduleDailyNotification,
} from '../notifications';
import { scheduler } from '../notifications/scheduler';

/**
 * Flips the reminder setting. Off: the reminder is cancelled before the switch moves, so a
 * failed cancel leaves it honestly on. On: the switch turns on whatever the permission answer;
 * the reminder is only scheduled when notifications are allowed.
 */
export async function toggleNotifications(): Promise<void> {
  // Where nothing can be delivered the switch is not offered; there is nothing to flip.
  if (!remindersDeliverable()) return;
  const { notificationsEnabled, setNotificationsEnabled } = useUserInfoStore.getState();
  if (notificationsEnabled) {
    await scheduler.cancelAll();
    setNotificationsEnabled(false);
    return;
  }
  try {
    await registerForPushNotificationsAsync();
  } catch (error) {
    console.error('Error: ', error);
  }
  setNotificationsEnabled(true);
  await scheduleDailyNotification();
}
