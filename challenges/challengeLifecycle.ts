import { dateIsTodayOrFuture } from '../common/dates';
import type { Task, TaskHistoryItem } from '../tasks/types';
import type { Challenge } from './types';

/** The part of the task store that starting and stopping a challenge uses. */
export interface ChallengeTaskStore {
  challenges: string[];
  setChallenges(challenges: string[]): void;
  addTask(task: Task): void;
  removeTask(taskId: string): void;
  removeTaskHistoryItem(taskHistoryId: string): void;
}

export function startChallenge(store: ChallengeTaskStore, challenge: Challenge): void {
  // A second start must not list the challenge twice; its tasks replace themselves by id.
  if (!store.challenges.includes(challenge.id)) {
    store.setChallenges([...store.challenges, challenge.id]);
  }
  for (const task of challenge.tasks) store.addTask({ ...task });
}

/**
 * Removes the challenge's tasks and their items of today and later days; earlier days keep
 * their record. Items are gathered before anything is removed.
 */
export function stopChallenge(
  store: ChallengeTaskStore,
  challenge: Challenge,
  itemsOfTask: (taskId: string) => readonly TaskHistoryItem[],
): void {
  const doomed = challenge.tasks.map((task) => ({
    taskId: task.id,
    itemIds: itemsOfTask(task.id)
      .filter((item) => item.taskId === task.id && dateIsTodayOrFuture(item.date))
      .map((item) => item.taskHistoryId),
  }));
  store.setChallenges(store.challenges.filter((id) => id !== challenge.id));
  for (const { taskId, itemIds } of doomed) {
    store.removeTask(taskId);
    for (const id of itemIds) store.removeTaskHistoryItem(id);
  }
}
