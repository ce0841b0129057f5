import { addLocalDays, localDayKey } from '../../common/dates';
import { t } from '../../common/i18n';
import type { TaskHistoryItem } from '../../tasks/types';
import { isSkipped } from '../../tasks/skipped';
import { shortMonthDay } from '../../common/shortMonthDay';

/**
 * How a day is shaded: no items, none done, a share done, all done, a rest day, or today
 * with items open, still in progress (it is no failure before it is over).
 */
export type HeatLevel = 'empty' | 'none' | 'some' | 'all' | 'rest' | 'progress';

export interface HeatCell {
  date: Date;
  total: number;
  done: number;
  level: HeatLevel;
  /** Done share in [0, 1]; 0 for a day without items. */
  share: number;
}

export interface YearHeatmap {
  /** Columns of seven days, oldest first; null where a column reaches outside the year. */
  weeks: (HeatCell | null)[][];
  /** The first column in which each month starts, for the labels above the grid. */
  months: { date: Date; week: number }[];
  /** The weekday of each row, for the labels beside the grid. */
  weekdays: Date[];
}

export interface HeatmapOptions {
  today: Date;
  /** 0 when weeks start on Sunday, 1 on Monday. */
  weekStartsOn: 0 | 1;
  /** Only this task's items, for one task's year. */
  taskId?: string;
  isRestDay?: (day: Date) => boolean;
  /**
   * The rows today's list shows, stored or not yet: today's items are stored only when
   * ticked, so the stored ones alone would leave an open task out of today.
   */
  todayItems?: readonly TaskHistoryItem[];
}

const DAYS_SHOWN = 365;

function cellOf(
  date: Date,
  items: readonly TaskHistoryItem[],
  taskId: string | undefined,
  rest: boolean,
  today: boolean,
): HeatCell {
  let total = 0;
  let done = 0;
  for (const item of items) {
    if (taskId !== undefined && item.taskId !== taskId) continue;
    if (isSkipped(item)) continue;
    total++;
    if (item.completed) done++;
  }
  const share = total === 0 ? 0 : done / total;
  const level: HeatLevel = rest
    ? 'rest'
    : total === 0
      ? 'empty'
      : today
        ? done === total
          ? 'all'
          : 'progress'
        : done === 0
          ? 'none'
          : done === total
            ? 'all'
            : 'some';
  return { date, total, done, level, share };
}

function sameCell(a: HeatCell | null, b: HeatCell | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.date.getTime() === b.date.getTime() &&
    a.total === b.total &&
    a.done === b.done &&
    a.level === b.level
  );
}

function sameMonths(a: YearHeatmap['months'], b: YearHeatmap['months']): boolean {
  return (
    a.length === b.length &&
    a.every((m, i) => m.week === b[i].week && m.date.getTime() === b[i].date.getTime())
  );
}

/**
 * `next` with every cell and week column that equals the one in `previous` taken from it, and
 * `previous` itself when nothing changed: a tick changes one day, so whoever draws the year by
 * column (or by cell) redraws that day's column only.
 */
function sharedWith(next: YearHeatmap, previous: YearHeatmap | undefined): YearHeatmap {
  if (!previous || previous.weekdays[0].getTime() !== next.weekdays[0].getTime()) return next;
  if (previous.weeks.length !== next.weeks.length) return next;
  let changed = false;
  const weeks = next.weeks.map((week, w) => {
    const before = previous.weeks[w];
    let same = true;
    const kept = week.map((cell, row) => {
      if (sameCell(cell, before[row])) return before[row];
      same = false;
      return cell;
    });
    if (same) return before;
    changed = true;
    return kept;
  });
  const months = sameMonths(next.months, previous.months) ? previous.months : next.months;
  if (!changed && months === previous.months) return previous;
  return { weeks, months, weekdays: previous.weekdays };
}

/**
 * The last twelve months up to today, one cell per local day, laid out in week columns.
 * Reads one day of the index at a time, so its cost follows the year shown, not the history.
 * Given the year it drew before, it hands back the unchanged parts of that one (see
 * `sharedWith`).
 */
export function yearHeatmap(
  itemsOnDay: (day: Date) => readonly TaskHistoryItem[],
  options: HeatmapOptions,
  previous?: YearHeatmap,
): YearHeatmap {
  return sharedWith(freshYear(itemsOnDay, options), previous);
}

function freshYear(
  itemsOnDay: (day: Date) => readonly TaskHistoryItem[],
  { today: now, weekStartsOn, taskId, isRestDay, todayItems }: HeatmapOptions,
): YearHeatmap {
  // Every day at its local noon, whatever the time now: a year drawn a minute later has the
  // very same days, and noon is on the calendar in every zone whatever its clock changes.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  const first = addLocalDays(today, -(DAYS_SHOWN - 1));
  // The grid starts on the week's first day on or before the first day shown.
  const lead = (first.getDay() - weekStartsOn + 7) % 7;
  const start = addLocalDays(first, -lead);
  const firstKey = localDayKey(first);
  const todayKey = localDayKey(today);

  const weeks: (HeatCell | null)[][] = [];
  const months: { date: Date; week: number }[] = [];
  let lastMonth = -1;
  for (let offset = 0; ; offset += 7) {
    const week: (HeatCell | null)[] = [];
    let anyShown = false;
    for (let row = 0; row < 7; row++) {
      const date = addLocalDays(start, offset + row);
      const key = localDayKey(date);
      if (key < firstKey || key > todayKey) {
        week.push(null);
        continue;
      }
      anyShown = true;
      const isToday = key === todayKey;
      const items = isToday && todayItems ? todayItems : itemsOnDay(date);
      week.push(cellOf(date, items, taskId, isRestDay?.(date) ?? false, isToday));
      if (date.getMonth() !== lastMonth && date.getDate() <= 7) {
        months.push({ date, week: weeks.length });
      }
      lastMonth = date.getMonth();
    }
    if (!anyShown) break;
    weeks.push(week);
  }
  const weekdays = Array.from({ length: 7 }, (_, row) => addLocalDays(start, row));
  return { weeks, months, weekdays };
}

/** "Mar 3: 4 of 5 done", in the device's way of writing a date. */
export function heatCellLabel(cell: HeatCell, locale: string): string {
  const day = shortMonthDay(cell.date, locale);
  if (cell.level === 'rest') return t('dashboard.heatmap.cell.rest', { day });
  if (cell.total === 0) return t('dashboard.heatmap.cell.empty', { day });
  const figures = { day, done: cell.done, total: cell.total };
  if (cell.level === 'progress') return t('dashboard.heatmap.cell.progress', figures);
  return t('dashboard.heatmap.cell.done', figures);
}

/** A maker of years that hands each new one the one it made before (see `yearHeatmap`). */
export function sharingYears(): (
  itemsOnDay: (day: Date) => readonly TaskHistoryItem[],
  options: HeatmapOptions,
) => YearHeatmap {
  let last: YearHeatmap | undefined;
  return (itemsOnDay, options) => (last = yearHeatmap(itemsOnDay, options, last));
}
