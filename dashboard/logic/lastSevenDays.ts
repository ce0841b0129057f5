import { now } from '../../common/clock';
import { addLocalDays } from '../../common/dates';
import type { IsRestDay, ItemsOnDay } from './windowFigures';

export interface PastDay {
  day: Date;
  perfect: boolean;
  /** A rest day, never perfect. */
  rest: boolean;
}

/** The seven days before today, oldest first; perfect when it has items and none is open. */
export function lastSevenDays(itemsOnDay: ItemsOnDay, isRestDay?: IsRestDay): PastDay[] {
  const today = now();
  const days: PastDay[] = [];
  for (let back = 7; back >= 1; back--) {
    const day = addLocalDays(today, -back);
    if (isRestDay?.(day)) {
      days.push({ day, perfect: false, rest: true });
      continue;
    }
    const items = itemsOnDay(day);
    const perfect = items.length > 0 && items.every((item) => item.completed);
    days.push({ day, perfect, rest: false });
  }
  return days;
}
