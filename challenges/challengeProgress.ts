import { localDayKey } from '../common/dates';
import { t } from '../common/i18n';
import type { Task, TaskHistoryItem } from '../tasks/types';
import type { Challenge } from './types';

/** Completed task-days against the task-days that make 100 %. Kept as counts so rounding is exact. */
export interface ChallengeProgress {
  done: number;
  total: number;
}

const belongsTo = (challenge: Challenge, taskId: string) => taskId.includes(challenge.id);

/**
 * Every task id whose items may count for the challenge: its catalogue tasks plus any stored
 * task carrying its id (so items of expired tasks still count while a copy is stored).
 */
export function challengeTaskIds(challenge: Challenge, tasks: Iterable<Task>): string[] {
  const ids = new Set(challenge.tasks.map((t) => t.id));
  for (const task of tasks) if (belongsTo(challenge, task.id)) ids.add(task.id);
  return [...ids];
}

export function challengeProgress(
  challenge: Challenge,
  running: boolean,
  tasks: Iterable<Task>,
  items: Iterable<TaskHistoryItem>,
): ChallengeProgress {
  const total = challenge.tasks.length * challenge.length;
  if (!running) return { done: 0, total };
  let start: number | undefined;
  for (const task of tasks) {
    if (belongsTo(challenge, task.id)) {
      start = localDayKey(task.startDate);
      break;
    }
  }
  if (start === undefined) return { done: 0, total };
  let done = 0;
  // At or after the start instant, or earlier on the start day: together, on or after its day.
  for (const item of items) {
    if (item.completed && belongsTo(challenge, item.taskId) && localDayKey(item.date) >= start) {
      done += 1;
    }
  }
  return { done, total };
}

export function progressFraction({ done, total }: ChallengeProgress): number {
  return total > 0 ? done / total : 0;
}

/** Whole percent, an exact half rounded up; integer arithmetic avoids 14.4999… style slips. */
export function progressPercent({ done, total }: ChallengeProgress): number {
  if (total <= 0) return 0;
  return Math.floor((200 * done + total) / (2 * total));
}

export function challengeStatusText(progress: ChallengeProgress): string {
  if (progress.done <= 0) return t('challenges.started');
  return t('challenges.inProgress', { percent: progressPercent(progress) });
}
