import { useUserInfoStore } from '../account/UserInfoStore';
import { onLanguageChange } from '../common/i18n/i18n';
import { dailyReminder } from './dailyReminder';
import { scheduler } from './scheduler';

const reminderOn = () => useUserInfoStore.getState().notificationsEnabled;

/**
 * Schedules the daily reminder again in the language now shown, if it is on and allowed. It
 * never asks for permission: a change of language is no moment for a prompt.
 */
export async function rewordDailyReminder(): Promise<void> {
  if (!scheduler.canSchedule || !reminderOn()) return;
  if ((await scheduler.getPermission()) !== 'granted') return;
  // The switch may have gone off while the permission was read.
  if (reminderOn()) scheduler.scheduleDaily(dailyReminder());
}

/** Keeps the daily reminder's text in the language shown; returns the stop. */
export function watchDailyReminderLanguage(): () => void {
  return onLanguageChange(() => {
    rewordDailyReminder().catch((error: unknown) => console.error('Error: ', error));
  });
}
