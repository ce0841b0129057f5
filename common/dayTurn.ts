import { useSyncExternalStore } from 'react';

import { now } from './clock';
import { localDayKey } from './dates';

/**
 * The local calendar day the app is on, which moves on at local midnight while the app stays
 * open. A timer waits for the next midnight; as timers stop while a device sleeps and do not
 * follow a clock that is set, the day is also looked at every minute and whenever the app
 * comes back to the foreground.
 */
let today = localDayKey(now());
const listeners = new Set<(day: number) => void>();

const CHECK_MS = 60_000;

/** The local day key ("20260311" as a number) of the day the app is on. */
export function currentDay(): number {
  return today;
}

/** Calls `listener` with the new day whenever the local day changes; returns the unsubscribe. */
export function onDayTurn(listener: (day: number) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Looks at the clock now: tells the listeners once when the local day is another one. */
export function checkDay(): void {
  const day = localDayKey(now());
  if (day === today) return;
  today = day;
  for (const listener of [...listeners]) {
    try {
      listener(day);
    } catch (error) {
      console.error('Error: ', error);
    }
  }
}

/** Milliseconds from now to the next local midnight (the first instant of the next day). */
export function msToNextDay(at = now()): number {
  const next = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
  return Math.max(0, next.getTime() - at.getTime());
}

/**
 * Watches for the day's turn until stopped. `rearm` looks at the day and sets the midnight
 * timer again: the app calls it at each change of its foreground state.
 */
export function watchDayTurn(): { rearm(): void; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const rearm = () => {
    if (timer !== null) clearTimeout(timer);
    checkDay();
    // A little past midnight, so the clock reads the new day when it fires.
    timer = setTimeout(rearm, msToNextDay() + 20);
  };
  const interval = setInterval(checkDay, CHECK_MS);
  rearm();
  return {
    rearm,
    stop() {
      if (timer !== null) clearTimeout(timer);
      clearInterval(interval);
    },
  };
}

/** The day the app is on, for screens that show "today". */
export function useCurrentDay(): number {
  return useSyncExternalStore(onDayTurn, currentDay, currentDay);
}
