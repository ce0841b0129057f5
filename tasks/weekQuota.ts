import { dayKeyOf } from './dayKey';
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
  const sunday = weekStartKey(dayKey);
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

/** The Sunday that begins `key`'s week (Sunday to Saturday), as a day key. */
export function weekStartKey(key: number): number {
  return keyPlusDays(key, -((((dayNumberOfKey(key) + 4) % 7) + 7) % 7));
}

/**
 * Per week (by its Sunday's key), whether a task due N times a week got its N ticks. The
 * running week has a verdict only once it has them: it is not over yet.
 */
export function weekVerdicts(
  items: readonly TaskHistoryItem[],
  quota: number,
  todayKey: number,
): Map<number, boolean> {
  const ticks = new Map<number, number>();
  for (const item of items) {
    const key = dayKeyOf(item.date);
    if (Number.isNaN(key) || key > todayKey) continue;
    const week = weekStartKey(key);
    ticks.set(week, (ticks.get(week) ?? 0) + (item.completed === true ? 1 : 0));
  }
  const verdicts = new Map<number, boolean>();
  const running = weekStartKey(todayKey);
  for (const [week, count] of ticks) {
    if (count >= quota) verdicts.set(week, true);
    else if (week !== running) verdicts.set(week, false);
  }
  return verdicts;
}
