import type { WhenIdle } from './types';

export interface IdleQueue<T> {
  /** Adds an item; it is read in a coming idle slice, after those before it. */
  push(item: T): void;
  /** Asks for a slice even with nothing waiting, so `afterSlice` hears news (the end is known). */
  poke(): void;
  /** Reads nothing more. */
  stop(): void;
}

/**
 * Items handed over by a worker, read in order in idle slices: each slice reads at least one,
 * then more while time is left. After each slice `afterSlice` is told how many still wait (at
 * none, the caller may be done). A throw from either stops the queue and goes to `failed`.
 */
export function idleQueue<T>(
  whenIdle: WhenIdle,
  read: (item: T) => void,
  afterSlice: (waiting: number) => void,
  failed: (error: unknown) => void,
): IdleQueue<T> {
  const waiting: T[] = [];
  let slicing = false;
  let stopped = false;
  const slice = (timeLeft: () => number) => {
    slicing = false;
    if (stopped) return;
    try {
      do {
        if (waiting.length === 0) break;
        read(waiting.shift()!);
      } while (timeLeft() > 0);
      if (waiting.length > 0) schedule();
      afterSlice(waiting.length);
    } catch (error) {
      stopped = true;
      failed(error);
    }
  };
  const schedule = () => {
    if (slicing || stopped) return;
    slicing = true;
    whenIdle(slice, true);
  };
  return {
    push(item) {
      waiting.push(item);
      schedule();
    },
    poke: schedule,
    stop() {
      stopped = true;
      waiting.length = 0;
    },
  };
}
