import { showToast } from '../../ui/toast';
import { now } from '../../common/clock';
import { t } from '../../common/i18n';
import { useTaskStore } from '../../tasks/TaskStore';
import type { Task } from '../../tasks/types';
import {
  dropTask,
  dropTaskOnDay,
  isUnassigned,
  type DropResult,
  type PlannerRow,
  type PlannerWeek,
} from './plannerRules';

const TOAST_MS = 3000;

/** A drop in the planner list; a refused one is announced (once while its toast is up). */
export function moveDraftTask(
  rows: readonly PlannerRow[],
  from: number,
  to: number,
  week: Pick<PlannerWeek, 'weekStart' | 'daysPassed'>,
) {
  return announced(dropTask(rows, from, to, week, now(), Math.random));
}

/** A drop on a day's column of a desktop's planner (0: among the unassigned tasks). */
export function moveDraftTaskToDay(
  rows: readonly PlannerRow[],
  taskId: string,
  day: number,
  week: Pick<PlannerWeek, 'weekStart' | 'daysPassed'>,
  beforeId?: string,
) {
  return announced(dropTaskOnDay(rows, taskId, day, week, now(), Math.random, beforeId));
}

function announced(result: DropResult): DropResult {
  if (result?.refused) {
    showToast({
      id: 'taskMoved',
      title: t('planner.pastTitle'),
      text: t('planner.pastText'),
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
      title: t('planner.unscheduledTitle'),
      text: t('planner.unscheduledText'),
      duration: TOAST_MS,
      type: 'error',
    });
    return false;
  }
  const { addTask } = useTaskStore.getState();
  for (const task of draft) addTask(task);
  showToast({
    title: t('planner.finishedTitle'),
    text: t('planner.finishedText'),
    duration: TOAST_MS,
    type: 'success',
  });
  return true;
}
