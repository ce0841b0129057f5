/*
 * Checks that the web idle scheduler hands its work a positive slice even when the browser offers
 * no idle time. A fake requestIdleCallback calls back at once with nothing remaining, and Jest's
 * fake timers drive both the first wait and the clock that slices are measured on. The fakes are
 * written to the globals, so both suites put the originals back.
 */
import { whenIdle } from './index.web';

describe('whenIdle on the web', () => {
  const original = { request: global.requestIdleCallback, cancel: global.cancelIdleCallback };
  afterEach(() => {
    global.requestIdleCallback = original.request;
    global.cancelIdleCallback = original.cancel;
  });

  it.each([
    ['reports no time left and never times out', false],
    ['times out', true],
  ])('gives the work some time even when the engine %s', (_name, didTimeout) => {
    global.requestIdleCallback = ((callback: IdleRequestCallback) => {
      callback({ didTimeout, timeRemaining: () => 0 });
      return 1;
    }) as typeof requestIdleCallback;
    global.cancelIdleCallback = () => undefined;
    // Stays 0 if the work is never called, so the final expectation catches a lost job as well as
    // an empty slice.
    let granted = 0;
    jest.useFakeTimers();
    try {
      whenIdle((timeLeft) => (granted = timeLeft()), false);
      // A new job first waits a moment, so a burst of changes becomes one write.
      jest.advanceTimersByTime(300);
    } finally {
      jest.useRealTimers();
    }
    expect(granted).toBeGreaterThan(0);
  });
});

describe('whenIdle on a page that never has idle time', () => {
  it('grants the least slice at first, then a forced slice once a second has gone by', () => {
    const original = { request: global.requestIdleCallback, cancel: global.cancelIdleCallback };
    global.requestIdleCallback = ((callback: IdleRequestCallback) => {
      callback({ didTimeout: false, timeRemaining: () => 0 });
      return 1;
    }) as typeof requestIdleCallback;
    global.cancelIdleCallback = () => undefined;
    jest.useFakeTimers();
    const granted: number[] = [];
    try {
      let fresh: typeof whenIdle = whenIdle;
      // The time since which no idle time was offered is module state, so a fresh copy of the
      // module keeps the earlier tests from having started that count.
      jest.isolateModules(() => {
        fresh = (jest.requireActual('./index.web') as { whenIdle: typeof whenIdle }).whenIdle;
      });
      for (let slice = 0; slice < 15; slice++) {
        fresh((timeLeft) => granted.push(Math.round(timeLeft())), true);
        jest.advanceTimersByTime(100);
      }
    } finally {
      jest.useRealTimers();
      global.requestIdleCallback = original.request;
      global.cancelIdleCallback = original.cancel;
    }
    expect(granted.slice(0, 10)).toEqual(Array(10).fill(2));
    // Slice 10 runs exactly 1000 ms after slice 0, on the threshold itself, and is left out of
    // both checks.
    expect(granted.slice(11)).toEqual(Array(4).fill(8));
  });
});
