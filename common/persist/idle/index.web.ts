import { timerIdle } from './timerIdle';
import type { WhenIdle } from './types';

const fallback = timerIdle(300);
// A job waits this long before its first slice: a burst of changes becomes one write, and a page
// left right after a change writes it itself (see createPersistStorage's flushNow) instead of
// racing a write already under way.
const FIRST_WAIT_MS = 300;
// An idle period lasts at most 50 ms; when the timeout forced the call there is no idle time,
// yet the work must go on in small steps.
const FORCED_SLICE_MS = 8;
// Every call still does a little: an engine that reports no time left without ever timing out
// (a busy page, a test's fake clock) would otherwise put the write off for good.
const LEAST_SLICE_MS = 2;
// An idle period may offer up to 50 ms; a slice stays well under the 50 ms of a long task.
const MOST_SLICE_MS = 12;

function idleSlice(work: (timeLeft: () => number) => void, timeout: number): () => void {
  const id = requestIdleCallback(
    (deadline) => {
      const floor = deadline.didTimeout ? FORCED_SLICE_MS : LEAST_SLICE_MS;
      const stop =
        performance.now() + Math.min(Math.max(deadline.timeRemaining(), floor), MOST_SLICE_MS);
      work(() => stop - performance.now());
    },
    { timeout },
  );
  return () => cancelIdleCallback(id);
}

export const whenIdle: WhenIdle = (work, continuing) => {
  if (typeof requestIdleCallback !== 'function') return fallback(work, continuing);
  if (continuing) return idleSlice(work, 100);
  let cancel = () => clearTimeout(timer);
  const timer = setTimeout(() => {
    cancel = idleSlice(work, 500);
  }, FIRST_WAIT_MS);
  return () => cancel();
};
