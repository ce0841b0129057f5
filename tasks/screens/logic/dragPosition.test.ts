import type { TaskHistoryItem } from '../../types';
import { dragPosition } from './dragPosition';

const row = (position: number | undefined) =>
  ({ taskStateAtTime: { position } }) as unknown as TaskHistoryItem;
const rows = [row(1), row(2), row(4), row(8)];

describe('drag positions', () => {
  test.each([
    ['first to second: midway between old second and third', 0, 1, 3],
    ['first to last: last plus one', 0, 3, 9],
    ['last to top: first minus one', 3, 0, 0],
    ['third to second: midway between old first and second', 2, 1, 1.5],
    ['second to third: midway between old third and fourth', 1, 2, 6],
  ])('%s', (_, from, to, expected) => {
    expect(dragPosition(rows, from, to)).toBe(expected);
  });

  test('missing positions count as 0', () => {
    expect(dragPosition([row(undefined), row(undefined), row(3)], 2, 0)).toBe(-1);
    expect(dragPosition([row(undefined), row(undefined), row(3)], 2, 1)).toBe(0);
  });
});
