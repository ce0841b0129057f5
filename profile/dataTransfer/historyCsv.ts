import { toDate } from '../../common/dates';
import { dayKeyOf } from '../../tasks/dayKey';
import { restDayKeys } from '../../tasks/restDays';
import { isSkipped } from '../../tasks/skipped';
import { timeText } from '../../tasks/screens/logic/rowTexts';
import type { TaskHistoryItem } from '../../tasks/types';

export const CSV_HEADER = 'Date,Task,Completed,Time,Rest day,Skipped';

/** A field as spreadsheets read it: quoted when it holds a comma, a quote or a line break. */
export function csvField(value: string): string {
  // A leading = + - @ would be run as a formula by a spreadsheet; a quote mark keeps it text.
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const pad = (n: number) => String(n).padStart(2, '0');

function localDay(item: TaskHistoryItem): string {
  const d = toDate(item.date);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** One item; `rest` when its day was set aside, so its "no" is not read as a miss. */
export function csvRow(item: TaskHistoryItem, rest = false): string {
  const task = item.taskStateAtTime;
  return [
    localDay(item),
    task.title,
    item.completed ? 'yes' : 'no',
    timeText(task),
    rest ? 'yes' : '',
    isSkipped(item) ? 'yes' : '',
  ]
    .map(csvField)
    .join(',');
}

/**
 * The items grouped by local day, oldest day first, store order within a day; items whose
 * date names no day come last. Only days that hold items are visited, however far apart
 * they lie (one item dated in year -271821 must not make it walk every day since).
 */
export function inDayOrder(items: Iterable<TaskHistoryItem>): {
  key: number;
  items: TaskHistoryItem[];
}[] {
  const byDay = new Map<number, TaskHistoryItem[]>();
  const undated: TaskHistoryItem[] = [];
  for (const item of items) {
    const key = dayKeyOf(item.date);
    if (Number.isNaN(key)) {
      undated.push(item);
      continue;
    }
    const day = byDay.get(key);
    if (day === undefined) byDay.set(key, [item]);
    else day.push(item);
  }
  const days = [...byDay]
    .sort(([a], [b]) => a - b)
    .map(([key, dayItems]) => ({ key, items: dayItems }));
  if (undated.length > 0) days.push({ key: NaN, items: undated });
  return days;
}

/** Rows at a time between yields, so a long history never holds the screen for long. */
const SLICE = 4000;

/**
 * The history as CSV for spreadsheets, one row per item, oldest day first (`inDayOrder`),
 * with a column marking the rest days of `restDays`. `yieldNow` lets the screen draw
 * between slices.
 */
export async function buildHistoryCsv(
  items: Iterable<TaskHistoryItem>,
  yieldNow: () => Promise<void>,
  restDays: readonly string[] = [],
): Promise<string> {
  const rest = restDayKeys(restDays);
  const lines = [CSV_HEADER];
  let inSlice = 0;
  for (const day of inDayOrder(items)) {
    const resting = rest.has(day.key);
    for (const item of day.items) {
      lines.push(csvRow(item, resting));
      if (++inSlice === SLICE) {
        inSlice = 0;
        await yieldNow();
      }
    }
  }
  return lines.join('\r\n') + '\r\n';
}
