// Stored records as the app writes them, member order included, for seeding and comparing.

export const isoMs = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Matches lowercase hex only, with 4 opening the third group and 8, 9, a or b opening the fourth,
 * as in a version 4 UUID. The anchors reject any surrounding text.
 */
export const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export const userInfoMembers = [
  'gender',
  'age',
  'lastLocalSync',
  'dayStartsOn',
  'notificationsEnabled',
  'birthday',
  'firstName',
  'lastName',
  'wakeUpTime',
  'winsPerWeek',
  'workoutsPerWeek',
  'themeChoice',
];
export const taskStateMembers = [
  'challenges',
  'streak',
  'lastUpdate',
  'iterator',
  'tasks',
  'taskHistoryItems',
];

export type StoredTask = {
  id: string;
  title: string;
  description: string;
  icon: string;
  repeat: number | string;
  daysToRepeatOn: number[];
  startDate: string;
  disabled: boolean;
  timeframeType: string;
  timeframeEnabled: boolean;
  timeframeStart: string;
  timeframeEnd: string;
  length: number;
  position: number;
};

export type StoredItem = {
  taskHistoryId: string;
  taskId: string;
  date: string;
  completed: boolean;
  notes: string;
  taskStateAtTime: StoredTask;
};

/**
 * The spread comes last, so a given field replaces its default. One passed as undefined does too,
 * and JSON.stringify then leaves that member out.
 */
export function storedTask(fields: Partial<StoredTask> & Pick<StoredTask, 'id'>): StoredTask {
  return {
    title: 'Read',
    description: '',
    icon: 'check',
    repeat: '1',
    daysToRepeatOn: [],
    startDate: '2026-01-05T14:00:00.000Z',
    disabled: false,
    timeframeType: 'None',
    timeframeEnabled: false,
    timeframeStart: '2026-01-05T14:00:00.000Z',
    timeframeEnd: '2026-01-05T14:00:00.000Z',
    length: 30,
    position: 5,
    ...fields,
  };
}

export type TasksState = {
  challenges: string[];
  streak: number;
  lastUpdate: string;
  iterator: number;
  /**
   * Pairs of task id and task, the entry form of a Map, which JSON cannot hold directly.
   */
  tasks: [string, StoredTask][];
  taskHistoryItems: [string, StoredItem][];
};

export function tasksStorage(state: Partial<TasksState> & Pick<TasksState, 'lastUpdate'>): string {
  const full: TasksState = {
    challenges: [],
    streak: 0,
    iterator: 0,
    tasks: [],
    taskHistoryItems: [],
    ...state,
  };
  // The spread above leaves lastUpdate after taskHistoryItems, because it has no default there.
  // Rebuilding from taskStateMembers moves it back to third place, and JSON.stringify keeps that
  // order. A member absent from the list would not reach the text.
  const ordered = Object.fromEntries(taskStateMembers.map((m) => [m, full[m as keyof TasksState]]));
  return JSON.stringify({ state: ordered });
}

export function loginStorage(userStatus: number, email = 'a@b.c'): string {
  return JSON.stringify({ state: { userStatus, email, completedQuestionaire: false }, version: 0 });
}
