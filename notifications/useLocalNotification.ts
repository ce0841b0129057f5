import { useEffect } from 'react';

import { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';

/** On the root's first build: asks for the notification permission on a first start. */
export function useLocalNotification(): void {
  useEffect(() => {
    registerForPushNotificationsAsync().catch((error: unknown) => console.error('Error: ', error));
  }, []);
}
