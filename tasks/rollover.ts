import { addLocalDays, toDate, type DateLike } from '../common/dates';
import { copyTask } from './copyTask';
import { dayKeyOf } from './dayKey';
import type { HistoryIndex } from './HistoryIndex';
import { repeatTest } from './occurrence';
import { repeatText, type Task, type TaskHistoryItem } from './types';

export interface RolloverInput {
  /** The tasks in the order of the task map. */
  tasks: Iterable<Task>;
  /** Index of the items stored when the run begins; items made by the run are not in it. */
  index: HistoryIndex;
  /** When the rollover last ran. */
  lastUpdate: DateLike;
  now: Date;
  newId: () => string;
}

export interface RolloverPlan {
  newItems: TaskHistoryItem[];
  /** Tasks whose end has passed, to be removed; their items stay. */
  endedTaskIds: string[];
}

const repeating = new Set(['1', '2', '3', '4']);

function newItem(task: Task, date: Date, newId: () => string): TaskHistoryItem {
  return {
    taskHistoryId: newId(),
    taskId: task.id,
    date,
    completed: false,
    notes: '',
    taskStateAtTime: copyTask(task),
  };
}

/**
 * Works out what the day rollover adds and removes: an unticked item for every
 * day since `lastUpdate` on which a task fell and that has none yet, the item
 * of a one-off task that has none, and the tasks that have ended.
 */
export function planRollover({
  tasks,
  index,
  lastUpdate,
  now,
  newId,
}: RolloverInput): RolloverPlan {
  const newItems: TaskHistoryItem[] = [];
  const endedTaskIds: string[] = [];
  const nowMs = now.getTime();
  const from = toDate(lastUpdate);
  const fromKey = dayKeyOf(from);

  // The days the walk visits, shared by every repeating task. Each is counted
  // from L itself so that L's local time of day survives DST changes.
  const days: Date[] = [];
  for (let i = 0; ; i++) {
    const day = addLocalDays(from, i);
    if (!(day.getTime() <= nowMs)) break;
    days.push(day);
  }
  const dayKeys = days.map(dayKeyOf);

  for (const task of tasks) {
    if (typeof task.endDate === 'number' && task.endDate < nowMs) {
      endedTaskIds.push(task.id);
      continue;
    }
    if (task.disabled) continue;
    const repeat = repeatText(task.repeat);
    if (repeat === '0') {
      const startKey = dayKeyOf(task.startDate);
      if (startKey < fromKey || index.hasSnapshotOf(task.id)) continue;
      const start = toDate(task.startDate);
      if (Number.isNaN(start.getTime())) continue;
      newItems.push(newItem(task, new Date(start.getTime()), newId));
      continue;
    }
    if (!repeating.has(repeat)) continue;
    const fallsOn = repeatTest(task);
    for (let i = 0; i < days.length; i++) {
      const day = days[i];
      if (fallsOn(day) && !index.hasTaskOnDay(task.id, dayKeys[i])) {
        newItems.push(newItem(task, new Date(day.getTime()), newId));
      }
    }
  }
  return { newItems, endedTaskIds };
}
