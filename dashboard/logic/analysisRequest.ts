import { nowMs } from '../../common/clock';
import { addLocalDays, toDate, type DateLike } from '../../common/dates';
import { TaskRepeatOption, repeatText, type Task, type TaskHistoryItem } from '../../tasks/types';

export interface AnalysisRequestData {
  validHistoryItems: TaskHistoryItem[];
  validTasks: Task[];
}

const noRepeat = repeatText(TaskRepeatOption.None);

function instant(value: DateLike | undefined): number {
  return value === undefined || value === null ? NaN : toDate(value).getTime();
}

/** ISO text for the wire; a value that names no instant is sent as it is stored. */
function isoOf(value: DateLike): DateLike {
  const at = instant(value);
  return Number.isNaN(at) ? value : new Date(at).toISOString();
}

const canonicalIso = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Whether a stored date lies after the cut-off. Stored dates are mostly
 * canonical ISO text, which orders like the instants it names, so a ten-year
 * history is compared without parsing each date.
 */
function isAfter(value: DateLike, cutOff: number, cutOffIso: string): boolean {
  if (typeof value === 'string' && canonicalIso.test(value)) return value > cutOffIso;
  return instant(value) > cutOff;
}

function taskForWire(task: Task): Task {
  return {
    ...task,
    startDate: isoOf(task.startDate),
    timeframeStart: isoOf(task.timeframeStart),
    timeframeEnd: isoOf(task.timeframeEnd),
  };
}

function itemForWire(item: TaskHistoryItem): TaskHistoryItem {
  return {
    ...item,
    date: isoOf(item.date),
    taskStateAtTime: item.taskStateAtTime && taskForWire(item.taskStateAtTime),
  };
}

function taskIsCurrent(task: Task, cutOff: number): boolean {
  if (typeof task.endDate === 'number' && Number.isFinite(task.endDate)) {
    return task.endDate > cutOff;
  }
  if (repeatText(task.repeat) === noRepeat) return instant(task.startDate) > cutOff;
  return true;
}

/**
 * What the analysis is sent: the items dated after the cut-off (7 or 31 days
 * back, same local time) with no upper bound, and the tasks still in play
 * then, both in store order and with their dates as ISO text.
 */
export function analysisRequest(
  tasks: Iterable<Task>,
  items: Iterable<TaskHistoryItem>,
  weekly: boolean,
): AnalysisRequestData {
  const cutOff = addLocalDays(nowMs(), weekly ? -7 : -31).getTime();
  const cutOffIso = new Date(cutOff).toISOString();
  const validHistoryItems: TaskHistoryItem[] = [];
  for (const item of items) {
    if (isAfter(item.date, cutOff, cutOffIso)) validHistoryItems.push(itemForWire(item));
  }
  const validTasks: Task[] = [];
  for (const task of tasks) if (taskIsCurrent(task, cutOff)) validTasks.push(taskForWire(task));
  return { validHistoryItems, validTasks };
}
