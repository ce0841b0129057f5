import { now } from '../common/clock';
import { HISTORY_RUN } from './historyRuns';
import { storedItem } from './storedDates';
import { headText, tailText } from './storedTaskText';
import type { TaskData } from './TaskState';
import type { TaskHistoryItem } from './types';

// A preview holds the items of the last weeks and every later one: the days a first screen
// and its week strip show, whenever the preview was written.
const PREVIEW_DAYS = 42;
const DAY_MS = 86_400_000;

/** The preview's text: the head and the recent items; null when they are most of the history. */
export function taskPreviewText(state: TaskData): string | null {
  const from = new Date(now().getTime() - PREVIEW_DAYS * DAY_MS).toISOString();
  const pairs: string[] = [];
  state.taskHistoryItems.forEach((item, key) => {
    // A date held as anything but text is kept: it cannot be compared as text.
    if (typeof item.date === 'string' && item.date < from) return;
    // Records are replaced, never changed in place: a record's pair text is built once.
    const known = pairTexts.get(item);
    if (known !== undefined && known.key === key) pairs.push(known.text);
    else {
      const text = JSON.stringify([key, storedItem(item)]);
      pairTexts.set(item, { key, text });
      pairs.push(text);
    }
  });
  if (pairs.length * 2 > state.taskHistoryItems.size && state.taskHistoryItems.size > HISTORY_RUN) {
    return null;
  }
  return headText(state) + pairs.join(',') + tailText(state);
}

// The pair texts of the preview's records (the last weeks'), by record.
const pairTexts = new WeakMap<TaskHistoryItem, { key: string; text: string }>();
