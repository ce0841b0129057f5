/*
 * Checks the timer's pure rules with explicit millisecond times, so no clock or fake timer is
 * needed. State values pass from `play` to `pause`, `settle` or `restart`, and the display, ring
 * and tick delay are read from them at chosen moments.
 */
import {
  formatRemaining,
  hasEnded,
  idleTimer,
  minutesFromHandOver,
  minutesFromText,
  nextTickDelay,
  pause,
  play,
  remainingSeconds,
  restart,
  ringFraction,
  settle,
} from './timerRules';

describe('formatting and input', () => {
  it.each([
    [1745, '29:05'],
    [300, '5:00'],
    [9, '0:09'],
    [0, '0:00'],
    [5940, '99:00'],
    [611, '10:11'],
  ])('%i seconds reads %s', (s, text) => expect(formatRemaining(s)).toBe(text));

  // Zero, negative and NaN lengths count as none and give 30. Rounding up comes before the cap, so
  // 99.5 becomes 100 and then 99.
  it.each([
    [undefined, 30],
    [0, 30],
    [-5, 30],
    [Number.NaN, 30],
    [45.5, 46],
    [0.1, 1],
    [25, 25],
    [99, 99],
    [99.5, 99],
    [150, 99],
  ])('a hand-over of %p minutes opens at %i', (len, minutes) =>
    expect(minutesFromHandOver(len)).toBe(minutes),
  );

  // Unlike a hand-over, typed text never falls back to 30: '0', empty text and a leading sign or
  // letter all give 0.
  it.each([
    ['25', 25],
    ['', 0],
    ['7m', 7],
    ['0', 0],
    ['x5', 0],
    ['-3', 0],
    ['999', 99],
  ])('field text %p sets %i minutes', (text, minutes) =>
    expect(minutesFromText(text)).toBe(minutes),
  );
});

describe('the countdown over the wall clock', () => {
  // An arbitrary start; only differences from it matter.
  const t0 = 1_000_000;

  it('plays a full phase, pauses and resumes from the shown seconds, restarts to idle', () => {
    let s = play(idleTimer(25), t0);
    expect(formatRemaining(remainingSeconds(s, t0))).toBe('25:00');
    expect(formatRemaining(remainingSeconds(s, t0 + 1000))).toBe('24:59');
    expect(formatRemaining(remainingSeconds(s, t0 + 2000))).toBe('24:58');
    // A tick that fires late still shows the true time.
    expect(formatRemaining(remainingSeconds(s, t0 + 773_400))).toBe('12:07');
    // 1500 - 773.4 leaves 726.6 seconds, rounded up to the 727 on display. Pausing stores that
    // whole number, so resuming shows the same 12:07.
    s = pause(s, t0 + 773_400);
    expect(s).toEqual({ status: 'paused', minutes: 25, remainingSeconds: 727 });
    expect(remainingSeconds(s, t0 + 9_999_999)).toBe(727);
    s = play(s, t0 + 900_000);
    expect(formatRemaining(remainingSeconds(s, t0 + 900_000))).toBe('12:07');
    expect(formatRemaining(remainingSeconds(s, t0 + 901_000))).toBe('12:06');
    expect(restart(s)).toEqual(idleTimer(25));
  });

  it('ends one second after 0:00, also after a long sleep', () => {
    const s = play(idleTimer(1), t0);
    expect(remainingSeconds(s, t0 + 60_000)).toBe(0);
    // The phase lasts 60 seconds plus the one in which 0:00 is shown, so it closes at 61,000 ms
    // and not a millisecond earlier.
    expect(hasEnded(s, t0 + 60_999)).toBe(false);
    expect(settle(s, t0 + 61_000)).toEqual({ state: idleTimer(1), ended: true });
    expect(settle(s, t0 + 3_600_000)).toEqual({ state: idleTimer(1), ended: true });
  });

  it('with 0 minutes shows 0:00 and ends at the first tick', () => {
    const s = play(idleTimer(0), t0);
    expect(formatRemaining(remainingSeconds(s, t0))).toBe('0:00');
    expect(nextTickDelay(s, t0)).toBe(1000);
    expect(settle(s, t0 + 1000).ended).toBe(true);
    // Zero minutes would mean dividing by zero, so the ring is simply empty.
    expect(ringFraction(s, t0)).toBe(0);
  });

  it('fills the ring by the remaining share while running, full otherwise', () => {
    const s = play(idleTimer(10), t0);
    expect(ringFraction(idleTimer(10), t0)).toBe(1);
    expect(ringFraction(s, t0 + 300_000)).toBe(0.5);
    expect(ringFraction(pause(s, t0 + 300_000), t0 + 300_000)).toBe(1);
  });

  it('schedules the next tick on the next second boundary', () => {
    const s = play(idleTimer(1), t0);
    expect(nextTickDelay(s, t0)).toBe(1000);
    // 58,700 ms remain, and the display next changes once the odd 700 ms have run.
    expect(nextTickDelay(s, t0 + 1300)).toBe(700);
    expect(nextTickDelay(s, t0 + 60_000)).toBe(1000);
    // 400 ms past the end, 600 ms of the closing second are left.
    expect(nextTickDelay(s, t0 + 60_400)).toBe(600);
  });
});
