/*
 * Checks the two scroll helpers with plain numbers, so neither a list nor the UI thread is needed.
 */
import { edgeScrollStep, scrollAfterStep } from './edgeScroll';

describe('edge scrolling', () => {
  // The top band ends at 164: a finger at 132 is 32 of its 64 points deep, so half of 14.
  it.each([
    [400, 0],
    [164, 0],
    [132, -7],
    [100, -14],
    [50, -14],
    [836, 0],
    [868, 7],
    [950, 14],
  ])('a finger at %i in a list from 100 to 900 scrolls by %i', (y, step) => {
    expect(edgeScrollStep(y, 100, 800)).toBe(step);
  });

  it('does not scroll a list that has not been measured', () => {
    expect(edgeScrollStep(0, 0, 0)).toBe(0);
  });

  it.each([
    ['within the content', 100, 14, 1000, 114],
    ['stops at the top', 5, -14, 1000, 0],
    ['stops at the end of the content', 195, 14, 1000, 200],
    ['content shorter than the view', 0, 14, 500, 0],
  ])('%s', (_, scroll, step, content, next) => {
    expect(scrollAfterStep(scroll, step, content, 800)).toBe(next);
  });
});
