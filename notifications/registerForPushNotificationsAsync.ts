import { ensureNotificationPermission } from './ensureNotificationPermission';
import { pushProjectId } from './pushProjectId';
import { scheduler } from './scheduler';

/**
 * Asks for permission and, once granted, for this device's push token.
 * Without a network the push service has no token to give; that is logged and
 * answered with undefined, since local reminders do not need one.
 */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  if (!(await ensureNotificationPermission())) return undefined;
  try {
    return (await scheduler.getPushToken(pushProjectId())) ?? undefined;
  } catch (error) {
    console.error('Error: ', error);
    return undefined;
  }
}
