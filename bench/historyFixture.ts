import { randomUUID } from 'node:crypto';

import { addLocalDays, localDayKey } from '../common/dates';
import type { TaskData } from '../tasks/TaskState';
import { Day, TimeFrameEnum, type Task, type TaskHistoryItem } from '../tasks/types';

export interface HistoryFixture {
  data: TaskData;
  /** The day the history leads up to: it holds no items, its predecessor is the last filled day. */
  today: Date;
}

const YEARS = 10;
const PERFECT_DAYS = 1000;

/** A small deterministic random source, so every run measures the same store. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function makeTask(n: number, start: Date, repeat: Task['repeat'], extra: Partial<Task> = {}): Task {
  const time = new Date(start.getTime() + n * 60_000);
  return {
    id: randomUUID(),
    title: `Habit number ${n + 1}`,
    description:
      `Keep at it every time it comes up: step ${n + 1} of the plan, written out so that ` +
      'the details show what to do, where, for how long and what counts as done for the day.',
    icon: 'check',
    repeat,
    daysToRepeatOn: [],
    startDate: start.toISOString(),
    disabled: false,
    timeframeType: TimeFrameEnum.StartTime,
    timeframeEnabled: true,
    timeframeStart: time.toISOString(),
    timeframeEnd: time.toISOString(),
    length: 30,
    // As the app places them: distinct, never 0 (which reads as "no place yet").
    position: n + 1,
    ...extra,
  };
}

/**
 * Ten years of use: 30 tasks (daily ones, a weekly, a monthly, two on chosen
 * weekdays, a challenge task that ends soon and a one-off planned for later),
 * about 100k history items ending yesterday, the last 1000 days all ticked.
 */
export function buildHistoryFixture(today: Date): HistoryFixture {
  const rand = random(20261223);
  const first = addLocalDays(today, -Math.round(YEARS * 365.25));
  const start = new Date(first.getFullYear(), first.getMonth(), first.getDate(), 7, 30);
  const tasks: Task[] = [];
  for (let n = 0; n < 24; n++) tasks.push(makeTask(n, start, n % 3 === 0 ? 1 : '1'));
  tasks.push(makeTask(24, start, 2));
  tasks.push(makeTask(25, start, '3'));
  tasks.push(makeTask(26, start, '4', { daysToRepeatOn: [Day.Monday, Day.Wednesday, Day.Friday] }));
  tasks.push(makeTask(27, start, '4', { daysToRepeatOn: [Day.Tuesday, Day.Saturday] }));
  tasks.push(
    makeTask(28, start, 1, {
      daysToRepeatOn: undefined,
      timeframeType: undefined,
      timeframeEnabled: false,
      length: undefined,
      endDate: addLocalDays(today, 30).getTime(),
    }),
  );
  tasks.push(makeTask(29, addLocalDays(today, 400), '0'));

  const items = new Map<string, TaskHistoryItem>();
  const todayKey = localDayKey(today);
  // The day before the perfect run has one open item, so the streak is exactly 1000.
  const imperfectKey = localDayKey(addLocalDays(today, -(PERFECT_DAYS + 1)));
  for (let day = start; localDayKey(day) < todayKey; day = addLocalDays(day, 1)) {
    const key = localDayKey(day);
    const weekday = day.getDay();
    const date = day.getDate();
    let firstOfDay = true;
    for (const task of tasks) {
      const repeat = String(task.repeat);
      const falls =
        repeat === '1' ||
        (repeat === '2' && weekday === start.getDay()) ||
        (repeat === '3' && date === start.getDate()) ||
        (repeat === '4' && (task.daysToRepeatOn ?? []).includes(weekday));
      if (!falls) continue;
      const id = randomUUID();
      const completed = key > imperfectKey || (key === imperfectKey ? !firstOfDay : rand() < 0.85);
      firstOfDay = false;
      items.set(id, {
        taskHistoryId: id,
        taskId: task.id,
        date: day.toISOString(),
        completed,
        notes: '',
        taskStateAtTime: { ...task },
      });
    }
  }

  const lastUpdate = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 8, 0);
  return {
    today,
    data: {
      tasks: new Map(tasks.map((task) => [task.id, task])),
      taskHistoryItems: items,
      challenges: ['bench-challenge'],
      // What the app keeps after its last start, so a start has nothing to rewrite.
      streak: PERFECT_DAYS,
      lastUpdate: lastUpdate.toISOString(),
      iterator: items.size,
    },
  };
}
