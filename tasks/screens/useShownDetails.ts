import { useCallback, useState } from 'react';

export interface ShownDetails {
  /** The same function until a row opens or closes its details. */
  isShown: (key: string) => boolean;
  toggle: (key: string) => void;
}

const none: ReadonlySet<string> = new Set();

/**
 * Which rows of a day's list show their details. Any store change (`iterator`) closes them all
 * again; while none is open, a change leaves `isShown` as it was, so the rows are not redrawn.
 */
export function useShownDetails(iterator: number): ShownDetails {
  const [keys, setKeys] = useState(none);
  const [seen, setSeen] = useState(iterator);
  if (seen !== iterator) {
    setSeen(iterator);
    if (keys.size > 0) setKeys(none);
  }

  const toggle = useCallback(
    (key: string) =>
      setKeys((open) => {
        const next = new Set(open);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );
  const isShown = useCallback((key: string) => keys.has(key), [keys]);
  return { isShown, toggle };
}
