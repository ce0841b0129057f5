import * as SplashScreen from 'expo-splash-screen';

import { clearScheduledNotifications, scheduleDailyNotification } from '../notifications';

export const STARTUP_NOTIFICATION_DELAY_MS = 1000;

/**
 * Replaces the daily reminder (cancel first, so it cannot remove the new one) and
 * then hides the launch screen, which comes down even when a step fails.
 */
export async function rescheduleAndHideSplash(): Promise<void> {
  try {
    await clearScheduledNotifications();
    await scheduleDailyNotification();
  } catch (error) {
    console.error('Error: ', error);
  } finally {
    await SplashScreen.hideAsync().catch(() => undefined);
  }
}
