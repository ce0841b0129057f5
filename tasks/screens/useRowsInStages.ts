import { useEffect, useState } from 'react';

/** About a screenful of rows on a phone or a desktop window: drawn with the list itself. */
export const FIRST_ROWS = 8;
const MORE_ROWS = 8;
// The rows below the screen are drawn when the thread is idle, but no later than this.
const AT_LATEST_MS = 250;
// A new list's first rows are painted and its slide-in under way before the rest begin, so
// the frames right after a switch (and a second press soon after) meet an idle thread.
const FIRST_PAUSE_MS = 200;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: AT_LATEST_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
}

/**
 * How many of a new list's `total` rows to draw: a screenful at once, the rest a few at a time
 * when the thread is idle once the first ones are painted, so switching to a long day paints
 * without a long task. A list keeps the rows it has drawn; rows added later are drawn in the
 * same way.
 */
export function useRowsInStages(total: number): number {
  const [drawn, setDrawn] = useState(() => Math.min(total, FIRST_ROWS));
  const [shownAt] = useState(() => Date.now());
  useEffect(() => {
    if (drawn >= total) return;
    const grow = () => setDrawn((n) => Math.min(total, n + MORE_ROWS));
    const pause = shownAt + FIRST_PAUSE_MS - Date.now();
    if (pause <= 0) return whenIdle(grow);
    let cancelIdle = () => {};
    const id = setTimeout(() => (cancelIdle = whenIdle(grow)), pause);
    return () => {
      clearTimeout(id);
      cancelIdle();
    };
  }, [drawn, total, shownAt]);
  return Math.min(total, Math.max(drawn, FIRST_ROWS));
}
