import { storedDate, storedItem, storedTask } from './storedDates';
import type { TaskData } from './TaskState';
import type { TaskHistoryItem } from './types';

/** The text of a run of history pairs, as it stands between the list's brackets. */
export function runText(keys: string[], records: TaskHistoryItem[]): string {
  const pairs = keys.map((key, i) => [key, storedItem(records[i])]);
  return JSON.stringify(pairs).slice(1, -1);
}

/** The text before the history's pairs: small, built whole each time; it opens the list. */
export function headText(state: TaskData): string {
  const head = JSON.stringify({
    state: {
      challenges: state.challenges,
      streak: state.streak,
      lastUpdate: storedDate(state.lastUpdate),
      iterator: state.iterator,
      tasks: Array.from(state.tasks, ([id, task]) => [id, storedTask(task)]),
      taskHistoryItems: [],
    },
  });
  return head.slice(0, -3);
}

/** The text after the history's pairs. */
export function tailText(state: TaskData): string {
  // Written only when there are some, so a store without rest days keeps its bytes.
  if ((state.restDays?.length ?? 0) === 0) return ']}}';
  return '],"restDays":' + JSON.stringify(state.restDays) + '}}';
}

// The text in one go, without the runs: for small states such as journals.
export function wholeText(state: TaskData): string {
  const body: Record<string, unknown> = {
    challenges: state.challenges,
    streak: state.streak,
    lastUpdate: storedDate(state.lastUpdate),
    iterator: state.iterator,
    tasks: Array.from(state.tasks, ([id, task]) => [id, storedTask(task)]),
    taskHistoryItems: Array.from(state.taskHistoryItems, ([id, item]) => [id, storedItem(item)]),
  };
  if ((state.restDays?.length ?? 0) > 0) body.restDays = state.restDays;
  return JSON.stringify({ state: body });
}
