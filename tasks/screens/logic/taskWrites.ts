import { dateIsTodayOrFuture } from '../../../common/dates';
import type { Task, TaskHistoryItem } from '../../types';
import { dragPosition } from './dragPosition';
import { randomPosition } from './editorFields';

/** The task store actions the task screens write through. */
export interface TaskWrites {
  addTask(task: Task): void;
  editTask(task: Task): void;
  removeTask(id: string): void;
  addTaskHistoryItem(item: TaskHistoryItem): void;
  editTaskHistoryItem(item: TaskHistoryItem): void;
  removeTaskHistoryItem(taskHistoryId: string): void;
}

/** A tick or untick; either ends a skip, so the item is plainly done or open again. */
export function toggleItem(store: TaskWrites, item: TaskHistoryItem): void {
  store.addTaskHistoryItem({ ...withoutSkip(item), completed: !item.completed });
}

/** Skips the item's day for its task: neither done nor missed. */
export function skipItem(store: TaskWrites, item: TaskHistoryItem): void {
  store.addTaskHistoryItem({ ...item, completed: false, skipped: true });
}

export function unskipItem(store: TaskWrites, item: TaskHistoryItem): void {
  store.addTaskHistoryItem(withoutSkip(item));
}

function withoutSkip(item: TaskHistoryItem): TaskHistoryItem {
  const { skipped: _skipped, ...rest } = item;
  return rest;
}

/** Moves a row, storing both the task and the row's item with the new position. */
export function moveRow(
  store: TaskWrites,
  rows: readonly TaskHistoryItem[],
  from: number,
  to: number,
): void {
  if (from === to || !rows[from] || !rows[to]) return;
  const moved = rows[from];
  const task: Task = { ...moved.taskStateAtTime, position: dragPosition(rows, from, to) };
  store.editTask(task);
  store.editTaskHistoryItem({ ...moved, taskStateAtTime: task });
}

export function copiedTask(task: Task, id: string): Task {
  return { ...task, id, title: `${task.title} (Copy)` };
}

/** Gives tasks stored without a place one at random, so every row can be ordered and moved. */
export function placeUnplacedTasks(
  store: TaskWrites,
  tasks: Iterable<Task>,
  random: () => number = Math.random,
): void {
  const unplaced = [...tasks].filter((t) => !t.position);
  for (const task of unplaced) store.editTask({ ...task, position: randomPosition(random) });
}

/**
 * Writes an edited task: its items of today and later days take the new snapshot, earlier
 * ones keep what the task was on their day.
 */
export function saveEditedTask(
  store: TaskWrites,
  itemsOfTask: readonly TaskHistoryItem[],
  replacement: Task,
): void {
  for (const item of itemsOfTask) {
    if (item.taskId !== replacement.id || !dateIsTodayOrFuture(item.date)) continue;
    store.editTaskHistoryItem({ ...item, taskStateAtTime: replacement });
  }
  store.editTask(replacement);
}
