import type { HistoryIndex } from './HistoryIndex';
import { dayNumberOfKey, keyPlusDays, weeklyQuota } from './occurrence';
import type { TaskHistoryItem } from './types';

/**
 * Whether an open item of a task due N times a week stands aside in the day's streak: its
 * week (Sunday to Saturday) is still running on `todayKey`, or got its N ticks. A week that
 * ended short of them counts the open item as a miss.
 */
export function openQuotaItemStandsAside(
  item: TaskHistoryItem,
  dayKey: number,
  index: HistoryIndex,
  todayKey: number,
): boolean {
  if (item.completed === true || !item.taskStateAtTime) return false;
  const quota = weeklyQuota(item.taskStateAtTime);
  if (quota === undefined) return false;
  const sunday = keyPlusDays(dayKey, -((((dayNumberOfKey(dayKey) + 4) % 7) + 7) % 7));
  const saturday = keyPlusDays(sunday, 6);
  if (saturday >= todayKey) return true;
  let ticks = 0;
  for (let key = sunday; key <= saturday; key = keyPlusDays(key, 1)) {
    for (const other of index.onDay(key)) {
      if (other.taskId === item.taskId && other.completed === true) ticks++;
    }
  }
  return ticks >= quota;
}
