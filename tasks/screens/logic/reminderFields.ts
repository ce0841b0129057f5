import { t } from '../../../common/i18n/i18n';
import type { TaskReminder } from '../../types';

/** The leads the editor offers, in minutes. */
export const REMINDER_LEADS = [5, 10, 15, 30, 60] as const;

/** What a reminder is called in the editor. */
export function reminderLabel(reminder: TaskReminder): string {
  switch (reminder.kind) {
    case 'atStart':
      return t('reminders.atStart');
    case 'minutesBefore':
      return t('reminders.minutesBefore', { minutes: reminder.minutes });
    default:
      return t('reminders.atTime');
  }
}

const sameReminder = (a: TaskReminder, b: TaskReminder) => JSON.stringify(a) === JSON.stringify(b);

/** Reminders that count from the start need one. */
export const needsStart = (reminder: TaskReminder) => reminder.kind !== 'atTime';

export interface ReminderChoice {
  label: string;
  /** Undefined for "At a time…", whose time is picked once it is added. */
  reminder: TaskReminder | undefined;
}

/** What can be added: the start-relative ones only with a start time, none twice. */
export function reminderChoices(
  hasStart: boolean,
  existing: readonly TaskReminder[],
): ReminderChoice[] {
  const relative: TaskReminder[] = hasStart
    ? [
        { kind: 'atStart' },
        ...REMINDER_LEADS.map((minutes): TaskReminder => ({ kind: 'minutesBefore', minutes })),
      ]
    : [];
  return [
    ...relative
      .filter((r) => !existing.some((e) => sameReminder(e, r)))
      .map((reminder) => ({ label: reminderLabel(reminder), reminder })),
    { label: t('reminders.atTimeChoice'), reminder: undefined },
  ];
}

/** The reminders a task is written with: those that can fire with its time kind, each once. */
export function remindersToWrite(
  reminders: readonly TaskReminder[],
  hasStart: boolean,
): TaskReminder[] {
  const kept: TaskReminder[] = [];
  for (const r of reminders) {
    if ((hasStart || !needsStart(r)) && !kept.some((k) => sameReminder(k, r))) kept.push({ ...r });
  }
  return kept;
}
