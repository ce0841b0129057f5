import type { DateLike } from '../common/dates';
import type { Task, TaskHistoryItem } from '../tasks/types';
import { dateFnsDates, type LiteralDates } from './literalDates';

export interface LiteralRolloverResult {
  newItems: TaskHistoryItem[];
  endedTaskIds: string[];
  /** How many times the whole item list was searched. */
  scans: number;
}

/**
 * The day rollover written the plain way, as a yardstick: no index, every
 * existence test searches all items present when the run began. With
 * `scan: false` it only counts the searches it would make. `dates` chooses
 * the date work: the app's helpers, or the engine's own.
 */
export function literalRollover(
  tasks: Task[],
  itemMap: Map<string, TaskHistoryItem>,
  lastUpdate: DateLike,
  now: () => Date,
  newId: () => string,
  { scan = true, dates = dateFnsDates }: { scan?: boolean; dates?: LiteralDates } = {},
): LiteralRolloverResult {
  const existing = [...itemMap.values()];
  const from = dates.toDate(lastUpdate);
  const newItems: TaskHistoryItem[] = [];
  const endedTaskIds: string[] = [];
  let scans = 0;

  const make = (task: Task, date: Date): TaskHistoryItem => ({
    taskHistoryId: newId(),
    taskId: task.id,
    date,
    completed: false,
    notes: '',
    taskStateAtTime: { ...task },
  });

  for (const task of tasks) {
    const current = now();
    if (task.endDate !== undefined && task.endDate < current.getTime()) {
      endedTaskIds.push(task.id);
      continue;
    }
    if (task.disabled) continue;
    const start = dates.toDate(task.startDate);
    const repeat = String(task.repeat);
    if (repeat === '0') {
      if (dates.dayBefore(start, from)) continue;
      scans++;
      if (!scan || existing.some((item) => item.taskStateAtTime.id === task.id)) continue;
      newItems.push(make(task, new Date(start.getTime())));
      continue;
    }
    if (!['1', '2', '3', '4'].includes(repeat)) continue;
    for (
      let cursor = from;
      cursor.getTime() <= current.getTime();
      cursor = dates.addDays(cursor, 1)
    ) {
      if (dates.dayBefore(cursor, start)) continue;
      const eligible =
        repeat === '1' ||
        (repeat === '2' && dates.weekday(cursor) === dates.weekday(start)) ||
        (repeat === '3' && dates.monthDay(cursor) === dates.monthDay(start)) ||
        (repeat === '4' && (task.daysToRepeatOn ?? []).includes(dates.weekday(cursor)));
      if (!eligible) continue;
      scans++;
      if (!scan) continue;
      const exists = existing.some(
        (item) => item.taskId === task.id && dates.sameDay(item.date, cursor),
      );
      if (!exists) newItems.push(make(task, new Date(cursor.getTime())));
    }
  }
  return { newItems, endedTaskIds, scans };
}
