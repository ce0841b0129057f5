import type { DateLike } from '../common/dates';
import type { Task, TaskHistoryItem } from './types';

/** The persisted fields of the task store. */
export interface TaskData {
  tasks: Map<string, Task>;
  taskHistoryItems: Map<string, TaskHistoryItem>;
  challenges: string[];
  streak: number;
  /** When the day rollover last ran; a date text once restored. */
  lastUpdate: DateLike;
  /** Change counter for views; raised by single-record changes only. */
  iterator: number;
  /** Local calendar days ("2026-03-10") set aside as rest days, ascending; none when absent. */
  restDays?: string[];
}

export interface TaskActions {
  addTask(task: Task): void;
  editTask(task: Task): void;
  removeTask(id: string): void;
  setTasks(tasks: Map<string, Task>): void;
  clearTasks(): void;
  addTaskHistoryItem(item: TaskHistoryItem): void;
  editTaskHistoryItem(item: TaskHistoryItem): void;
  removeTaskHistoryItem(taskHistoryId: string): void;
  setTaskHistoryItems(items: Map<string, TaskHistoryItem>): void;
  clearTaskHistoryItems(): void;
  setChallenges(challenges: string[]): void;
  setStreak(streak: number): void;
  setLastUpdate(lastUpdate: DateLike): void;
  setIterator(iterator: number): void;
  /** Marks or unmarks one rest day ("2026-03-10"); raises `iterator`, as the day's rows redraw. */
  setRestDay(day: string, resting: boolean): void;
  /** Replaces the rest days whole (the sync, an import). */
  setRestDays(restDays: string[]): void;
}

export type TaskState = TaskData & { restDays: string[] } & TaskActions;
