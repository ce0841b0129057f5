import type { TaskHistoryItem } from '../../types';

const positionOf = (row: TaskHistoryItem) => row.taskStateAtTime.position ?? 0;

/**
 * The position that puts the row moved from `from` to `to` midway between its new neighbours,
 * or one step beyond the end row when it lands at either end. Never 0, which the list reads as
 * "no position" and replaces by a random one.
 */
export function dragPosition(rows: readonly TaskHistoryItem[], from: number, to: number): number {
  const direction = from < to ? 1 : -1;
  const target = positionOf(rows[to]);
  const neighbourIndex = to + direction;
  const position =
    neighbourIndex < 0 || neighbourIndex >= rows.length
      ? target + direction
      : target + (positionOf(rows[neighbourIndex]) - target) / 2;
  if (position !== 0) return position;
  // Halfway from the target to 0 still lies on the moved row's side of the target.
  return target !== 0 ? target / 2 : direction / 2;
}
