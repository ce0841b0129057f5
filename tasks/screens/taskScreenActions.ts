import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { offerUndo } from '../../ui/offerUndo';
import { showToast } from '../../ui/toast';
import { now } from '../../common/clock';
import { t } from '../../common/i18n';
import { uuid } from '../../common/uuid';
import { putBackRemoved } from '../putBackRemoved';
import { getItemForTaskOnDay, getItemsOfTask, useTaskStore } from '../TaskStore';
import type { Task, TaskHistoryItem } from '../types';
import { unsavedItem } from './logic/dayRows';
import { randomPosition, writtenTask } from './logic/editorFields';
import type { EditorFields } from './logic/editorFields';
import {
  copiedTask,
  moveRow,
  placeUnplacedTasks,
  saveEditedTask,
  skipItem,
  toggleItem,
  unskipItem,
} from './logic/taskWrites';

// What the task screens do to the app's task store, with the feedback that goes with it.

const store = () => useTaskStore.getState();

export function tickRow(item: TaskHistoryItem): void {
  toggleItem(store(), item);
  DoHaptics(HapticOptions.Success);
}

export function skipRow(item: TaskHistoryItem): void {
  skipItem(store(), item);
  DoHaptics(HapticOptions.Light);
}

export function unskipRow(item: TaskHistoryItem): void {
  unskipItem(store(), item);
  DoHaptics(HapticOptions.Light);
}

/**
 * Ticks a task off on a day (a focus session's task, once the timer ran out); an item already
 * done stays done. False when the task is gone.
 */
export function markTaskDone(taskId: string, day: Date): boolean {
  const task = store().tasks.get(taskId);
  if (!task) return false;
  const item = getItemForTaskOnDay(taskId, day) ?? unsavedItem(task, day, uuid());
  if (!item.completed) store().addTaskHistoryItem({ ...item, completed: true });
  DoHaptics(HapticOptions.Success);
  return true;
}

export function copyRowTask(task: Task): void {
  store().addTask(copiedTask(task, uuid()));
  DoHaptics(HapticOptions.Success);
  showToast({ text: t('tasks.copied'), duration: 1000, type: 'success' });
}

/** The row shows its day's snapshot: what is kept for the undo is the stored task and its items. */
export function deleteRowTask(task: Task): void {
  const removed = {
    tasks: [store().tasks.get(task.id) ?? task],
    items: [...getItemsOfTask(task.id)],
  };
  store().removeTask(task.id);
  offerUndo({ text: t('tasks.deleted', { title: task.title }) }, () =>
    putBackRemoved(store, removed),
  );
}

export function deletePastItem(item: TaskHistoryItem): void {
  DoHaptics(HapticOptions.Heavy);
  const stored = store().taskHistoryItems.get(item.taskHistoryId) ?? item;
  store().removeTaskHistoryItem(item.taskHistoryId);
  offerUndo({ text: t('tasks.deleted', { title: item.taskStateAtTime.title }) }, () =>
    putBackRemoved(store, { tasks: [], items: [stored] }),
  );
}

export function moveTaskRow(rows: readonly TaskHistoryItem[], from: number, to: number): void {
  moveRow(store(), rows, from, to);
}

export function placeTasksWithoutPosition(): void {
  // The live map iterator is safe to pass while tasks are being edited, because placeUnplacedTasks
  // copies the tasks into an array before its first write.
  placeUnplacedTasks(store(), store().tasks.values());
}

export function addTaskFrom(fields: EditorFields): void {
  store().addTask(writtenTask(fields, now(), { id: uuid(), position: randomPosition() }));
}

/** False when there is no stored task to save over; the editor then stays open. */
export function saveTaskFrom(fields: EditorFields, editing: Task | undefined): boolean {
  if (!editing?.id) return false;
  // Id and position are carried over: the id is what saveEditedTask matches items by, and the
  // position keeps the row where it was.
  const replacement = writtenTask(fields, now(), { id: editing.id, position: editing.position });
  saveEditedTask(store(), getItemsOfTask(editing.id), replacement);
  return true;
}
