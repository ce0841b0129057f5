import { useUserInfoStore } from '../account/UserInfoStore';
import { scheduler } from './scheduler';

/** Turns the reminder setting off and cancels every scheduled notification of the app. */
export async function clearScheduledNotifications(): Promise<void> {
  useUserInfoStore.getState().setNotificationsEnabled(false);
  await scheduler.cancelAll();
}
