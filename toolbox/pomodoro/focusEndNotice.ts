import type { TimedNotification } from '../../notifications/scheduler/types';

export const FOCUS_END_ID = 'focus-end';
export const FOCUS_CHANNEL = 'focusTimer';

/** What the phone shows when a session runs out while the app is away. */
export function focusEndNotice(endsAtMs: number, taskTitle: string | undefined): TimedNotification {
  return {
    id: FOCUS_END_ID,
    title: 'Time is up',
    body: taskTitle
      ? `Your focus session for ${taskTitle} is over.`
      : 'Your focus session is over.',
    at: new Date(endsAtMs),
    channelId: FOCUS_CHANNEL,
  };
}
