import { isSkipped } from '../../skipped';
import type { TaskHistoryItem } from '../../types';

export interface DayCompletion {
  done: number;
  /** Items that count for the day: a skipped one neither counts toward it nor against it. */
  total: number;
}

/** How much of a day's list is ticked off. */
export function dayCompletion(rows: readonly TaskHistoryItem[]): DayCompletion {
  let done = 0;
  let total = 0;
  for (const row of rows) {
    if (isSkipped(row)) continue;
    total += 1;
    if (row.completed) done += 1;
  }
  return { done, total };
}
