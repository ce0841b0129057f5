import { useMemo } from 'react';

import { useUserInfoStore } from '../account/UserInfoStore';
import { restDayTest } from '../tasks/restDays';
import { getItemsOnDay, useTaskStore } from '../tasks/TaskStore';
import { kelvoraScore } from './logic/kelvoraScore';
import { firstTaskStart, lastSevenDays, type PastDay } from './logic/lastSevenDays';
import { windowFigures, type WindowFigures } from './logic/windowFigures';

export interface DashboardFigures extends WindowFigures {
  score: number | undefined;
}

/** The window's figures and score, recomputed on every change of what they read. */
export function useDashboardFigures(days: number): DashboardFigures {
  const items = useTaskStore((s) => s.taskHistoryItems);
  const tasks = useTaskStore((s) => s.tasks);
  const iterator = useTaskStore((s) => s.iterator);
  const streak = useTaskStore((s) => s.streak);
  const winsPerWeek = useUserInfoStore((s) => s.winsPerWeek);
  const restDays = useTaskStore((s) => s.restDays);
  return useMemo(() => {
    // The day index follows the item map; the map and `iterator` say when it moved.
    void items;
    void tasks;
    void iterator;
    const figures = windowFigures(getItemsOnDay, days, winsPerWeek, restDayTest(restDays));
    return { ...figures, score: kelvoraScore(figures, streak, days) };
  }, [items, tasks, iterator, streak, winsPerWeek, days, restDays]);
}

/** The seven days before today, recomputed when the history changes. */
export function useLastSevenDays(): PastDay[] {
  const items = useTaskStore((s) => s.taskHistoryItems);
  const tasks = useTaskStore((s) => s.tasks);
  const iterator = useTaskStore((s) => s.iterator);
  const restDays = useTaskStore((s) => s.restDays);
  return useMemo(() => {
    void items;
    void iterator;
    return lastSevenDays(getItemsOnDay, restDayTest(restDays), firstTaskStart(tasks.values()));
  }, [items, tasks, iterator, restDays]);
}
