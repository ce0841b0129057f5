import { dayKeyOf } from './dayKey';
import type { HistoryIndex } from './HistoryIndex';

/**
 * Consecutive perfect days ending yesterday: days with at least one item and
 * every item completed. Today never counts. Items of removed tasks count too.
 */
export function computeStreak(index: HistoryIndex, now: Date): number {
  // Stepping back from noon, an hour a DST change never skips, so it can
  // neither skip a day nor count one twice.
  const year = now.getFullYear();
  const month = now.getMonth();
  const date = now.getDate();
  let streak = 0;
  let previous = dayKeyOf(now);
  for (let back = 1; ; back++) {
    const key = dayKeyOf(new Date(year, month, date - back, 12));
    // An unreadable now names no day.
    if (Number.isNaN(key)) return streak;
    // A date the zone skipped lands on the day after it, which was counted already.
    if (key === previous) continue;
    previous = key;
    const items = index.onDay(key);
    if (items.length === 0) return streak;
    for (const item of items) if (item.completed !== true) return streak;
    streak++;
  }
}
