/**
 * The device's clock offset from the service's, from the measurements of the runs: each is
 * off by up to half its round trip, so the one with the shortest round trip is kept, until a
 * measurement lies outside what both allow (the device's clock was set) and replaces it.
 */
export function clockOffsetEstimate() {
  let best: { offsetMs: number; roundTripMs: number } | null = null;
  return {
    offset: (): number | undefined => best?.offsetMs,
    measured(offsetMs: number, roundTripMs: number): void {
      const trip = Math.max(0, roundTripMs);
      const apart = best ? Math.abs(offsetMs - best.offsetMs) : Infinity;
      if (!best || trip <= best.roundTripMs || apart > (trip + best.roundTripMs) / 2) {
        best = { offsetMs, roundTripMs: trip };
      }
    },
  };
}
