import { startTransition, useEffect, useState } from 'react';

import { afterListPainted } from './afterListPainted';

/**
 * False while a new list is drawn and painted, true from the first idle moment after: what the
 * first paint can do without (a row's swipe handlers) waits for it. The change is drawn as a
 * transition, in slices between other work.
 */
export function useListSettled(): boolean {
  const [settled, setSettled] = useState(false);
  const [shownAt] = useState(() => Date.now());
  useEffect(() => {
    if (settled) return;
    return afterListPainted(shownAt, () => startTransition(() => setSettled(true)));
  }, [settled, shownAt]);
  return settled;
}
