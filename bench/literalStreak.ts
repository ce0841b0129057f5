import type { TaskHistoryItem } from '../tasks/types';
import { dateFnsDates, type LiteralDates } from './literalDates';

/**
 * The streak written the plain way, as a yardstick: every examined day searches
 * all items. Stops after `maxDays` examined days (to time a part of a long
 * streak), returning the count so far and the number of days examined.
 */
export function literalStreak(
  items: Map<string, TaskHistoryItem>,
  now: Date,
  { dates = dateFnsDates, maxDays = Infinity }: { dates?: LiteralDates; maxDays?: number } = {},
): { streak: number; examined: number } {
  const all = [...items.values()];
  let day = dates.addDays(now, -1);
  let streak = 0;
  let examined = 0;
  while (examined < maxDays) {
    examined++;
    const onDay = all.filter((item) => dates.sameDay(item.date, day));
    if (onDay.length === 0 || onDay.some((item) => !item.completed)) break;
    streak++;
    day = dates.addDays(day, -1);
  }
  return { streak, examined };
}
