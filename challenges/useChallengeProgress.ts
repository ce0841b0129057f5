import { getItemsOfTask, useTaskStore } from '../tasks/TaskStore';
import type { TaskState } from '../tasks/TaskState';
import { challengeProgress, challengeTaskIds, type ChallengeProgress } from './challengeProgress';
import type { Challenge } from './types';

function doneIn(state: TaskState, challenge: Challenge, running: boolean): number {
  if (!running) return 0;
  const items = challengeTaskIds(challenge, state.tasks.values()).flatMap(getItemsOfTask);
  return challengeProgress(challenge, running, state.tasks.values(), items).done;
}

/**
 * The card's progress. Selecting the count (a number) re-reads it on every store change,
 * including in-place additions that only raise `iterator`, yet redraws only when it moves.
 */
export function useChallengeProgress(challenge: Challenge, running: boolean): ChallengeProgress {
  const done = useTaskStore((state) => doneIn(state, challenge, running));
  return { done, total: challenge.tasks.length * challenge.length };
}
