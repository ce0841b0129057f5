/*
 * Takes the web form of the ahead draw through its waits in turn: first screen painted, task
 * history whole, page idle. Each test hands over a spy as preload, releases the waits by hand and
 * checks whether it was called. The paint signal and the mocked history outlive a single test, so
 * both are put back.
 */
import { firstScreenDrawn, resetFirstScreen } from '../../common/afterFirstScreen';
import { drawDashboardAhead } from './index.web';

// A task store restored in stages: its preview is in, the whole history follows when told.
const mockHistory = { whole: true, listeners: new Set<() => void>() };
// Jest hoists this call above the imports and lets its factory use only outside variables whose
// names start with `mock`; the functions read mockHistory when called, by which time it exists.
jest.mock('../../tasks/TaskStore', () => ({
  useTaskStore: {
    persist: { hasHydrated: () => true, onFinishHydration: () => () => undefined },
    whole: {
      isWhole: () => mockHistory.whole,
      subscribe: (listener: () => void) => {
        mockHistory.listeners.add(listener);
        return () => mockHistory.listeners.delete(listener);
      },
    },
  },
}));

// The web form; the idle moment comes on the next timer turn.
beforeEach(() => {
  jest.useFakeTimers();
  resetFirstScreen();
  // Made anew for each test, so the call count polled in the last test starts at zero.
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
    // Longer than the 3000 ms idle limit, so elapsed time alone does not start the draw.
    jest.advanceTimersByTime(5000);
    expect(preload).not.toHaveBeenCalled();
    firstScreenDrawn();
    jest.runAllTimers();
    expect(preload).toHaveBeenCalledTimes(1);
    cancel();
  });

  it('waits for the whole mockHistory, so the year is not drawn over the preview first', () => {
    mockHistory.whole = false;
    try {
      const preload = jest.fn();
      drawDashboardAhead(preload);
      firstScreenDrawn();
      jest.runAllTimers();
      expect(preload).not.toHaveBeenCalled();
      mockHistory.whole = true;
      mockHistory.listeners.forEach((listener) => listener());
      jest.runAllTimers();
      expect(preload).toHaveBeenCalledTimes(1);
    } finally {
      mockHistory.whole = true;
    }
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
    // The queued idle callback still runs; its draw finds `cancelled` set and skips preload.
    cancelLate();
    jest.runAllTimers();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
