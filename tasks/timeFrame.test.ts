/*
 * Checks the time frame rules with dates built in local time: the length in minutes, the refusal
 * message, the written end, and the end chosen when the start moves or a frame is first turned on.
 * The tables share one date helper, so a row names another day only where that matters.
 */
import {
  endAfterStartMoved,
  endForNewFrame,
  FRAME_END_MESSAGE,
  frameEnd,
  frameLength,
  frameProblem,
} from './timeFrame';

/**
 * The month is zero-based, so these are January 2026 dates, the 5th unless given.
 */
const at = (hour: number, minute = 0, date = 5) => new Date(2026, 0, date, hour, minute);

describe('time frames', () => {
  test.each([
    ['09:00 to 10:30', at(9), at(10, 30), 90, undefined],
    ['an end on another date counts by its time of day', at(9), at(10, 30, 1), 90, undefined],
    ['one minute', at(9), at(9, 1), 1, undefined],
    ['an end equal to the start', at(9), at(9), 0, FRAME_END_MESSAGE],
    ['an end before the start', at(23), at(11), -720, FRAME_END_MESSAGE],
    ['a start near midnight and an end past it', at(23, 59), at(0, 0, 6), -1439, FRAME_END_MESSAGE],
    ['an unreadable time', at(9), new Date(NaN), NaN, FRAME_END_MESSAGE],
  ])('%s', (_, start, end, length, problem) => {
    // `toBe` compares with `Object.is`, so the NaN row can match.
    expect(frameLength(start, end)).toBe(length);
    expect(frameProblem(start, end)).toBe(problem);
  });

  test('the written end is the end time on the start day', () => {
    expect(frameEnd(at(9), at(10, 30, 1))).toEqual(at(10, 30));
  });

  test.each([
    ['moves the end along, keeping the length', at(9), at(13), at(10, 30), at(14, 30)],
    ['leaves an end that would pass midnight', at(9), at(23), at(10, 30), at(10, 30)],
    ['leaves an end that was already refused', at(11), at(12), at(10), at(10)],
  ])('a moved start %s', (_, before, after, end, expected) => {
    // From 23:00, the 90 minutes would end at 00:30 the next day, so 10:30 is kept.
    expect(endAfterStartMoved(before, after, end)).toEqual(expected);
  });

  test.each([
    ['keeps an end that makes a frame', at(9), at(10, 30), at(10, 30)],
    ['gives a fresh dialog an hour', at(9), at(9), at(10)],
    ['leaves the end near midnight', at(23, 30), at(23, 30), at(23, 30)],
  ])('turning to a time frame %s', (_, start, end, expected) => {
    expect(endForNewFrame(start, end)).toEqual(expected);
  });
});
