import { showToast } from '../../app/toast';
import { now } from '../../common/clock';
import { useTaskStore } from '../../tasks/TaskStore';
import type { Task } from '../../tasks/types';
import { dropTask, isUnassigned, type PlannerRow, type PlannerWeek } from './plannerRules';

const TOAST_MS = 3000;

/** A drop in the planner list; a refused one is announced (once while its toast is up). */
export function moveDraftTask(
  rows: readonly PlannerRow[],
  from: number,
  to: number,
  week: Pick<PlannerWeek, 'weekStart' | 'daysPassed'>,
) {
  const result = dropTask(rows, from, to, week, now(), Math.random);
  if (result?.refused) {
    showToast({
      id: 'taskMoved',
      title: "You can't move tasks to the past!",
      text: 'Please move your task to a day that has not passed yet.',
      duration: TOAST_MS,
      type: 'error',
    });
  }
  return result;
}

/** Writes the draft to the task store; false (and nothing written) while a task has no day. */
export function finishPlanner(draft: readonly Task[]): boolean {
  if (draft.some((task) => isUnassigned(task.position ?? 0))) {
    showToast({
      id: 'taskUndefined',
      title: 'You have unscheduled tasks!',
      text: 'Please schedule all of your tasks before finishing.',
      duration: TOAST_MS,
      type: 'error',
    });
    return false;
  }
  const { addTask } = useTaskStore.getState();
  for (const task of draft) addTask(task);
  showToast({
    title: 'Week Planner Finished!',
    text: 'Your tasks have been scheduled.',
    duration: TOAST_MS,
    type: 'success',
  });
  return true;
}
