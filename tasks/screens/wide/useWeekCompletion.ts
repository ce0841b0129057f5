import { useMemo } from 'react';

import { dateIsTodayOrFuture } from '../../../common/dates';
import { localNoonOfKey, ticksBeforeFrom } from '../../occurrence';
import { getItemForTaskOnDay, getItemsOnDay, useTaskStore } from '../../TaskStore';
import { buildCurrentRows, unsavedItem } from '../logic/dayRows';
import { dayCompletion, type DayCompletion } from '../logic/dayCompletion';
import type { WeekDay } from '../logic/buildWeek';

const weekTicks = ticksBeforeFrom((key) => getItemsOnDay(localNoonOfKey(key)));

/**
 * Each shown day's completion, counted from the rows its list would show: the stored items of a
 * past day, every task due on today or a later one.
 */
export function useWeekCompletion(week: readonly WeekDay[]): DayCompletion[] {
  const iterator = useTaskStore((s) => s.iterator);
  const tasks = useTaskStore((s) => s.tasks);
  return useMemo(
    () =>
      week.map(({ date }) =>
        dayCompletion(
          dateIsTodayOrFuture(date)
            ? buildCurrentRows(
                tasks.values(),
                date,
                getItemForTaskOnDay,
                (task) => unsavedItem(task, date, ''),
                weekTicks,
              )
            : getItemsOnDay(date),
        ),
      ),
    // The maps change in place; `iterator` says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [week, iterator, tasks],
  );
}
