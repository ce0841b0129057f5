import { t } from '../../common/i18n/i18n';
import type { TimedNotification } from '../../notifications/scheduler/types';

export const FOCUS_END_ID = 'focus-end';
export const FOCUS_CHANNEL = 'focusTimer';

/** What the phone shows when a session runs out while the app is away. */
export function focusEndNotice(endsAtMs: number, taskTitle: string | undefined): TimedNotification {
  return {
    id: FOCUS_END_ID,
    title: t('pomodoro.endTitle'),
    body: taskTitle ? t('pomodoro.endBodyFor', { title: taskTitle }) : t('pomodoro.endBody'),
    at: new Date(endsAtMs),
    channelId: FOCUS_CHANNEL,
  };
}
