/*
 * Checks the arithmetic that turns a drag into a drop index and row offsets, without rendering
 * anything. The drag cases share four stacked rows, whose middles lie at 20, 70, 120 and 180. The
 * scrolling cases pass through `dragOffset` first, as the rows do, and the last group builds the
 * layouts themselves from measured heights.
 */
import { dragOffset, dropIndex, dropOffset, makeRoomOffset, stackedLayouts } from './dropIndex';

// Rows of heights 40, 60, 40, 80 stacked from the top.
const rows = [
  { y: 0, height: 40 },
  { y: 40, height: 60 },
  { y: 100, height: 40 },
  { y: 140, height: 80 },
];

describe('drop index while dragging', () => {
  // Row 0 moved by 51 has its middle at 71, past row 1's at 70, so it takes index 1; moved by 49
  // it reaches only 69 and stays.
  test.each([
    ['not moved', 0, 0, 0],
    ['first moved less than past the next middle', 0, 49, 0],
    ['first moved past the second middle', 0, 51, 1],
    ['first moved past the third middle', 0, 101, 2],
    ['first moved to the bottom', 0, 500, 3],
    ['last moved to the top', 3, -500, 0],
    ['last moved not quite above the third middle', 3, -59, 3],
    ['last moved just above the third middle', 3, -61, 2],
    ['second moved not quite above the first middle', 1, -49, 1],
    ['second moved above the first middle', 1, -51, 0],
    ['third moved above the second middle', 2, -51, 1],
    ['third moved not quite there', 2, -49, 2],
  ])('%s', (_, active, dy, to) => {
    expect(dropIndex(rows, active, dy)).toBe(to);
  });

  test('rows between make room and the dragged row lands in the gap', () => {
    expect([0, 1, 2, 3].map((i) => makeRoomOffset(rows, i, 0, 2))).toEqual([0, -40, -40, 0]);
    // Row 3 is 80 high, so the rows it passes move down by 80, whatever their own heights.
    expect([0, 1, 2, 3].map((i) => makeRoomOffset(rows, i, 3, 1))).toEqual([0, 80, 80, 0]);
    // Moving down lines up the bottom edges (140 - 40), while moving up lines up the tops (40 -
    // 140).
    expect(dropOffset(rows, 0, 2)).toBe(100);
    expect(dropOffset(rows, 3, 1)).toBe(-100);
    expect(dropOffset(rows, 2, 2)).toBe(0);
  });
});

describe('drop index while the list scrolls under the held row', () => {
  // The numbers are active row, finger travel, scroll at pick-up, scroll now and expected index.
  // In the fourth case 120 + 240 - 300 gives 60, which puts row 0's middle at 80, past only the
  // middle at 70.
  test.each([
    ['held still while the list scrolls down', 0, 0, 0, 170, 3],
    ['held still, scrolled less than past the next middle', 0, 0, 200, 249, 0],
    ['moved down and scrolled together', 0, 30, 0, 25, 1],
    ['moved down while the list scrolls back up', 0, 120, 300, 240, 1],
    ['last held still while the list scrolls up', 3, 0, 500, 380, 1],
  ])('%s', (_, active, travel, scrollAtStart, scroll, to) => {
    expect(dropIndex(rows, active, dragOffset(travel, scroll, scrollAtStart))).toBe(to);
  });
});

describe('rows stacked by their sizes', () => {
  test('stand one under the other from the top, up to the first row not yet measured', () => {
    const heights = new Map([
      ['a', 40],
      ['b', 60],
      ['d', 80],
    ]);
    expect(stackedLayouts(['a', 'b', 'd'], heights, 8)).toEqual([
      { y: 8, height: 40 },
      { y: 48, height: 60 },
      { y: 108, height: 80 },
    ]);
    // A row put in above the others moves them all, measured or not.
    expect(stackedLayouts(['a', 'b', 'c', 'd'], new Map([...heights, ['c', 40]]), 8)[3]).toEqual({
      y: 148,
      height: 80,
    });
    // `c` has no height, so `b` is left out too although its own is known.
    expect(stackedLayouts(['a', 'c', 'b'], heights, 0)).toEqual([{ y: 0, height: 40 }]);
  });
});
