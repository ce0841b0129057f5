import { useCallback, useEffect, useRef, useState } from 'react';

const TICK_MS = 10;

/**
 * A bar that creeps from 1 past 100 by random steps of [0, 1), one every 10 ms
 * (about two seconds in all), then returns to 0 and calls `onDone` once.
 */
export function useProgressAnimation(onDone: () => void) {
  const [progress, setProgress] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  const start = useCallback(() => {
    if (timer.current) return;
    let value = 1;
    const tick = () => {
      if (value > 100) {
        timer.current = null;
        setProgress(0);
        done.current();
        return;
      }
      setProgress(value);
      value += Math.random();
      timer.current = setTimeout(tick, TICK_MS);
    };
    timer.current = setTimeout(tick, TICK_MS);
  }, []);

  // Leaving the screen mid-way must not navigate from a dead screen.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { progress, start };
}
