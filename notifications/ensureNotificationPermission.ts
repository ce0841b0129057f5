import { DAILY_REMINDER } from './dailyReminder';
import { scheduler } from './scheduler';

/** Asks for the notification permission unless it is already granted; true when granted. */
export async function ensureNotificationPermission(): Promise<boolean> {
  await scheduler.prepareChannel(DAILY_REMINDER.channelId);
  let permission = await scheduler.getPermission();
  if (permission !== 'granted') permission = await scheduler.requestPermission();
  return permission === 'granted';
}
