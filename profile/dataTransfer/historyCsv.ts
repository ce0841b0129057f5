import { toDate } from '../../common/dates';
import { timeText } from '../../tasks/screens/logic/rowTexts';
import type { TaskHistoryItem } from '../../tasks/types';

export const CSV_HEADER = 'Date,Task,Completed,Time';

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

export function csvRow(item: TaskHistoryItem): string {
  const task = item.taskStateAtTime;
  return [localDay(item), task.title, item.completed ? 'yes' : 'no', timeText(task)]
    .map(csvField)
    .join(',');
}

/** Rows at a time between yields, so a long history never holds the screen for long. */
const SLICE = 4000;

/**
 * The history as CSV for spreadsheets, one row per item in the order given (the day index
 * gives them oldest first). `yieldNow` lets the screen draw between slices.
 */
export async function buildHistoryCsv(
  items: Iterable<TaskHistoryItem>,
  yieldNow: () => Promise<void>,
): Promise<string> {
  const lines = [CSV_HEADER];
  let inSlice = 0;
  for (const item of items) {
    lines.push(csvRow(item));
    if (++inSlice === SLICE) {
      inSlice = 0;
      await yieldNow();
    }
  }
  return lines.join('\r\n') + '\r\n';
}
