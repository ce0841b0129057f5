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
