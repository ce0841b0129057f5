import { firstScreenDrawn, resetFirstScreen } from '../../common/afterFirstScreen';
import { drawDashboardAhead } from './index.web';

// The web form; the idle moment comes on the next timer turn.
beforeEach(() => {
  jest.useFakeTimers();
  resetFirstScreen();
  globalThis.requestIdleCallback = jest.fn(
    (run: IdleRequestCallback) =>
      setTimeout(() => run({ didTimeout: false, timeRemaining: () => 10 }), 0) as unknown as number,
  );
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

describe('drawDashboardAhead (web)', () => {
  it('draws the hidden tab once, only after the first screen is painted and the page is idle', () => {
    const preload = jest.fn();
    const cancel = drawDashboardAhead(preload);
    jest.advanceTimersByTime(5000);
    expect(preload).not.toHaveBeenCalled();
    firstScreenDrawn();
    jest.runAllTimers();
    expect(preload).toHaveBeenCalledTimes(1);
    cancel();
  });

  it('draws nothing once cancelled, also when the wait for idle has begun', () => {
    const early = jest.fn();
    drawDashboardAhead(early)();
    const late = jest.fn();
    const cancelLate = drawDashboardAhead(late);
    firstScreenDrawn();
    // Past the paint, waiting for the idle moment.
    while (jest.mocked(requestIdleCallback).mock.calls.length === 0)
      jest.advanceTimersToNextTimer();
    cancelLate();
    jest.runAllTimers();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
