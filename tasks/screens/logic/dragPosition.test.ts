/*
 * Checks the new position of a dragged row, using rows cut down to the one field that is read.
 */
import type { TaskHistoryItem } from '../../types';
import { dragPosition } from './dragPosition';

const row = (position: number | undefined) =>
  ({ taskStateAtTime: { position } }) as unknown as TaskHistoryItem;
const rows = [row(1), row(2), row(4), row(8)];

describe('drag positions', () => {
  test.each([
    ['first to second: midway between old second and third', 0, 1, 3],
    ['first to last: last plus one', 0, 3, 9],
    ['last to top above a row at 1: halfway to 0, as 0 means no position', 3, 0, 0.5],
    ['third to second: midway between old first and second', 2, 1, 1.5],
    ['second to third: midway between old third and fourth', 1, 2, 6],
  ])('%s', (_, from, to, expected) => {
    expect(dragPosition(rows, from, to)).toBe(expected);
  });

  test('missing positions count as 0, and a move never lands on 0', () => {
    // Dropped at the top, the row goes one step past the target: 0 - 1 = -1. Dropped at index 1,
    // it lies between two zeros, so the midpoint 0 is replaced by half a step upwards, -0.5.
    expect(dragPosition([row(undefined), row(undefined), row(3)], 2, 0)).toBe(-1);
    expect(dragPosition([row(undefined), row(undefined), row(3)], 2, 1)).toBe(-0.5);
    // Midway between -1 and 1, from either side.
    expect(dragPosition([row(-1), row(1), row(3)], 2, 1)).toBe(0.5);
    expect(dragPosition([row(-3), row(-1), row(1)], 0, 1)).toBe(-0.5);
  });
});
