import { DAILY_REMINDER, dailyReminderChannelName } from './dailyReminder';
import { scheduler } from './scheduler';

let pending: Promise<boolean> | null = null;

async function askOnce(): Promise<boolean> {
  await scheduler.prepareChannel(DAILY_REMINDER.channelId, dailyReminderChannelName());
  let permission = await scheduler.getPermission();
  if (permission !== 'granted') permission = await scheduler.requestPermission();
  return permission === 'granted';
}

/**
 * Asks for the notification permission unless it is already granted; true when granted.
 * The start asks twice in quick succession (registration, then scheduling): while one
 * prompt is open the second caller shares its answer instead of asking again.
 */
export function ensureNotificationPermission(): Promise<boolean> {
  pending ??= askOnce().finally(() => {
    pending = null;
  });
  return pending;
}
