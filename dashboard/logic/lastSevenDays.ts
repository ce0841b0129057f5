import { now } from '../../common/clock';
import { addLocalDays } from '../../common/dates';
import type { ItemsOnDay } from './windowFigures';

export interface PastDay {
  day: Date;
  perfect: boolean;
}

/** The seven days before today, oldest first; perfect when it has items and none is open. */
export function lastSevenDays(itemsOnDay: ItemsOnDay): PastDay[] {
  const today = now();
  const days: PastDay[] = [];
  for (let back = 7; back >= 1; back--) {
    const day = addLocalDays(today, -back);
    const items = itemsOnDay(day);
    days.push({ day, perfect: items.length > 0 && items.every((item) => item.completed) });
  }
  return days;
}
