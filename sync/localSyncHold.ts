// While a removal can still be undone, the sync waits: the account then never holds a
// removal that is taken back a moment later (and other devices never show it).

let timer: ReturnType<typeof setTimeout> | null = null;
let waiters: (() => void)[] = [];

/** Holds the sync for `ms` from now (a later hold extends it). */
export function holdLocalSync(ms: number): void {
  if (timer) clearTimeout(timer);
  timer = setTimeout(releaseLocalSync, ms);
}

export function localSyncHeld(): boolean {
  return timer !== null;
}

/** Ends the hold now (the app is being left) and lets what waited run. */
export function releaseLocalSync(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  const run = waiters;
  waiters = [];
  run.forEach((w) => w());
}

/** Resolves at once when nothing holds the sync, else once the hold ends. */
export function afterLocalSyncHold(): Promise<void> {
  if (!localSyncHeld()) return Promise.resolve();
  return new Promise((resolve) => waiters.push(resolve));
}
