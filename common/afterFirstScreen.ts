// Work the first screen does not need (the sync, the drag and swipe machinery) waits until that
// screen has been drawn, so the start's script holds up only what the user sees first.

type Run = () => void;

// Should the first screen never report (a start that fails to draw), the work still runs.
const LATEST_MS = 10_000;

let drawn = false;
let painted = false;
const waiting = new Set<Run>();
let latest: ReturnType<typeof setTimeout> | null = null;

function runWaiting(): void {
  painted = true;
  if (latest) clearTimeout(latest);
  latest = null;
  for (const run of [...waiting]) {
    waiting.delete(run);
    run();
  }
}

// A timer set in an animation frame fires once the frame has been painted.
function afterPaint(run: Run): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
}

/** The first screen is in the document: what waits runs after the next paint. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  afterPaint(runWaiting);
}

/** Runs `run` once the first screen has been painted (at once after that); returns a cancel. */
export function afterFirstScreen(run: Run): () => void {
  waiting.add(run);
  if (drawn) afterPaint(runWaiting);
  else latest ??= setTimeout(runWaiting, LATEST_MS);
  return () => {
    waiting.delete(run);
  };
}

/** The first screen has been painted (or the wait for it given up): later work need not wait. */
export function firstScreenPainted(): boolean {
  return painted;
}

/** Tests: a fresh start. */
export function resetFirstScreen(): void {
  drawn = false;
  painted = false;
  waiting.clear();
  if (latest) clearTimeout(latest);
  latest = null;
}
