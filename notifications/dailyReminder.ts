import { t } from '../common/i18n/i18n';
import type { DailyNotification } from './scheduler/types';

/** The one reminder the app schedules: every day at noon, local time. */
export const DAILY_REMINDER: DailyNotification = {
  title: 'Get your tasks done today!',
  body: 'Win the day, everything is built one step at a time.',
  hour: 12,
  minute: 0,
  channelId: 'dailyNotification',
};

/** The daily reminder in the chosen language, as it is scheduled. */
export const dailyReminder = (): DailyNotification => ({
  ...DAILY_REMINDER,
  title: t('notifications.dailyTitle'),
  body: t('notifications.dailyBody'),
});

/** The reminder's Android channel name, which the phone's notification settings show. */
export const dailyReminderChannelName = (): string => t('notifications.dailyChannel');
