import { timerIdle } from './timerIdle';
import type { WhenIdle } from './types';

const fallback = timerIdle(50);
// An idle period lasts at most 50 ms; a slice keeps well inside one frame's spare time. When the
// timeout forced the call there is no idle time, yet the work must go on in small steps.
const FORCED_SLICE_MS = 8;
// Every call still does a little: an engine that reports no time left without ever timing out
// (a busy page, a test's fake clock) would otherwise put the write off for good.
const LEAST_SLICE_MS = 2;

export const whenIdle: WhenIdle = (work, continuing) => {
  if (typeof requestIdleCallback !== 'function') return fallback(work, continuing);
  const id = requestIdleCallback(
    (deadline) => {
      const end = performance.now() + (deadline.didTimeout ? FORCED_SLICE_MS : LEAST_SLICE_MS);
      work(() => Math.max(deadline.timeRemaining(), end - performance.now()));
    },
    { timeout: continuing ? 100 : 500 },
  );
  return () => cancelIdleCallback(id);
};
