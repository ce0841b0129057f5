import { scheduler } from './scheduler';

/** Notifications arriving while the app is open: alert and badge, no sound, top priority. */
export function setNotificationPresentation(): void {
  scheduler.setForegroundPresentation();
}
