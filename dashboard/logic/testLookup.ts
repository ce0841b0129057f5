import { itemsOnDay } from '../../tasks/historyLookups';
import { HistoryIndex } from '../../tasks/HistoryIndex';
import type { TaskHistoryItem } from '../../tasks/types';
import type { ItemsOnDay } from './windowFigures';

/** The day index over a list of items, counting the days read. */
export function lookupOf(items: TaskHistoryItem[]): ItemsOnDay & { reads: number } {
  const index = HistoryIndex.of(new Map(items.map((item) => [item.taskHistoryId, item])));
  const lookup = Object.assign(
    (day: Date) => {
      lookup.reads++;
      return itemsOnDay(index, day);
    },
    { reads: 0 },
  );
  return lookup;
}
