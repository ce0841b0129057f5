import { dayKeyOf } from './dayKey';
import type { HistoryIndex } from './HistoryIndex';
import { isSkipped } from './skipped';
import { openQuotaItemStandsAside } from './weekQuota';

const noRestDays: ReadonlySet<number> = new Set();

/**
 * Consecutive perfect days ending yesterday: days with at least one item and
 * every item completed. Today never counts. Items of removed tasks count too.
 * A rest day (by day key) is stepped over: it neither counts nor ends the streak; so are
 * skipped items, and a day with nothing but skipped items. An open item of a task due N times
 * a week stands aside while its week runs or once the week has its N ticks.
 */
export function computeStreak(
  index: HistoryIndex,
  now: Date,
  restDays: ReadonlySet<number> = noRestDays,
): number {
  // Stepping back from noon, an hour a DST change never skips, so it can
  // neither skip a day nor count one twice.
  const year = now.getFullYear();
  const month = now.getMonth();
  const date = now.getDate();
  let streak = 0;
  let previous = dayKeyOf(now);
  const today = previous;
  for (let back = 1; ; back++) {
    const key = dayKeyOf(new Date(year, month, date - back, 12));
    // An unreadable now names no day.
    if (Number.isNaN(key)) return streak;
    // A date the zone skipped lands on the day after it, which was counted already.
    if (key === previous) continue;
    previous = key;
    // Finite: past the earliest rest day the first day without items ends the count.
    if (restDays.has(key)) continue;
    const items = index.onDay(key);
    if (items.length === 0) return streak;
    let counted = 0;
    for (const item of items) {
      if (isSkipped(item)) continue;
      // A weekly quota is missed only by its week, not by an open day inside it.
      if (openQuotaItemStandsAside(item, key, index, today)) continue;
      if (item.completed !== true) return streak;
      counted++;
    }
    // A day whose every item was skipped is stepped over like a rest day.
    if (counted > 0) streak++;
  }
}
