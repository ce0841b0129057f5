import { useContext, useEffect, useRef, useState } from 'react';

import { afterListPainted } from './afterListPainted';
import { DrawnAhead } from './DaySwitch/drawnAhead';

/** About a screenful of rows on a phone or a desktop window: drawn with the list itself. */
export const FIRST_ROWS = 8;
const MORE_ROWS = 8;

/**
 * How many of a new list's `total` rows to draw: a screenful at once, the rest a few at a time
 * when the thread is idle once the first ones are painted, so switching to a long day paints
 * without a long task. A list keeps the rows it has drawn; rows added later are drawn in the
 * same way. A list drawn ahead of its day keeps to a screenful until the day is shown: the rows
 * it puts into the page then are the ones in view.
 */
export function useRowsInStages(total: number): number {
  const ahead = useContext(DrawnAhead);
  const [drawn, setDrawn] = useState(() => Math.min(total, FIRST_ROWS));
  // When the list was first shown: a pause from then before the further rows.
  const shownAt = useRef<number | null>(null);
  useEffect(() => {
    if (ahead) return;
    shownAt.current ??= Date.now();
    if (drawn >= total) return;
    return afterListPainted(shownAt.current, () => setDrawn((n) => Math.min(total, n + MORE_ROWS)));
  }, [ahead, drawn, total]);
  return Math.min(total, Math.max(drawn, FIRST_ROWS));
}
