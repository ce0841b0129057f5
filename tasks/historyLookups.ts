import type { DateLike } from '../common/dates';
import { dayKeyOf } from './dayKey';
import type { HistoryIndex } from './HistoryIndex';
import type { TaskHistoryItem } from './types';

type Items = ReadonlyMap<string, TaskHistoryItem>;

function pick(items: Items, ids: readonly string[]): TaskHistoryItem[] {
  const out: TaskHistoryItem[] = [];
  for (const id of ids) {
    const item = items.get(id);
    if (item !== undefined) out.push(item);
  }
  return out;
}

/** The items on the local day of `day`, in store order. */
export function itemsOnDay(index: HistoryIndex, items: Items, day: DateLike): TaskHistoryItem[] {
  return pick(items, index.idsOnDay(dayKeyOf(day)));
}

/** The first stored item of a task on the local day of `day`. */
export function itemForTaskOnDay(
  index: HistoryIndex,
  items: Items,
  taskId: string,
  day: DateLike,
): TaskHistoryItem | undefined {
  for (const id of index.idsOfTaskOnDay(taskId, dayKeyOf(day))) {
    const item = items.get(id);
    if (item !== undefined) return item;
  }
  return undefined;
}

/** All items of a task, in store order. */
export function itemsOfTask(index: HistoryIndex, items: Items, taskId: string): TaskHistoryItem[] {
  return pick(items, index.idsOfTask(taskId));
}
