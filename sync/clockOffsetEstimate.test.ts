/*
 * Feeds series of measurements to a fresh estimate and checks which offset it keeps.
 */
import { clockOffsetEstimate } from './clockOffsetEstimate';

describe('the clock offset estimate', () => {
  // Measurements (offset, round trip) in order, and the offset kept after them.
  it.each<[string, [number, number][], number | undefined]>([
    ['none yet', [], undefined],
    [
      'a slow request does not spoil a quick one',
      [
        [5, 4],
        [60, 200],
      ],
      5,
    ],
    [
      'a quicker request replaces a slower one',
      [
        [60, 200],
        [5, 4],
      ],
      5,
    ],
    [
      'a clock set meanwhile: a measurement beyond both errors replaces',
      [
        [5, 4],
        [90_000, 300],
      ],
      90_000,
    ],
  ])('%s', (_name, measurements, expected) => {
    const clock = clockOffsetEstimate();
    // 60 after 5 lies 55 apart, within (200 + 4) / 2 = 102, so the quicker 5 stays; 90,000 lies
    // far beyond (300 + 4) / 2 = 152 and replaces it.
    for (const [offset, trip] of measurements) clock.measured(offset, trip);
    expect(clock.offset()).toBe(expected);
  });
});
