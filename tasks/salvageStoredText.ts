import { dayKeyOf } from './dayKey';
import type { TaskData } from './TaskState';
import type { TaskHistoryItem } from './types';

const LIST_OPENS = '"taskHistoryItems":[';
// Where one stored pair ends and the next begins: `…}],["key",{…`.
const BETWEEN_PAIRS = '}],["';
// Whole parses of a long text cost; a cut text needs one, a damaged middle a few more.
const MAX_TRIES = 12;

/** What could be read of a damaged stored text, and how many days of history it lost. */
export interface Salvaged {
  state: Partial<TaskData>;
  lostDays: number;
}

function dayKeys(items: Iterable<TaskHistoryItem>): number[] {
  const keys: number[] = [];
  for (const item of items) {
    const key = dayKeyOf(item.date);
    if (Number.isFinite(key)) keys.push(key);
  }
  return keys;
}

/**
 * The longest readable start of a damaged stored text: its head and the history pairs up to
 * the damage (a text cut short, or spoilt in the middle), read by `read`; null when not even
 * the head can be read.
 */
function readableStart(
  text: string,
  read: (text: string) => Partial<TaskData> | null,
): Partial<TaskData> | null {
  const list = text.indexOf(LIST_OPENS);
  if (list < 0) return null;
  const opened = list + LIST_OPENS.length;
  const attempt = (end: number): Partial<TaskData> | null => {
    try {
      return read(text.slice(0, end) + ']}}');
    } catch {
      return null;
    }
  };
  const ends: number[] = [];
  for (
    let at = text.indexOf(BETWEEN_PAIRS, opened);
    at >= 0;
    at = text.indexOf(BETWEEN_PAIRS, at + 1)
  ) {
    ends.push(at + 2);
  }
  let tries = 0;
  // Most often the text was cut short: everything up to the last complete pair reads.
  if (ends.length > 0) {
    tries++;
    const all = attempt(ends[ends.length - 1]);
    if (all) return all;
  }
  // Otherwise the longest start that reads, looked for by halves.
  let best: Partial<TaskData> | null = null;
  let low = 0;
  let high = ends.length - 2;
  while (low <= high && tries < MAX_TRIES) {
    const mid = (low + high) >> 1;
    tries++;
    const found = attempt(ends[mid]);
    if (found) {
      best = found;
      low = mid + 1;
    } else high = mid - 1;
  }
  return best ?? attempt(opened);
}

/**
 * Keeps what is readable of a damaged stored text: the start that reads, and the preview's
 * tasks and recent days (the preview is written with the text, so it holds the same records).
 * Null when neither gives anything.
 */
export function salvageStoredText(
  text: string,
  previewText: string | null,
  read: (text: string) => Partial<TaskData> | null,
): Salvaged | null {
  const start = readableStart(text, read);
  let preview: Partial<TaskData> | null = null;
  if (previewText !== null) {
    try {
      preview = read(previewText);
    } catch {
      preview = null;
    }
  }
  if (!start && !preview) return null;
  const items = new Map<string, TaskHistoryItem>(start?.taskHistoryItems ?? []);
  for (const [key, item] of preview?.taskHistoryItems ?? [])
    if (!items.has(key)) items.set(key, item);
  // The preview's head is as new as the text's; the rest days stand after the list, so only
  // the preview may still have them.
  const state: Partial<TaskData> = { ...start, ...preview, taskHistoryItems: items };
  if (start?.tasks && !preview?.tasks) state.tasks = start.tasks;

  // The days between the last one read from the text (or, when no history could be read,
  // the first day of any task) and the first of the preview (or the day after the last run)
  // are those that could not be read.
  const utcDay = (key: number) =>
    Math.round(
      Date.UTC(Math.floor(key / 10000), (Math.floor(key / 100) % 100) - 1, key % 100) / 86_400_000,
    );
  const lastRead = extreme(dayKeys(start?.taskHistoryItems?.values() ?? []), Math.max);
  const firstTask = extreme(
    [...(state.tasks?.values() ?? [])]
      .map((task) => dayKeyOf(task.startDate))
      .filter(Number.isFinite),
    Math.min,
  );
  const firstShown = extreme(dayKeys(preview?.taskHistoryItems?.values() ?? []), Math.min);
  const lastRun = state.lastUpdate === undefined ? NaN : dayKeyOf(state.lastUpdate);
  const from =
    lastRead !== null ? utcDay(lastRead) : firstTask !== null ? utcDay(firstTask) - 1 : null;
  const to =
    firstShown !== null
      ? utcDay(firstShown)
      : Number.isFinite(lastRun)
        ? utcDay(lastRun) + 1
        : null;
  const lostDays = from !== null && to !== null ? Math.max(0, to - from - 1) : 0;
  return { state, lostDays };
}

/** The largest (or smallest) of many numbers, without spreading them as arguments. */
function extreme(values: number[], pick: (a: number, b: number) => number): number | null {
  let found: number | null = null;
  for (const value of values) found = found === null ? value : pick(found, value);
  return found;
}
