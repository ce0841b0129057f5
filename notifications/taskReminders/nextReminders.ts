import { toDate } from '../../common/dates';
import { t } from '../../common/i18n/i18n';
import { taskFallsOnDay, type TicksBefore } from '../../tasks/occurrence';
import { TimeFrameEnum, type Task, type TaskReminder } from '../../tasks/types';

/** One notification to deliver: which task, when, and what it says. */
export interface PlannedReminder {
  /** Stable for the same task and instant, so a reschedule can tell them apart. */
  id: string;
  taskId: string;
  at: Date;
  title: string;
  body: string;
}

/** iOS keeps 64 pending notifications per app; the noon reminder takes one, the rest is slack. */
export const PENDING_REMINDERS_MAX = 60;

/** How far ahead reminders are looked for; each start and change plans again. */
export const REMINDER_DAYS_AHEAD = 62;

/** Whether the task's item on that local day is already ticked off (or skipped). */
export type DoneOnDay = (taskId: string, day: Date) => boolean;

/** A task has a start time only with a start time or a time frame. */
export function hasStartTime(task: Pick<Task, 'timeframeType'>): boolean {
  return (
    task.timeframeType === TimeFrameEnum.StartTime || task.timeframeType === TimeFrameEnum.TimeFrame
  );
}

// A local wall time on a day; a time the clock skips (a spring-forward gap) lands just after it.
const wallTime = (day: Date, hour: number, minute: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);

function reminderAt(task: Task, reminder: TaskReminder, day: Date): Date | null {
  if (reminder.kind === 'atTime') return wallTime(day, reminder.hour, reminder.minute);
  if (!hasStartTime(task)) return null;
  const start = toDate(task.timeframeStart);
  if (Number.isNaN(start.getTime())) return null;
  const at = wallTime(day, start.getHours(), start.getMinutes());
  if (reminder.kind === 'atStart') return at;
  return new Date(at.getTime() - reminder.minutes * 60_000);
}

function bodyOf(reminder: TaskReminder): string {
  switch (reminder.kind) {
    case 'atStart':
      return t('reminders.body.atStart');
    case 'minutesBefore':
      return t('reminders.body.minutesBefore', { minutes: reminder.minutes });
    default:
      return t('reminders.body.atTime');
  }
}

/**
 * The coming reminder notifications of the tasks, nearest first, at most `limit`. A task
 * reminds on the days its own repeat rule puts it on; disabled and ended tasks never do,
 * and a day whose item is already ticked off reminds no more. A task due N times a week reads
 * the week's ticks through `ticksBefore`: once N are in, it is quiet until the next week.
 * Times already passed are left out.
 */
export function nextReminders(
  tasks: Iterable<Task>,
  now: Date,
  limit: number = PENDING_REMINDERS_MAX,
  doneOnDay: DoneOnDay = () => false,
  ticksBefore?: TicksBefore,
): PlannedReminder[] {
  const reminding = [...tasks].filter((t) => (t.reminders?.length ?? 0) > 0 && !t.disabled);
  if (reminding.length === 0 || limit <= 0) return [];
  const nowMs = now.getTime();
  const found: PlannedReminder[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < REMINDER_DAYS_AHEAD; i++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    for (const task of reminding) {
      if (!taskFallsOnDay(task, day, ticksBefore) || doneOnDay(task.id, day)) continue;
      for (const reminder of task.reminders ?? []) {
        const at = reminderAt(task, reminder, day);
        if (at === null || at.getTime() <= nowMs) continue;
        const id = `${task.id}@${at.getTime()}`;
        if (seen.has(id)) continue;
        seen.add(id);
        found.push({ id, taskId: task.id, at, title: task.title, body: bodyOf(reminder) });
      }
    }
    // Later days only bring times after the start of this day less a day's lead at most.
    const settledBefore = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
    if (found.filter((r) => r.at.getTime() < settledBefore).length >= limit) break;
  }
  found.sort((a, b) => a.at.getTime() - b.at.getTime() || a.id.localeCompare(b.id));
  return found.slice(0, limit);
}
