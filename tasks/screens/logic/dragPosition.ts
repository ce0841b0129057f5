import type { TaskHistoryItem } from '../../types';

const positionOf = (row: TaskHistoryItem) => row.taskStateAtTime.position ?? 0;

/**
 * The position that puts the row moved from `from` to `to` midway between its new neighbours,
 * or one step beyond the end row when it lands at either end.
 */
export function dragPosition(rows: readonly TaskHistoryItem[], from: number, to: number): number {
  const direction = from < to ? 1 : -1;
  const target = positionOf(rows[to]);
  const neighbourIndex = to + direction;
  if (neighbourIndex < 0 || neighbourIndex >= rows.length) return target + direction;
  return target + (positionOf(rows[neighbourIndex]) - target) / 2;
}
