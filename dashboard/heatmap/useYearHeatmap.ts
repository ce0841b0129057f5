import { useMemo, useState } from 'react';

import { useUserInfoStore } from '../../account/UserInfoStore';
import { now } from '../../common/clock';
import { localNoonOfKey, ticksBeforeFrom } from '../../tasks/occurrence';
import { restDayTest } from '../../tasks/restDays';
import { buildCurrentRows, unsavedItem } from '../../tasks/screens/logic/dayRows';
import { getItemForTaskOnDay, getItemsOnDay, useTaskStore } from '../../tasks/TaskStore';
import { sharingYears, type YearHeatmap } from './yearHeatmap';

const weekTicks = ticksBeforeFrom((key) => getItemsOnDay(localNoonOfKey(key)));

/**
 * The last twelve months of the history, for all tasks or one, redrawn as it changes. Each
 * new year shares the unchanged columns of the one before, so a tick redraws one column.
 */
export function useYearHeatmap(taskId?: string): YearHeatmap {
  const items = useTaskStore((s) => s.taskHistoryItems);
  const tasks = useTaskStore((s) => s.tasks);
  const iterator = useTaskStore((s) => s.iterator);
  const dayStartsOn = useUserInfoStore((s) => s.dayStartsOn);
  const restDays = useTaskStore((s) => s.restDays);
  const [year] = useState(sharingYears);
  return useMemo(() => {
    // The day index follows the item map; the map and `iterator` say when it moved.
    void items;
    void iterator;
    const today = now();
    return year(getItemsOnDay, {
      today,
      weekStartsOn: dayStartsOn === 'Monday' ? 1 : 0,
      taskId,
      isRestDay: restDayTest(restDays),
      // Today as its list shows it: a task due and not ticked yet has no stored item.
      todayItems: buildCurrentRows(
        tasks.values(),
        today,
        getItemForTaskOnDay,
        (task) => unsavedItem(task, today, ''),
        weekTicks,
      ),
    });
  }, [year, items, tasks, iterator, dayStartsOn, taskId, restDays]);
}
