import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useUserInfoStore } from '../../account/UserInfoStore';
import { onLanguageChange } from '../../common/i18n/i18n';
import { tabLink } from '../../common/persist/tabs';
import { useTaskStore } from '../../tasks/TaskStore';
import { rescheduleTaskReminders } from './rescheduleTaskReminders';

/** Task changes often come in bursts (a save edits the task and its items). */
export const REMINDER_SETTLE_MS = 500;

/**
 * Keeps the platform's task reminders in step with the tasks: after each change of the task
 * store or the notification setting, on every return to the app, and when this tab becomes the
 * one that shows them (only one tab of a browser does, or each would show every reminder), and
 * after a change of language.
 * Returns the stop.
 */
export function watchTaskReminders(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const soon = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (tabLink.isWriter()) void rescheduleTaskReminders();
    }, REMINDER_SETTLE_MS);
  };
  soon();
  const stops = [
    useTaskStore.subscribe(soon),
    useUserInfoStore.subscribe((state, before) => {
      if (state.notificationsEnabled !== before.notificationsEnabled) soon();
    }),
    tabLink.onWriterChange(soon),
    // Their texts are written in the language shown when they are scheduled.
    onLanguageChange(soon),
  ];
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') soon();
  });
  return () => {
    clearTimeout(timer);
    stops.forEach((stop) => stop());
    appState.remove();
  };
}

/** `watchTaskReminders` for the app's whole run. */
export function useTaskReminders(): void {
  useEffect(() => watchTaskReminders(), []);
}
