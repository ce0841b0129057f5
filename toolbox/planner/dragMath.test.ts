/*
 * Checks the drag arithmetic on four stacked rows of unequal height, where mistaking one row's
 * size for another's would show.
 */
import { dragTargetIndex, makeRoomShift, settleOffset } from './dragMath';

// Rows of 40, 60, 40, 80 units stacked from 0.
const boxes = [
  { y: 0, height: 40 },
  { y: 40, height: 60 },
  { y: 100, height: 40 },
  { y: 140, height: 80 },
];

describe('drag math', () => {
  it.each([
    [0, 0, 0],
    [0, 49, 0], // middle at 69, not past row 1's middle (70)
    [0, 51, 1],
    [0, 101, 2],
    [0, 500, 3],
    [3, -59, 3],
    [3, -61, 2],
    [3, -500, 0],
    [1, -49, 1],
    [1, -51, 0],
  ])('row %i moved by %i drops at %i', (from, dy, to) => {
    expect(dragTargetIndex(boxes, from, dy)).toBe(to);
  });

  it('moves the rows in between aside by the dragged height', () => {
    expect([0, 1, 2, 3].map((i) => makeRoomShift(boxes, i, 0, 2))).toEqual([0, -40, -40, 0]);
    // Row 3 is 80 high, so rows 1 and 2 each move down by 80.
    expect([0, 1, 2, 3].map((i) => makeRoomShift(boxes, i, 3, 1))).toEqual([0, 80, 80, 0]);
  });

  it('settles the dragged row into its slot', () => {
    // Going down, bottom edges are lined up: 100 + 40 - 40 = 100.
    expect(settleOffset(boxes, 0, 2)).toBe(100);
    // Going up, top edges are: 40 - 140 = -100.
    expect(settleOffset(boxes, 3, 1)).toBe(-100);
    expect(settleOffset(boxes, 2, 2)).toBe(0);
  });
});
