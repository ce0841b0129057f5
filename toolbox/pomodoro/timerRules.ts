/**
 * The focus timer as a value over the wall clock. Remaining time is always derived from the
 * clock, so a late tick or a device that slept never makes the countdown run slow; ticks only
 * decide when to redraw.
 */

export const MAX_MINUTES = 99;
export const DEFAULT_MINUTES = 30;

export type TimerState =
  | { status: 'idle'; minutes: number }
  | { status: 'running'; minutes: number; endsAtMs: number }
  | { status: 'paused'; minutes: number; remainingSeconds: number };

/** Minutes a handed-over task length opens the timer at: rounded up, at most 99, 30 for none. */
export function minutesFromHandOver(length: number | undefined): number {
  if (length === undefined || !Number.isFinite(length) || length <= 0) return DEFAULT_MINUTES;
  return Math.min(MAX_MINUTES, Math.ceil(length));
}

/** The whole number the field's text begins with; 0 for empty text or text without a leading digit. */
export function minutesFromText(text: string): number {
  const digits = /^\d+/.exec(text);
  return digits ? Math.min(MAX_MINUTES, Number(digits[0])) : 0;
}

/** "{M}:{SS}": 29:05, 5:00, 0:09. */
export function formatRemaining(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const rest = whole % 60;
  return `${Math.floor(whole / 60)}:${rest < 10 ? `0${rest}` : rest}`;
}

export function idleTimer(minutes: number): TimerState {
  return { status: 'idle', minutes };
}

export function setMinutes(state: TimerState, minutes: number): TimerState {
  return state.status === 'idle' ? { status: 'idle', minutes } : state;
}

/** Play from idle starts a full phase; from paused it resumes the remaining seconds. */
export function play(state: TimerState, nowMs: number): TimerState {
  if (state.status === 'running') return state;
  const seconds = state.status === 'paused' ? state.remainingSeconds : state.minutes * 60;
  return { status: 'running', minutes: state.minutes, endsAtMs: nowMs + seconds * 1000 };
}

export function pause(state: TimerState, nowMs: number): TimerState {
  if (state.status !== 'running') return state;
  return {
    status: 'paused',
    minutes: state.minutes,
    remainingSeconds: remainingSeconds(state, nowMs),
  };
}

export function restart(state: TimerState): TimerState {
  return idleTimer(state.minutes);
}

/** Whole seconds still to run, as the display shows them (24:59 right after a second has gone). */
export function remainingSeconds(state: TimerState, nowMs: number): number {
  if (state.status === 'paused') return state.remainingSeconds;
  if (state.status === 'idle') return state.minutes * 60;
  return Math.max(0, Math.ceil((state.endsAtMs - nowMs) / 1000));
}

/** The phase ends one tick after 0:00 is shown. */
export function hasEnded(state: TimerState, nowMs: number): boolean {
  return state.status === 'running' && nowMs >= state.endsAtMs + 1000;
}

/** Closes a finished phase: back to idle with the same minutes. */
export function settle(state: TimerState, nowMs: number): { state: TimerState; ended: boolean } {
  return hasEnded(state, nowMs)
    ? { state: idleTimer(state.minutes), ended: true }
    : { state, ended: false };
}

/** Fraction of the ring to fill: full unless running; an empty phase (0 minutes) draws empty. */
export function ringFraction(state: TimerState, nowMs: number): number {
  if (state.status !== 'running') return 1;
  const total = state.minutes * 60;
  if (total <= 0) return 0;
  return Math.min(1, remainingSeconds(state, nowMs) / total);
}

/** Milliseconds until the display next changes (the next second boundary, or the end). */
export function nextTickDelay(state: TimerState, nowMs: number): number {
  if (state.status !== 'running') return 1000;
  const left = state.endsAtMs - nowMs;
  if (left <= 0) return Math.max(1, left + 1000);
  return left % 1000 || 1000;
}
