/**
 * The one source of "now" for all date, rollover, streak and recurrence logic.
 * Tests pin it with `pinClock`; production reads the device clock.
 */
let source: () => number = () => Date.now();

/** The current instant as a fresh Date. */
export function now(): Date {
  return new Date(source());
}

/** The current instant in epoch milliseconds. */
export function nowMs(): number {
  return source();
}

/** Pin the clock to a fixed instant, or to a function of your own; `null` returns to the device clock. */
export function pinClock(at: Date | number | (() => number) | null): void {
  if (at === null) source = () => Date.now();
  else if (typeof at === 'function') source = at;
  else {
    const ms = typeof at === 'number' ? at : at.getTime();
    source = () => ms;
  }
}
