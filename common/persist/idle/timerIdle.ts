import type { WhenIdle } from './types';

/**
 * A stand-in for an idle callback: a timer of `delayMs` (no delay for a job that goes on),
 * then a slice of `sliceMs`.
 */
export function timerIdle(delayMs: number, sliceMs = 8): WhenIdle {
  return (work, continuing) => {
    const timer = setTimeout(
      () => {
        const end = Date.now() + sliceMs;
        work(() => end - Date.now());
      },
      continuing ? 0 : delayMs,
    );
    return () => clearTimeout(timer);
  };
}
