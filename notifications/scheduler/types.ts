export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export type DailyNotification = {
  title: string;
  body: string;
  /** Local time of day at which it repeats. */
  hour: number;
  minute: number;
  /** Android channel it is posted on; platforms without channels ignore it. */
  channelId: string;
};

/** A one-time notification at an instant; the app keeps a handful of these for task reminders. */
export type TimedNotification = {
  /** Stable for the same reminder, so a reschedule leaves an unchanged one in place. */
  id: string;
  title: string;
  body: string;
  at: Date;
  channelId: string;
};

/**
 * Where task reminders can reach the user: handed to the system ('device'), or only shown
 * while the app is open ('whileOpen', browsers).
 */
export type TimedReach = 'device' | 'whileOpen';

/** The platform's local notification service, as the app uses it. */
export interface NotificationScheduler {
  /** False where a scheduled reminder can never be delivered, so the app must not offer one. */
  readonly canSchedule: boolean;
  /** How notifications that arrive while the app is open are presented. */
  setForegroundPresentation(): void;
  /** Creates or updates the channel a reminder is posted on, under its name in the language shown. */
  prepareChannel(channelId: string, name: string): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  /** Asks the user; resolves with the permission now in force. */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * This device's push token for the project; null where the platform has no push service.
   * Rejects when the push service cannot give one (offline, no project id).
   */
  getPushToken(projectId: string | undefined): Promise<string | null>;
  /**
   * Hands a daily repeating notification to the platform without waiting for its answer; it
   * takes the place of the one handed over before. Returns false when the platform cannot
   * schedule at all, so nothing was handed over.
   */
  scheduleDaily(notification: DailyNotification): boolean;
  /**
   * Cancels every scheduled notification of the app, except the moments this run still holds
   * (scheduleOne not yet cancelled), whose timers go on.
   */
  cancelAll(): Promise<void>;
  readonly timedReach: TimedReach;
  /** Asks for the permission timed notifications need, also where the daily reminder never asks. */
  requestTimedPermission(): Promise<NotificationPermission>;
  /**
   * Makes the app's timed notifications exactly these (nearest first): others it had are
   * cancelled, the daily reminder is left alone.
   */
  replaceTimed(notifications: readonly TimedNotification[]): Promise<void>;
  /**
   * Hands over one notification of its own (the same id replaces it), for a moment the open app
   * tells itself: it is not shown while the app is in the foreground, and replaceTimed leaves it alone.
   * Resolves false when the user has not allowed notifications, so nothing was handed over.
   */
  scheduleOne(notification: TimedNotification): Promise<boolean>;
  cancelOne(id: string): Promise<void>;
}
