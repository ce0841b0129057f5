import { useEffect } from 'react';

import { watchDailyReminderLanguage } from './dailyReminderLanguage';
import { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';

/**
 * On the root's first build: asks for the notification permission on a first start, and from
 * then on keeps the daily reminder in the language shown.
 */
export function useLocalNotification(): void {
  useEffect(() => {
    registerForPushNotificationsAsync().catch((error: unknown) => console.error('Error: ', error));
    return watchDailyReminderLanguage();
  }, []);
}
