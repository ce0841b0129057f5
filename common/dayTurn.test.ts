/*
 * Drives the day watcher through midnights, sleep and clock changes, using a hand-moved clock `t`
 * beside Jest's fake timers. Moving both is ordinary time passing; moving `t` alone is a sleeping
 * device or a reset clock. Each case must report its new day exactly once.
 */
import { pinClock } from './clock';
import { checkDay, currentDay, msToNextDay, onDayTurn, watchDayTurn } from './dayTurn';
import { localDayKey } from './dates';

let t = 0;
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

/** Time passes: the clock and the timers move on together. */
function pass(ms: number) {
  // The clock moves first, so a timer that fires during the advance already reads the new time.
  t += ms;
  jest.advanceTimersByTime(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  pinClock(() => t);
});
afterEach(() => {
  jest.useRealTimers();
  pinClock(null);
});

type Case = [string, number, (watch: { rearm(): void }) => void, number];
const cases: Case[] = [
  [
    'midnight passes while the app is open',
    at(2026, 3, 10, 23, 59, 30),
    () => pass(31_000),
    20260311,
  ],
  [
    'the device slept past midnight: noticed within a minute of waking',
    at(2026, 3, 10, 23, 30),
    () => {
      // Ten hours go by without the timers: the midnight timer still has 30 minutes to run, so the
      // one-minute check finds the new day.
      t += 10 * 3_600_000;
      pass(60_000);
    },
    20260311,
  ],
  [
    'the app comes back to the foreground after a night away',
    at(2026, 3, 10, 23, 30),
    (watch) => {
      t += 10 * 3_600_000;
      watch.rearm();
    },
    20260311,
  ],
  [
    'the clock is set back a day',
    at(2026, 3, 10, 12),
    () => {
      t -= 86_400_000;
      pass(60_000);
    },
    20260309,
  ],
  // New York springs forward that night, Chatham a month later: days of 23 and 25 hours.
  ['midnight at the end of a short day', at(2026, 3, 8, 23, 59, 50), () => pass(11_000), 20260309],
  ['midnight at the end of a long day', at(2026, 11, 1, 23, 59, 50), () => pass(11_000), 20261102],
];

test.each(cases)('%s: the day turns once', (_name, start, act, day) => {
  t = start;
  // The module keeps its day between cases; syncing before subscribing keeps that jump out of
  // `turns`.
  checkDay();
  const turns: number[] = [];
  const stop = onDayTurn((d) => turns.push(d));
  const watch = watchDayTurn();
  act(watch);
  // Nothing more happens until the next midnight.
  pass(60_000);
  watch.stop();
  stop();
  expect(turns).toEqual([day]);
  expect(currentDay()).toBe(day);
});

test.each([
  at(2026, 3, 7, 12),
  at(2026, 3, 8, 0, 30),
  at(2026, 4, 4, 23),
  at(2026, 11, 1, 0, 0, 0),
  at(2028, 2, 28, 18),
])('the midnight timer of %p ends on the next local day, not before', (start) => {
  // From 18:00 on 28 February 2028 this is six hours, ending on the 29th.
  const ms = msToNextDay(new Date(start));
  expect(localDayKey(start + ms)).not.toBe(localDayKey(start));
  expect(localDayKey(start + ms - 1)).toBe(localDayKey(start));
});
