import { useUserInfoStore } from '../account/UserInfoStore';
import { onLanguageChange } from '../common/i18n/i18n';
import { DAILY_REMINDER, dailyReminder, dailyReminderChannelName } from './dailyReminder';
import { scheduler } from './scheduler';

const reminderOn = () => useUserInfoStore.getState().notificationsEnabled;

/**
 * Schedules the daily reminder again, and names its channel, in the language now shown, if it is
 * on and allowed. It never asks for permission: a change of language is no moment for a prompt.
 */
export async function rewordDailyReminder(): Promise<void> {
  if (!scheduler.canSchedule || !reminderOn()) return;
  if ((await scheduler.getPermission()) !== 'granted') return;
  await scheduler.prepareChannel(DAILY_REMINDER.channelId, dailyReminderChannelName());
  // The switch may have gone off while the permission was read.
  if (reminderOn()) scheduler.scheduleDaily(dailyReminder());
}

/** Keeps the daily reminder's text in the language shown; returns the stop. */
export function watchDailyReminderLanguage(): () => void {
  return onLanguageChange(() => {
    rewordDailyReminder().catch((error: unknown) => console.error('Error: ', error));
  });
}
