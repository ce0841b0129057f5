/*
 * Simulated tabs share one in-memory channel and lock, and a gate stands in for the writer's
 * restore. Each case checks that a new tab's `ready()` stays pending while the gate is shut and
 * settles soon after it opens.
 */
import { memoryTabs } from './memoryTabs';

/** A promise with its resolve, and whether it has settled. */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Waits the full `ms` even if the promise settles sooner, and leaves it running, so the same
 * promise can be probed again.
 */
async function settledWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, ms));
  return done;
}

describe('a writer answers a new tab only once its own stores are restored', () => {
  it('when it wrote from the start', async () => {
    const tabs = memoryTabs();
    const writer = tabs.open();
    await writer.ready();
    const restored = gate();
    const flush = jest.fn(async () => undefined);
    writer.answerFlush(flush, () => restored.promise);

    const newcomer = tabs.open();
    expect(await settledWithin(newcomer.ready(), 100)).toBe(false);
    restored.open();
    // The two waits add up to about 150 ms, well under the 500 ms ready timeout `memoryTabs` sets,
    // so settling here comes from the writer's answer and not from the timeout.
    expect(await settledWithin(newcomer.ready(), 50)).toBe(true);
    expect(flush).toHaveBeenCalled();
  });

  it('when it became the writer while the new tab was asking', async () => {
    const tabs = memoryTabs();
    const first = tabs.open();
    await first.ready();
    const second = tabs.open();
    const restored = gate();
    second.answerFlush(
      async () => undefined,
      () => restored.promise,
    );
    // The writer goes at once; the tab that opens next asks before the second has taken over.
    first.close();
    const third = tabs.open();
    const thirdReady = third.ready();
    expect(await settledWithin(thirdReady, 100)).toBe(false);
    expect(second.isWriter()).toBe(true);
    restored.open();
    expect(await settledWithin(thirdReady, 50)).toBe(true);
  });
});
