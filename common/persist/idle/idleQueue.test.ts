/*
 * Checks the read order, slice sizes and stop rules of `idleQueue` without real idle time. Each
 * test hands the queue a fake `whenIdle` that only collects callbacks, then runs them one by one
 * with a fixed budget.
 */
import { idleQueue } from './idleQueue';
import type { WhenIdle } from './types';

// Slices run when the test says, each with a given number of reads' worth of time.
function slices() {
  const due: ((timeLeft: () => number) => void)[] = [];
  const whenIdle: WhenIdle = (work) => {
    due.push(work);
    return () => {};
  };
  const run = (reads: number) => {
    let left = reads;
    // The budget drops at each ask: `run(2)` answers 1, then 0, which allows two reads, while
    // `run(0)` answers -1 after the one read every slice gets.
    due.shift()?.(() => --left);
  };
  return { whenIdle, run, pending: () => due.length };
}

const fail = (error: unknown) => {
  throw error;
};

describe('items read in idle slices', () => {
  it('reads in order, at least one a slice, and tells what still waits', () => {
    const { whenIdle, run, pending } = slices();
    const read: number[] = [];
    const after: number[] = [];
    const queue = idleQueue<number>(
      whenIdle,
      (n) => read.push(n),
      (w) => after.push(w),
      fail,
    );
    [1, 2, 3, 4].forEach((n) => queue.push(n));
    // Four pushes share one slice, as the queue asks for no second while one is due.
    expect(pending()).toBe(1);
    run(0);
    run(2);
    expect(read).toEqual([1, 2, 3]);
    expect(after).toEqual([3, 1]);
    run(5);
    expect(read).toEqual([1, 2, 3, 4]);
    expect(pending()).toBe(0);
    // News with nothing waiting still gets a slice.
    queue.poke();
    run(1);
    expect(after).toEqual([3, 1, 0, 0]);
  });

  it('stops at the first failure, and reads nothing after a stop', () => {
    const { whenIdle, run } = slices();
    const failures: unknown[] = [];
    const read: number[] = [];
    const queue = idleQueue<number>(
      whenIdle,
      (n) => {
        if (n === 2) throw new Error('damaged');
        read.push(n);
      },
      () => {},
      (error) => failures.push(error),
    );
    [1, 2, 3].forEach((n) => queue.push(n));
    run(5);
    // The failure stopped the queue, so this push asks for no slice and the next `run` finds
    // nothing due.
    queue.push(4);
    run(5);
    expect(read).toEqual([1]);
    expect(failures).toHaveLength(1);
    const stopped = idleQueue<number>(
      whenIdle,
      (n) => read.push(n),
      () => {},
      fail,
    );
    stopped.push(9);
    // The slice asked for by the push is still due, and must return without reading 9.
    stopped.stop();
    run(5);
    expect(read).toEqual([1]);
  });
});
