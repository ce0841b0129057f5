import type { z } from 'zod';

import { toDate, type DateLike } from '../common/dates';
import type { StoredForm } from '../common/persist/types';
import { isStoredHistoryItem, isStoredTask } from './isStoredRecord';
import type { TaskData } from './TaskState';
import { StoredTaskStateSchema, TaskHistoryItemSchema, TaskSchema } from './taskSchemas';
import type { Task, TaskHistoryItem } from './types';

// Dates are written as ISO texts in UTC. Texts and Dates need no work (a Date
// writes itself that way); other forms are turned into text, or left as they
// are when they name no instant.
function storedDate(value: DateLike): DateLike {
  if (typeof value === 'string' || value instanceof Date) return value;
  const date = toDate(value);
  return Number.isNaN(date.getTime()) ? value : date.toISOString();
}

function needsWork(value: DateLike): boolean {
  return typeof value !== 'string' && !(value instanceof Date);
}

function storedTask(task: Task): Task {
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

function storedItem(item: TaskHistoryItem): TaskHistoryItem {
  const snapshot = storedTask(item.taskStateAtTime);
  if (snapshot === item.taskStateAtTime && !needsWork(item.date)) return item;
  return { ...item, date: storedDate(item.date), taskStateAtTime: snapshot };
}

function isPair(value: unknown): value is [string, unknown] {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === 'string';
}

function readPairs<T>(
  pairs: unknown[] | undefined,
  looksValid: (value: unknown) => value is T,
  schema: z.ZodType,
  what: string,
  keepAside: () => void,
): Map<string, T> {
  if (pairs === undefined) return new Map();
  // The common case: every pair is sound and becomes a map entry as it stands.
  if (pairs.every((pair) => isPair(pair) && looksValid(pair[1]))) {
    return new Map(pairs as [string, T][]);
  }
  const map = new Map<string, T>();
  let dropped = 0;
  let firstProblem = '';
  const leaveOut = (problem: string) => {
    dropped++;
    firstProblem ||= problem;
  };
  for (const pair of pairs) {
    if (!isPair(pair)) {
      leaveOut('not a [key, record] pair');
      continue;
    }
    const [key, record] = pair;
    if (looksValid(record)) {
      map.set(key, record);
      continue;
    }
    const checked = schema.safeParse(record);
    // The schema's reading: unreadable optional members are read as absent there.
    if (checked.success) map.set(key, checked.data as T);
    else leaveOut(checked.error.message);
  }
  if (dropped > 0) {
    console.error(`Error: left out ${dropped} unreadable ${what} records: ${firstProblem}`);
    keepAside();
  }
  return map;
}

/**
 * The stored form of the task store under "tasks-storage":
 * {"state":{challenges, streak, lastUpdate, iterator, tasks, taskHistoryItems}},
 * the two maps as lists of [key, record] pairs in map order.
 */
export const taskStoredForm: StoredForm<TaskData> = {
  key: 'tasks-storage',

  serialize(state) {
    return JSON.stringify({
      state: {
        challenges: state.challenges,
        streak: state.streak,
        lastUpdate: storedDate(state.lastUpdate),
        iterator: state.iterator,
        tasks: Array.from(state.tasks, ([id, task]) => [id, storedTask(task)]),
        taskHistoryItems: Array.from(state.taskHistoryItems, ([id, item]) => [
          id,
          storedItem(item),
        ]),
      },
    });
  },

  deserialize(text, keepAside = () => {}) {
    // A text that is not JSON, or whose "state" is not as written, throws: the
    // persistence layer then keeps it aside and the store starts from defaults.
    const raw: unknown = JSON.parse(text);
    if (raw === null) return null;
    const { state } = StoredTaskStateSchema.parse(raw);
    const restored: Partial<TaskData> = {
      tasks: readPairs(state.tasks, isStoredTask, TaskSchema, 'task', keepAside),
      taskHistoryItems: readPairs(
        state.taskHistoryItems,
        isStoredHistoryItem,
        TaskHistoryItemSchema,
        'task history',
        keepAside,
      ),
    };
    if (state.challenges !== undefined) restored.challenges = state.challenges;
    if (state.streak !== undefined) restored.streak = state.streak;
    if (state.lastUpdate !== undefined) restored.lastUpdate = state.lastUpdate;
    if (state.iterator !== undefined) restored.iterator = state.iterator;
    return restored;
  },
};
