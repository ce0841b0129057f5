import { pinClock } from '../../../common/clock';
import { useTaskStore } from '../../TaskStore';
import { TimeFrameEnum } from '../../types';
import type { Task, TaskHistoryItem } from '../../types';

/** Local date-time in 2026 (month 1-based). */
export const at = (month: number, day: number, hour = 0, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute);

export function task(title: string, over: Partial<Task> = {}): Task {
  return {
    id: `id-${title}`,
    title,
    description: '',
    icon: 'check',
    repeat: '1',
    daysToRepeatOn: [],
    startDate: at(3, 1, 9).toISOString(),
    disabled: false,
    timeframeType: TimeFrameEnum.None,
    timeframeEnabled: false,
    timeframeStart: at(3, 1, 9).toISOString(),
    timeframeEnd: at(3, 1, 9).toISOString(),
    length: 0,
    position: 1,
    ...over,
  };
}

export function item(
  id: string,
  t: Task,
  date: Date,
  completed = false,
  snapshot: Task = t,
): TaskHistoryItem {
  return {
    taskHistoryId: id,
    taskId: t.id,
    date: date.toISOString(),
    completed,
    notes: '',
    taskStateAtTime: snapshot,
  };
}

/** Puts records into the app's task store as a restore would. */
export function seedTasks(tasks: Task[], items: TaskHistoryItem[] = [], iterator = 1) {
  useTaskStore.setState({
    tasks: new Map(tasks.map((t) => [t.id, t])),
    taskHistoryItems: new Map(items.map((i) => [i.taskHistoryId, i])),
    iterator,
    streak: 0,
    restDays: [],
  });
}

export const storedTasks = () => [...useTaskStore.getState().tasks.values()];
export const storedItems = () => [...useTaskStore.getState().taskHistoryItems.values()];

/** Wednesday 11 March 2026, 10:00 local, unless a test pins another moment. */
export function pinWednesday() {
  pinClock(at(3, 11, 10));
}

/** The swipe buttons are also the row's accessibility actions; this runs one as a screen reader would. */
export function rowActionEvent(actionName: string) {
  return { nativeEvent: { actionName } };
}
