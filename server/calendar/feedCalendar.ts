import { TaskSchema } from '../../tasks/taskSchemas';
import type { Task } from '../../tasks/types';
import { calendarText } from './icsText';
import { taskEventLines, type EventContext } from './taskEvent';

/** How often a subscribed calendar should read the feed again. */
const REFRESH = 'PT1H';

/** The tasks of a stored list that read as tasks; a damaged record costs only itself. */
export function readableTasks(stored: unknown): Task[] {
  if (!Array.isArray(stored)) return [];
  const tasks: Task[] = [];
  for (const record of stored) {
    const parsed = TaskSchema.safeParse(record);
    if (parsed.success) tasks.push(parsed.data as Task);
  }
  return tasks;
}

/** The whole calendar of an account's tasks, one VEVENT per task the app shows on some day. */
export function feedCalendar(tasks: readonly Task[], context: EventContext): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kelvora//Tasks//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'X-WR-CALNAME:Kelvora',
    `REFRESH-INTERVAL;VALUE=DURATION:${REFRESH}`,
    `X-PUBLISHED-TTL:${REFRESH}`,
  ];
  for (const task of tasks) {
    const event = taskEventLines(task, context);
    if (event) lines.push(...event);
  }
  lines.push('END:VCALENDAR');
  return calendarText(lines);
}
