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

/** The platform's local notification service, as the app uses it. */
export interface NotificationScheduler {
  /** False where a scheduled reminder can never be delivered, so the app must not offer one. */
  readonly canSchedule: boolean;
  /** How notifications that arrive while the app is open are presented. */
  setForegroundPresentation(): void;
  /** Creates or updates the channel the reminder is posted on. */
  prepareChannel(channelId: string): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  /** Asks the user; resolves with the permission now in force. */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * This device's push token for the project; null where the platform has no push service.
   * Rejects when the push service cannot give one (offline, no project id).
   */
  getPushToken(projectId: string | undefined): Promise<string | null>;
  /**
   * Hands a daily repeating notification to the platform without waiting for its answer.
   * Returns false when the platform cannot schedule at all, so nothing was handed over.
   */
  scheduleDaily(notification: DailyNotification): boolean;
  /** Cancels every scheduled notification of the app. */
  cancelAll(): Promise<void>;
}
