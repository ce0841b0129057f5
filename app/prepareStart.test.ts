/*
 * Checks which route a login state opens and when the day rollover is due. The clock is shared
 * module state: rollover tests pin it to a fixed time, and it is released after each test.
 */
import { pinClock } from '../common/clock';
import { initialRouteFor, rolloverIsDue } from './prepareStart';

afterEach(() => pinClock(null));

describe('initialRouteFor', () => {
  // Numbers and their text forms must agree. 1 and 3 match neither named case, so they take the
  // default route.
  it.each([
    [0, 'login'],
    ['0', 'login'],
    [1, 'questionaire'],
    [2, 'main'],
    ['2', 'main'],
    [3, 'questionaire'],
    ['3', 'questionaire'],
  ])('userStatus %p opens %s', (status, route) => {
    expect(initialRouteFor(status)).toBe(route);
  });
});

describe('rolloverIsDue', () => {
  // Local wall-clock times, so the cases hold in every time zone.
  const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute);

  // The calendar day decides, not the time elapsed: two minutes across midnight are due, while
  // 18:00 against 12:00 on the same day is not, although it lies ahead.
  it.each([
    ['23:59 yesterday, now 00:01', at(22, 23, 59), at(23, 0, 1), true],
    ['several days ago', at(18, 9, 0), at(23, 12, 0), true],
    ['earlier today', at(23, 0, 1), at(23, 0, 5), false],
    ['the same instant', at(23, 8, 0), at(23, 8, 0), false],
    ['tomorrow (a clock that was ahead)', at(24, 9, 0), at(23, 12, 0), true],
    ['later today (clock set back)', at(23, 18, 0), at(23, 12, 0), false],
  ])('lastUpdate %s → %p', (_label, lastUpdate, now, due) => {
    pinClock(now);
    expect(rolloverIsDue(lastUpdate)).toBe(due);
  });

  it('reads stored ISO text and epoch milliseconds like a date', () => {
    pinClock(at(23, 0, 1));
    expect(rolloverIsDue(at(22, 23, 59).toISOString())).toBe(true);
    expect(rolloverIsDue(at(22, 23, 59).getTime())).toBe(true);
    // Midnight itself already belongs to the new day. The ISO text is in UTC but names the same
    // instant, so the local day survives the round trip.
    expect(rolloverIsDue(at(23, 0, 0).toISOString())).toBe(false);
  });

  it('never runs on a missing lastUpdate, and runs on an unreadable one', () => {
    pinClock(at(23, 12, 0));
    expect(rolloverIsDue(undefined)).toBe(false);
    expect(rolloverIsDue(null)).toBe(false);
    expect(rolloverIsDue('not a date')).toBe(true);
  });
});
