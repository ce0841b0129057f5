import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

import {
  getMostRecentMonday,
  getMostRecentSunday,
  toDate,
  type DateLike,
} from '../../common/dates';
import type { Task } from '../../tasks/types';
import { dayLabels, dayLabelsAlternate, type DayLabel } from './dayLabels';

/** Labels stand every 50 units; a task below the first label is not yet given a day. */
export const LABEL_STEP = 50;

export interface PlannerWeek {
  /** The first day of the week (start of that local day). */
  weekStart: Date;
  /** Days of the week already gone before today, 0 to 6. */
  daysPassed: number;
  labels: readonly DayLabel[];
}

export function plannerWeek(today: DateLike, dayStartsOn: string | undefined): PlannerWeek {
  const sunday = dayStartsOn === 'Sunday';
  const weekStart = sunday ? getMostRecentSunday(today) : getMostRecentMonday(today);
  return {
    weekStart,
    daysPassed: differenceInCalendarDays(toDate(today), weekStart),
    labels: sunday ? dayLabels : dayLabelsAlternate,
  };
}

/** The week after `week`: none of its days has passed. */
export function weekAfter(week: PlannerWeek): PlannerWeek {
  return { ...week, weekStart: dateOnOffset(week.weekStart, 7, week.weekStart), daysPassed: 0 };
}

/**
 * The draft moved onto another week: placed tasks keep their day of the week and take that
 * week's date; those under a day of it that has passed go back among the unassigned tasks.
 */
export function draftOnWeek(
  draft: readonly Task[],
  week: Pick<PlannerWeek, 'weekStart' | 'daysPassed'>,
  now: Date,
  random: () => number,
): Task[] {
  return draft.map((task) => {
    const position = task.position ?? 0;
    if (isUnassigned(position)) return task;
    if (isInPast(position, week.daysPassed)) {
      return { ...task, position: random() * (LABEL_STEP / 2) };
    }
    return {
      ...task,
      startDate: dateOnOffset(week.weekStart, dayOffset(position), now).toISOString(),
    };
  });
}

export type PlannerRow = { kind: 'label'; label: DayLabel } | { kind: 'task'; task: Task };

export const rowPosition = (row: PlannerRow): number =>
  row.kind === 'label' ? row.label.position : (row.task.position ?? 0);

export const rowKey = (row: PlannerRow): string =>
  row.kind === 'label' ? row.label.id : row.task.id;

/** Draft tasks and labels by position; on a tie tasks come first, in draft order. */
export function plannerRows(draft: readonly Task[], labels: readonly DayLabel[]): PlannerRow[] {
  const rows: PlannerRow[] = [
    ...draft.map((task) => ({ kind: 'task' as const, task })),
    ...labels.map((label) => ({ kind: 'label' as const, label })),
  ];
  return rows.sort((a, b) => rowPosition(a) - rowPosition(b));
}

export const isUnassigned = (position: number): boolean => position < LABEL_STEP;

/** The label a row stands under (the nearest one above it); none for unassigned rows. */
export function labelAbove(rows: readonly PlannerRow[], index: number): DayLabel | undefined {
  for (let i = index - 1; i >= 0; i--) {
    const row = rows[i];
    if (row.kind === 'label') return row.label;
  }
  return undefined;
}

/** Ids of the labels with at least one task under them, which need no drop hint. */
export function labelsHoldingTasks(rows: readonly PlannerRow[]): Set<string> {
  const holding = new Set<string>();
  rows.forEach((row, index) => {
    const label = row.kind === 'task' ? labelAbove(rows, index) : undefined;
    if (label) holding.add(label.id);
  });
  return holding;
}

/**
 * Days after the week start that a position stands for (fraction dropped toward zero). Rows
 * below the last label stand under it, so they keep its day rather than spill into next week.
 */
export function dayOffset(position: number): number {
  return Math.min(6, Math.trunc((position - LABEL_STEP) / LABEL_STEP) || 0);
}

/**
 * A position that would put a task under a day that has passed. The first label's own
 * position counts as its day too, so a task can never be dated on a passed day.
 */
export function isInPast(position: number, daysPassed: number): boolean {
  return daysPassed > 0 && position >= LABEL_STEP && position < LABEL_STEP * (daysPassed + 1);
}

/** Halfway between the drop target and the row beyond it, or one unit past an end row. */
export function dropPosition(rows: readonly PlannerRow[], from: number, to: number): number {
  const direction = from < to ? 1 : -1;
  const target = rowPosition(rows[to]);
  const beyond = rows[to + direction];
  return beyond ? target + (rowPosition(beyond) - target) / 2 : target + direction;
}

/** The day of an offset from the week start, at the current time of day. */
export function dateOnOffset(weekStart: Date, offset: number, now: Date): Date {
  return new Date(
    weekStart.getFullYear(),
    weekStart.getMonth(),
    weekStart.getDate() + offset,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

export type DropResult = { refused: boolean; task: Task } | null;

/**
 * The task record a drop saves: refused drops into passed days send it back among the
 * unassigned tasks with a random position in [0, 25); accepted ones date it on its day.
 */
export function dropTask(
  rows: readonly PlannerRow[],
  from: number,
  to: number,
  week: Pick<PlannerWeek, 'weekStart' | 'daysPassed'>,
  now: Date,
  random: () => number,
): DropResult {
  const moved = rows[from];
  if (!moved || moved.kind !== 'task' || from === to || !rows[to]) return null;
  const position = dropPosition(rows, from, to);
  if (isInPast(position, week.daysPassed)) {
    return { refused: true, task: { ...moved.task, position: random() * (LABEL_STEP / 2) } };
  }
  const startDate = dateOnOffset(week.weekStart, dayOffset(position), now).toISOString();
  return { refused: false, task: { ...moved.task, position, startDate } };
}

/** "Mar 3 - Mar 9" in the device's locale. */
export function weekRangeText(weekStart: Date, locale?: string): string {
  const fmt = (d: Date) => d.toLocaleDateString(locale, { month: 'short', day: 'numeric' });
  return `${fmt(weekStart)} - ${fmt(dateOnOffset(weekStart, 6, weekStart))}`;
}

/**
 * A task dropped on a day's column (1 to 7) goes to the end of that column, halfway between the
 * column's last row and the next day's label, or just above the column's task `beforeId`;
 * 0 is the unassigned tasks above the first label. A drop on a passed day is refused as in the
 * list; a drop where the task already stands changes nothing (null).
 */
export function dropTaskOnDay(
  rows: readonly PlannerRow[],
  taskId: string,
  day: number,
  week: Pick<PlannerWeek, 'weekStart' | 'daysPassed'>,
  now: Date,
  random: () => number,
  beforeId?: string,
): DropResult {
  const moved = rows.find((row) => row.kind === 'task' && row.task.id === taskId);
  if (!moved || moved.kind !== 'task' || day < 0 || day > 7) return null;
  const start = day * LABEL_STEP;
  const end = (day + 1) * LABEL_STEP;
  const inColumn = rows.filter((row) => {
    const p = rowPosition(row);
    return (
      row.kind === 'task' && (day === 0 ? p < LABEL_STEP : p >= start && (day === 7 || p < end))
    );
  });
  const others = inColumn.filter((row) => row !== moved);
  const before = others.findIndex((row) => row.kind === 'task' && row.task.id === beforeId);
  let position: number;
  if (before >= 0) {
    if (inColumn[inColumn.indexOf(others[before]) - 1] === moved) return null;
    const previous = before > 0 ? rowPosition(others[before - 1]) : day === 0 ? 0 : start;
    position = (previous + rowPosition(others[before])) / 2;
  } else {
    if (inColumn[inColumn.length - 1] === moved) return null;
    const last = Math.max(day === 0 ? 0 : start, ...others.map(rowPosition));
    position = day === 7 && others.length > 0 ? last + 1 : (last + end) / 2;
  }
  if (isInPast(position, week.daysPassed)) {
    return { refused: true, task: { ...moved.task, position: random() * (LABEL_STEP / 2) } };
  }
  const startDate = dateOnOffset(week.weekStart, dayOffset(position), now).toISOString();
  return { refused: false, task: { ...moved.task, position, startDate } };
}
