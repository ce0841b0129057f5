// A task store of a long-time user, large enough (over 70 MB of stored text) to show whether
// the app restores and rewrites big stored values whole. Built and inspected inside the page,
// so the text never travels through the test runner.
import type { PageStorage } from './storage';
import type { StoredTask } from './records';

export type BigTasksArg = {
  mode: 'seed' | 'inspect';
  /** History items of tasks that no longer exist, dated in 2024 and 2025. */
  count: number;
  /** The one stored task, which the day rollover extends. */
  task: StoredTask;
  lastUpdate: string;
};

export type BigTasksReport = {
  length: number;
  lastUpdate: string;
  tasks: number;
  items: number;
  /** Seeded items missing or changed, and the first of them. */
  mismatches: number;
  firstMismatch: number;
  /** Items past the seeded ones, in stored order. */
  added: {
    keyIsId: boolean;
    taskId: string;
    date: string;
    completed: boolean;
    notes: string;
    copyOfTask: boolean;
  }[];
};

/** Runs in the page through `withPageStorage`; self-contained on purpose. */
export async function bigTasksOp(
  storage: PageStorage,
  arg: BigTasksArg,
): Promise<BigTasksReport | number> {
  const hex = (n: number, width: number) => n.toString(16).padStart(width, '0');
  const filler =
    'Stretch, read twenty pages, drink water, write the journal entry, plan tomorrow. '.repeat(3);
  const itemAt = (i: number): [string, unknown] => {
    const taskNo = i % 64;
    const taskId = `${hex(taskNo, 8)}-aaaa-4aaa-8aaa-${hex(taskNo, 12)}`;
    const id = `${hex(i, 8)}-0000-4000-8000-${hex(i, 12)}`;
    const date = new Date(Date.UTC(2024, 0, 1, 15) + (i % 700) * 86_400_000).toISOString();
    const task = {
      id: taskId,
      title: `Old habit ${taskNo}`,
      description: `${i}: ${filler}`,
      icon: 'check',
      repeat: taskNo % 2 ? 1 : '1',
      daysToRepeatOn: [],
      startDate: '2024-01-01T15:00:00.000Z',
      disabled: false,
      timeframeType: 'Time Length',
      timeframeEnabled: false,
      timeframeStart: '2024-01-01T15:00:00.000Z',
      timeframeEnd: '2024-01-01T15:00:00.000Z',
      length: 25,
      position: taskNo / 8,
    };
    return [
      id,
      { taskHistoryId: id, taskId, date, completed: i % 3 !== 0, notes: '', taskStateAtTime: task },
    ];
  };
  const canonical = (value: unknown): string =>
    JSON.stringify(value, (_key, v) =>
      v && typeof v === 'object' && !Array.isArray(v)
        ? Object.fromEntries(
            Object.keys(v)
              .sort()
              .map((k) => [k, (v as Record<string, unknown>)[k]]),
          )
        : v,
    );

  if (arg.mode === 'seed') {
    const items = Array.from({ length: arg.count }, (_, i) => itemAt(i));
    const state = {
      challenges: [],
      streak: 0,
      lastUpdate: arg.lastUpdate,
      iterator: arg.count,
      tasks: [[arg.task.id, arg.task]],
      taskHistoryItems: items,
    };
    const text = JSON.stringify({ state });
    await storage.set('tasks-storage', text);
    return text.length;
  }

  const text = (await storage.get('tasks-storage')) ?? '{"state":{}}';
  const state = JSON.parse(text).state;
  const items: [string, Record<string, unknown>][] = state.taskHistoryItems ?? [];
  let mismatches = 0;
  let firstMismatch = -1;
  for (let i = 0; i < arg.count; i++) {
    if (i >= items.length || canonical(items[i]) !== canonical(itemAt(i))) {
      mismatches++;
      if (firstMismatch < 0) firstMismatch = i;
    }
  }
  const taskText = canonical(arg.task);
  return {
    length: text.length,
    lastUpdate: state.lastUpdate,
    tasks: (state.tasks ?? []).length,
    items: items.length,
    mismatches,
    firstMismatch,
    added: items.slice(arg.count).map(([key, item]) => ({
      keyIsId: key === item.taskHistoryId,
      taskId: item.taskId as string,
      date: item.date as string,
      completed: item.completed as boolean,
      notes: item.notes as string,
      copyOfTask: canonical(item.taskStateAtTime) === taskText,
    })),
  };
}
