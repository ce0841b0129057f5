import { addLocalDays } from '../common/dates';
import { dayKeyOf } from './dayKey';
import type { HistoryIndex } from './HistoryIndex';
import type { TaskHistoryItem } from './types';

/**
 * Consecutive perfect days ending yesterday: days with at least one item and
 * every item completed. Today never counts. Items of removed tasks count too.
 */
export function computeStreak(
  index: HistoryIndex,
  items: ReadonlyMap<string, TaskHistoryItem>,
  now: Date,
): number {
  let streak = 0;
  // Each day is counted back from now itself rather than from the previous
  // step, so a time of day shifted by a DST gap does not carry over.
  for (let back = 1; ; back++) {
    const day = dayKeyOf(addLocalDays(now, -back));
    // Items with unreadable dates share the NaN key; they belong to no day.
    if (Number.isNaN(day)) return streak;
    const ids = index.idsOnDay(day);
    if (ids.length === 0) return streak;
    for (const id of ids) {
      if (items.get(id)?.completed !== true) return streak;
    }
    streak++;
  }
}
