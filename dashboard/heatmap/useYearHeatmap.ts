import { useMemo, useState } from 'react';

import { useUserInfoStore } from '../../account/UserInfoStore';
import { now } from '../../common/clock';
import { restDayTest } from '../../tasks/restDays';
import { getItemsOnDay, useTaskStore } from '../../tasks/TaskStore';
import { sharingYears, type YearHeatmap } from './yearHeatmap';

/**
 * The last twelve months of the history, for all tasks or one, redrawn as it changes. Each
 * new year shares the unchanged columns of the one before, so a tick redraws one column.
 */
export function useYearHeatmap(taskId?: string): YearHeatmap {
  const items = useTaskStore((s) => s.taskHistoryItems);
  const iterator = useTaskStore((s) => s.iterator);
  const dayStartsOn = useUserInfoStore((s) => s.dayStartsOn);
  const restDays = useTaskStore((s) => s.restDays);
  const [year] = useState(sharingYears);
  return useMemo(() => {
    // The day index follows the item map; the map and `iterator` say when it moved.
    void items;
    void iterator;
    return year(getItemsOnDay, {
      today: now(),
      weekStartsOn: dayStartsOn === 'Monday' ? 1 : 0,
      taskId,
      isRestDay: restDayTest(restDays),
    });
  }, [year, items, iterator, dayStartsOn, taskId, restDays]);
}
