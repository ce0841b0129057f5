import { TimeFrameEnum, type Task, type TaskHistoryItem } from './types';

// Hand-written twins of TaskSchema and TaskHistoryItemSchema for the restore
// of a large history, where a schema parse per item costs about a third of
// the JSON parse. They accept nothing the schemas reject; a record they turn
// down is given to the schema, which has the last word and the error text.

type Loose = Record<string, unknown>;

const timeFrames = new Set<unknown>(Object.values(TimeFrameEnum));

function isObject(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isDateLike(value: unknown): boolean {
  if (typeof value === 'string' || isNumber(value)) return true;
  return isObject(value) && isNumber(value.seconds) && isNumber(value.nanoseconds);
}

function isOptionalNumber(value: unknown): boolean {
  return value === undefined || isNumber(value);
}

function isNumberList(value: unknown): boolean {
  if (!Array.isArray(value)) return false;
  for (const entry of value) if (!isNumber(entry)) return false;
  return true;
}

export function isStoredTask(value: unknown): value is Task {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    typeof value.title === 'string' &&
    typeof value.description === 'string' &&
    typeof value.icon === 'string' &&
    (typeof value.repeat === 'string' || isNumber(value.repeat)) &&
    (value.daysToRepeatOn === undefined || isNumberList(value.daysToRepeatOn)) &&
    isDateLike(value.startDate) &&
    isOptionalNumber(value.endDate) &&
    typeof value.disabled === 'boolean' &&
    (value.timeframeType === undefined || timeFrames.has(value.timeframeType)) &&
    typeof value.timeframeEnabled === 'boolean' &&
    isDateLike(value.timeframeStart) &&
    isDateLike(value.timeframeEnd) &&
    isOptionalNumber(value.length) &&
    isOptionalNumber(value.position)
  );
}

/** A history item whose copy of its task passes `isSnapshot`. */
export function isStoredHistoryItemWith(
  value: unknown,
  isSnapshot: (snapshot: unknown) => boolean,
): value is TaskHistoryItem {
  return (
    isObject(value) &&
    typeof value.taskHistoryId === 'string' &&
    typeof value.taskId === 'string' &&
    isDateLike(value.date) &&
    typeof value.completed === 'boolean' &&
    typeof value.notes === 'string' &&
    isSnapshot(value.taskStateAtTime)
  );
}

export function isStoredHistoryItem(value: unknown): value is TaskHistoryItem {
  return isStoredHistoryItemWith(value, isStoredTask);
}
