import { dequal } from 'dequal';

import { toDate } from '../../../common/dates';
import type { TaskHistoryItem } from '../../types';

/** Two rows that draw the same: the whole history's read hands new records of unchanged rows. */
export function sameRow(a: TaskHistoryItem, b: TaskHistoryItem): boolean {
  if (a === b) return true;
  const { date: dateA, taskStateAtTime: taskA, ...restA } = a;
  const { date: dateB, taskStateAtTime: taskB, ...restB } = b;
  return (
    toDate(dateA).getTime() === toDate(dateB).getTime() &&
    dequal(restA, restB) &&
    (taskA === taskB || dequal(taskA, taskB))
  );
}

/**
 * Keeps a list's earlier record of each row that is the same in value, and the earlier list
 * itself when nothing changed, so memoised rows skip a swap of the store's whole state.
 */
export function rowKeeper(): (rows: TaskHistoryItem[]) => TaskHistoryItem[] {
  let last: TaskHistoryItem[] = [];
  return (rows) => {
    const before = new Map(last.map((row) => [row.taskHistoryId, row]));
    let same = rows.length === last.length;
    const kept = rows.map((row, i) => {
      const old = before.get(row.taskHistoryId);
      const keep = old !== undefined && sameRow(old, row) ? old : row;
      if (keep !== last[i]) same = false;
      return keep;
    });
    last = same ? last : kept;
    return last;
  };
}
