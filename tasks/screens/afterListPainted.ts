// The rows below the screen are drawn when the thread is idle, but no later than this.
const AT_LATEST_MS = 250;
/**
 * A new list's first rows are painted and its slide-in under way before more work for it
 * begins, so the frames right after a switch (and a second press soon after) meet an idle thread.
 */
export const FIRST_PAUSE_MS = 200;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: AT_LATEST_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
}

/**
 * Runs `run` when the thread is idle, but not before `pauseMs` after `shownAt` (the
 * `Date.now()` of the list's first draw); returns a cancel.
 */
export function afterListPainted(
  shownAt: number,
  run: () => void,
  pauseMs = FIRST_PAUSE_MS,
): () => void {
  const pause = shownAt + pauseMs - Date.now();
  if (pause <= 0) return whenIdle(run);
  let cancelIdle = () => {};
  const id = setTimeout(() => (cancelIdle = whenIdle(run)), pause);
  return () => {
    clearTimeout(id);
    cancelIdle();
  };
}
