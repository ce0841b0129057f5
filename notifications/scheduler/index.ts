import * as Notifications from 'expo-notifications';

import type { NotificationPermission, NotificationScheduler } from './types';

// Marks the timed notifications as the app's own, so replacing them spares the daily reminder.
const TIMED_PREFIX = 'task-reminder:';
// Notifications of moments the open app shows itself (the focus timer's end).
const ONE_PREFIX = 'own-moment:';
// One identifier for the daily reminder: scheduling it again replaces it, never adds a second.
const DAILY_ID = 'daily-reminder';
// The moments this run has handed over and not taken back: their timers still run.
const held = new Set<string>();

/**
 * Any status other than granted or denied counts as undetermined.
 */
function toPermission(status: Notifications.PermissionStatus): NotificationPermission {
  if (status === Notifications.PermissionStatus.GRANTED) return 'granted';
  if (status === Notifications.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

async function askNative(): Promise<NotificationPermission> {
  const { status } = await Notifications.requestPermissionsAsync({
    ios: {
      allowAlert: true,
      allowBadge: true,
      allowCriticalAlerts: true,
      allowSound: true,
    },
  });
  return toPermission(status);
}

const nativeScheduler = {
  canSchedule: true,

  setForegroundPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async ({ request }) => ({
        shouldShowBanner: !request.identifier.startsWith(ONE_PREFIX),
        shouldShowList: !request.identifier.startsWith(ONE_PREFIX),
        shouldPlaySound: false,
        shouldSetBadge: true,
        priority: Notifications.AndroidNotificationPriority.MAX,
      }),
    });
  },

  // A no-op on iOS, which has no channels. On Android 13+ the channel must exist
  // before the permission prompt can appear.
  async prepareChannel(channelId, name) {
    await Notifications.setNotificationChannelAsync(channelId, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
    });
  },

  async getPermission() {
    const { status } = await Notifications.getPermissionsAsync();
    return toPermission(status);
  },

  requestPermission: askNative,

  async getPushToken(projectId) {
    // A failure is not caught here; it rejects to the caller, which decides what a missing token
    // means.
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    return token.data;
  },

  scheduleDaily({ title, body, hour, minute, channelId }) {
    Notifications.scheduleNotificationAsync({
      identifier: DAILY_ID,
      content: { title, body },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour, minute, channelId },
    }).catch((error: unknown) => console.error('Error: ', error));
    return true;
  },

  // A moment this run still holds (a running focus session) stays: its timer goes on, so
  // its end must still be told. One left by an earlier run has no timer any more and goes.
  async cancelAll() {
    if (held.size === 0) return Notifications.cancelAllScheduledNotificationsAsync();
    const pending = await Notifications.getAllScheduledNotificationsAsync();
    for (const { identifier } of pending) {
      if (!held.has(identifier)) await Notifications.cancelScheduledNotificationAsync(identifier);
    }
  },

  timedReach: 'device',

  requestTimedPermission: askNative,

  async replaceTimed(notifications) {
    const wanted = new Map(notifications.map((n) => [TIMED_PREFIX + n.id, n]));
    const pending = await Notifications.getAllScheduledNotificationsAsync();
    const kept = new Set<string>();
    for (const { identifier } of pending) {
      if (!identifier.startsWith(TIMED_PREFIX)) continue;
      if (wanted.has(identifier)) kept.add(identifier);
      else await Notifications.cancelScheduledNotificationAsync(identifier);
    }
    for (const [identifier, n] of wanted) {
      if (kept.has(identifier)) continue;
      await Notifications.scheduleNotificationAsync({
        identifier,
        content: { title: n.title, body: n.body },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: n.at,
          channelId: n.channelId,
        },
      });
    }
  },

  async scheduleOne(n) {
    if ((await askNative()) !== 'granted') return false;
    held.add(ONE_PREFIX + n.id);
    await Notifications.scheduleNotificationAsync({
      identifier: ONE_PREFIX + n.id,
      content: { title: n.title, body: n.body, sound: true },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: n.at,
        channelId: n.channelId,
      },
    });
    return true;
  },

  async cancelOne(id) {
    held.delete(ONE_PREFIX + id);
    await Notifications.cancelScheduledNotificationAsync(ONE_PREFIX + id);
  },
} satisfies NotificationScheduler;

export const scheduler: NotificationScheduler = nativeScheduler;
