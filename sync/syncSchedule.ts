import { nowMs } from '../common/clock';

export interface SyncScheduleOptions {
  run: () => void;
  /** Quiet time after the last change before a run. */
  settleMs: number;
  /** Longest a change waits while changes keep coming. */
  maxWaitMs: number;
}

/**
 * A debounce with a maximum wait: `changed()` runs `run` once changes have settled for
 * `settleMs`, and at the latest `maxWaitMs` after the first change of a burst.
 */
export function syncSchedule({ run, settleMs, maxWaitMs }: SyncScheduleOptions) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let firstChange: number | null = null;

  const fire = () => {
    timer = null;
    firstChange = null;
    run();
  };

  return {
    changed() {
      const at = nowMs();
      firstChange ??= at;
      if (timer) clearTimeout(timer);
      const wait = Math.min(settleMs, Math.max(0, firstChange + maxWaitMs - at));
      timer = setTimeout(fire, wait);
    },
    /** Drops a waiting run (the app left the foreground, or ran one anyway). */
    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
      firstChange = null;
    },
    pending: () => timer !== null,
  };
}
