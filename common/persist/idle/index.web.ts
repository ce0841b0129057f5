import { timerIdle } from './timerIdle';
import type { WhenIdle } from './types';

const fallback = timerIdle(300);
// A job waits this long before its first slice: a burst of changes becomes one write, and a page
// left right after a change writes it itself (see idleWriter's flushNow) instead of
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
// A page that has offered no idle time for this long gets forced slices, so a large write does
// not crawl along at the least slice for minutes.
const STARVED_AFTER_MS = 1_000;
let starvedSince: number | null = null;

function sliceFloor(deadline: IdleDeadline, remaining: number, at: number): number {
  if (deadline.didTimeout) return FORCED_SLICE_MS;
  if (remaining >= LEAST_SLICE_MS) {
    starvedSince = null;
    return LEAST_SLICE_MS;
  }
  starvedSince ??= at;
  return at - starvedSince >= STARVED_AFTER_MS ? FORCED_SLICE_MS : LEAST_SLICE_MS;
}

function idleSlice(work: (timeLeft: () => number) => void, timeout: number): () => void {
  const id = requestIdleCallback(
    (deadline) => {
      const at = performance.now();
      const remaining = deadline.timeRemaining();
      const floor = sliceFloor(deadline, remaining, at);
      const stop = at + Math.min(Math.max(remaining, floor), MOST_SLICE_MS);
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
