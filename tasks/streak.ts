import { dayKeyOf } from './dayKey';
import type { HistoryIndex } from './HistoryIndex';

/**
 * Consecutive perfect days ending yesterday: days with at least one item and
 * every item completed. Today never counts. Items of removed tasks count too.
 */
export function computeStreak(index: HistoryIndex, now: Date): number {
  // Stepping back from noon, an hour every local day has, so a DST change can
  // neither skip a day nor count one twice.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  let streak = 0;
  for (;;) {
    const key = dayKeyOf(day);
    // An unreadable now names no day.
    if (Number.isNaN(key)) return streak;
    const items = index.onDay(key);
    if (items.length === 0) return streak;
    for (const item of items) if (item.completed !== true) return streak;
    streak++;
    day.setDate(day.getDate() - 1);
  }
}
