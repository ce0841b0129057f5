/**
 * A store restored in two stages: first a small preview of its stored state (what the first
 * screen shows), then the whole state, read without holding up the page. A change made while
 * the preview is shown is made to it, so the screen answers at once, and made again to the
 * whole state once that is in: nothing is ever done to the preview alone.
 */
export class StagedRestore<S> {
  private previewing = false;
  private queue: (() => void)[] = [];
  private listeners = new Set<() => void>();
  private replaceWith: ((whole: Partial<S> | null) => void) | null = null;
  private prepareFor: ((whole: Partial<S> | null) => void) | null = null;

  /** `readWhole` gives the whole stored state, null when nothing is stored; throws to fall back. */
  constructor(readonly readWhole: () => Promise<Partial<S> | null>) {}

  /** True once the whole state is in (or when the store never showed a preview). */
  isWhole(): boolean {
    return !this.previewing;
  }

  /** Calls `listener` when the whole state has replaced a preview; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * The store: how the whole state (or nothing stored: null) replaces the preview, and what it
   * builds for it beforehand, in a task of its own (its indexes).
   */
  onReplace(
    replace: (whole: Partial<S> | null) => void,
    prepare?: (whole: Partial<S> | null) => void,
  ): void {
    this.replaceWith = replace;
    this.prepareFor = prepare ?? null;
  }

  /** Runs `change` now; while a preview is shown, again on the whole state once it is in. */
  run(change: () => void): void {
    if (this.previewing) this.queue.push(change);
    change();
  }

  /** Runs `change` now, or only on the whole state while a preview is shown. */
  later(change: () => void): void {
    if (this.previewing) this.queue.push(change);
    else change();
  }

  /** The persistence layer: a preview was restored. */
  began(): void {
    this.previewing = true;
  }

  /** The persistence layer: the whole state is read; it replaces the preview in a later task. */
  prepare(whole: Partial<S> | null): void {
    this.prepareFor?.(whole);
  }

  /** The persistence layer: puts the whole state in place of the preview. */
  replace(whole: Partial<S> | null): void {
    this.replaceWith?.(whole);
  }

  /** The persistence layer: the whole state is in; queued changes run on it, in order. */
  finish(): void {
    if (!this.previewing) return;
    this.previewing = false;
    const queued = this.queue;
    this.queue = [];
    for (const change of queued) {
      try {
        change();
      } catch (error) {
        console.error('Error: a change made during the start failed', error);
      }
    }
    for (const listener of this.listeners) listener();
  }
}
