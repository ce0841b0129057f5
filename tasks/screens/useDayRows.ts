import { useEffect, useMemo, useState } from 'react';

import { localDayKey } from '../../common/dates';
import { uuid } from '../../common/uuid';
import { getItemForTaskOnDay, getItemsOnDay, useTaskStore } from '../TaskStore';
import type { TaskHistoryItem } from '../types';
import { localNoonOfKey, ticksBeforeFrom } from '../occurrence';
import { buildCurrentRows, sortRows, unsavedItemsOfDay } from './logic/dayRows';
import { rowKeeper } from './logic/keptRows';
import { placeTasksWithoutPosition } from './taskScreenActions';

const weekTicks = ticksBeforeFrom((key) => getItemsOnDay(localNoonOfKey(key)));

/**
 * The rows of a today-or-later day, rebuilt on every store change; rows the same in value keep
 * their records (and an unchanged list stays the same array), so memoised rows are not redrawn.
 */
export function useCurrentRows(date: Date): TaskHistoryItem[] {
  const iterator = useTaskStore((s) => s.iterator);
  const tasks = useTaskStore((s) => s.tasks);
  const items = useTaskStore((s) => s.taskHistoryItems);
  const day = localDayKey(date);

  useEffect(() => {
    placeTasksWithoutPosition();
  }, [iterator, tasks]);

  // eslint-disable-next-line react-hooks/exhaustive-deps
  const unsavedFor = useMemo(() => unsavedItemsOfDay(date, uuid), [day]);
  const [keep] = useState(rowKeeper);
  return useMemo(
    () => keep(buildCurrentRows(tasks.values(), date, getItemForTaskOnDay, unsavedFor, weekTicks)),
    // The maps change in place; `iterator` says when. `day` stands for the date.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [iterator, tasks, items, day, unsavedFor],
  );
}

/** The stored items of a past day, in row order; rows the same in value keep their records. */
export function usePastRows(date: Date): TaskHistoryItem[] {
  const iterator = useTaskStore((s) => s.iterator);
  const items = useTaskStore((s) => s.taskHistoryItems);
  const day = localDayKey(date);
  const [keep] = useState(rowKeeper);
  return useMemo(
    () => keep(sortRows(getItemsOnDay(date))),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [iterator, items, day],
  );
}
