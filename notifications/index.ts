export { clearScheduledNotifications } from './clearScheduledNotifications';
export { DAILY_REMINDER } from './dailyReminder';
export { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';
export { remindersDeliverable } from './remindersDeliverable';
export { scheduleDailyNotification } from './scheduleDailyNotification';
export { setNotificationPresentation } from './setNotificationPresentation';
export { useLocalNotification } from './useLocalNotification';
