import { nowMs } from '../../common/clock';
import { addLocalDays, toDate, type DateLike } from '../../common/dates';
import { TaskRepeatOption, repeatText, type Task, type TaskHistoryItem } from '../../tasks/types';

export interface AnalysisRequestData {
  validHistoryItems: TaskHistoryItem[];
  validTasks: Task[];
  /** The days looked back, the window the dashboard's gauges show. */
  windowDays: number;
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
 * What the analysis is sent: the very items the gauges count over the same `days`
 * (see `windowItems`), and the tasks still in play since that many days back, both
 * with their dates as ISO text.
 */
export function analysisRequest(
  tasks: Iterable<Task>,
  windowItems: Iterable<TaskHistoryItem>,
  days: number,
): AnalysisRequestData {
  const cutOff = addLocalDays(nowMs(), -days).getTime();
  const validHistoryItems: TaskHistoryItem[] = [];
  for (const item of windowItems) validHistoryItems.push(itemForWire(item));
  const validTasks: Task[] = [];
  for (const task of tasks) if (taskIsCurrent(task, cutOff)) validTasks.push(taskForWire(task));
  return { validHistoryItems, validTasks, windowDays: days };
}
