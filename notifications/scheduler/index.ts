/*
 * Carries out the app's notification operations through expo-notifications, turning the library's
 * statuses and tokens into the app's own simpler types. Callers prepare the channel first, then
 * check or request permission, and only then schedule or ask for a token. It keeps no state;
 * settings and permissions live with the platform.
 */
import * as Notifications from 'expo-notifications';

import type { NotificationPermission, NotificationScheduler } from './types';

/**
 * Any status other than granted or denied counts as undetermined.
 */
function toPermission(status: Notifications.PermissionStatus): NotificationPermission {
  if (status === Notifications.PermissionStatus.GRANTED) return 'granted';
  if (status === Notifications.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

const nativeScheduler = {
  canSchedule: true,

  setForegroundPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: true,
        priority: Notifications.AndroidNotificationPriority.MAX,
      }),
    });
  },

  // A no-op on iOS, which has no channels. On Android 13+ the channel must exist
  // before the permission prompt can appear.
  async prepareChannel(channelId) {
    // The id must equal the channelId in the reminder's trigger, or Android would not post the
    // reminder on this channel.
    await Notifications.setNotificationChannelAsync(channelId, {
      name: 'Daily reminder',
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
    });
  },

  async getPermission() {
    const { status } = await Notifications.getPermissionsAsync();
    return toPermission(status);
  },

  async requestPermission() {
    const { status } = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowCriticalAlerts: true,
        allowSound: true,
      },
    });
    return toPermission(status);
  },

  async getPushToken(projectId) {
    // A failure is not caught here; it rejects to the caller, which decides what a missing token
    // means.
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    return token.data;
  },

  scheduleDaily({ title, body, hour, minute, channelId }) {
    // Not awaited, so true means the request was handed over, not that it was accepted. A later
    // rejection is only logged; without the catch it would go unhandled.
    Notifications.scheduleNotificationAsync({
      content: { title, body },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour, minute, channelId },
    }).catch((error: unknown) => console.error('Error: ', error));
    return true;
  },

  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
} satisfies NotificationScheduler;

export const scheduler: NotificationScheduler = nativeScheduler;
