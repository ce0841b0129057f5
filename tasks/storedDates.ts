import { toDate, type DateLike } from '../common/dates';
import type { Task, TaskHistoryItem } from './types';

// Dates are written as ISO texts in UTC. Texts and Dates need no work (a Date
// writes itself that way); other forms are turned into text, or left as they
// are when they name no instant.
export function storedDate(value: DateLike): DateLike {
  if (typeof value === 'string' || value instanceof Date) return value;
  const date = toDate(value);
  return Number.isNaN(date.getTime()) ? value : date.toISOString();
}

function needsWork(value: DateLike): boolean {
  return typeof value !== 'string' && !(value instanceof Date);
}

// The text a date is written as, held as that text: a Date takes JSON.stringify
// off its fast path, and the record writes the same either way. An invalid Date
// stays (it writes null).
function textDate(value: DateLike): DateLike {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? value : value.toISOString();
  return storedDate(value);
}

/** The task with its dates as the ISO texts they are written as (itself when they are). */
export function withTextDates(task: Task): Task {
  if (
    typeof task.startDate === 'string' &&
    typeof task.timeframeStart === 'string' &&
    typeof task.timeframeEnd === 'string' &&
    (task.endDate === undefined || typeof task.endDate === 'number')
  ) {
    return task;
  }
  const copy: Task = {
    ...task,
    startDate: textDate(task.startDate),
    timeframeStart: textDate(task.timeframeStart),
    timeframeEnd: textDate(task.timeframeEnd),
  };
  if (task.endDate !== undefined && typeof task.endDate !== 'number') {
    copy.endDate = toDate(task.endDate).getTime();
  }
  return copy;
}

/** The item, and its copy of the task, with dates as ISO texts (itself when they are). */
export function itemWithTextDates(item: TaskHistoryItem): TaskHistoryItem {
  const snapshot = withTextDates(item.taskStateAtTime);
  if (snapshot === item.taskStateAtTime && typeof item.date === 'string') return item;
  return { ...item, date: textDate(item.date), taskStateAtTime: snapshot };
}

/** The task as it is written: its dates in a form JSON.stringify writes as the stored text. */
export function storedTask(task: Task): Task {
  if (
    !needsWork(task.startDate) &&
    !needsWork(task.timeframeStart) &&
    !needsWork(task.timeframeEnd) &&
    (task.endDate === undefined || typeof task.endDate === 'number')
  ) {
    return task;
  }
  const copy: Task = {
    ...task,
    startDate: storedDate(task.startDate),
    timeframeStart: storedDate(task.timeframeStart),
    timeframeEnd: storedDate(task.timeframeEnd),
  };
  if (task.endDate !== undefined && typeof task.endDate !== 'number') {
    copy.endDate = toDate(task.endDate).getTime();
  }
  return copy;
}

/** The item, and its copy of the task, as they are written. */
export function storedItem(item: TaskHistoryItem): TaskHistoryItem {
  const snapshot = storedTask(item.taskStateAtTime);
  if (snapshot === item.taskStateAtTime && !needsWork(item.date)) return item;
  return { ...item, date: storedDate(item.date), taskStateAtTime: snapshot };
}
