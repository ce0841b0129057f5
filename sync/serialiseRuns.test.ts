/*
 * Checks run serialisation by holding runs open on hand-released promises and counting how many
 * start and how many are active together.
 */
import { serialiseRuns } from './serialiseRuns';

function gate() {
  // The promise executor runs synchronously, so open is assigned before gate returns.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('serialiseRuns', () => {
  it('never overlaps runs and folds calls made during a run into one more run', async () => {
    const gates = [gate(), gate()];
    let active = 0;
    let most = 0;
    let runs = 0;
    const trigger = serialiseRuns(async () => {
      const mine = gates[runs++];
      active++;
      most = Math.max(most, active);
      // Only two gates exist, so the third run awaits undefined and ends unaided.
      await mine?.promise;
      active--;
    });

    const first = trigger();
    const second = trigger();
    const third = trigger();
    expect(runs).toBe(1);
    gates[0].open();
    await Promise.resolve();
    // setImmediate fires after pending microtasks drain, by which time the follow-up run has
    // begun.
    await new Promise((resolve) => setImmediate(resolve));
    expect(runs).toBe(2);
    gates[1].open();
    await Promise.all([first, second, third]);
    expect(runs).toBe(2);
    expect(most).toBe(1);

    // Once idle, the next call starts a run of its own at once.
    void trigger();
    expect(runs).toBe(3);
  });

  it('a failing run does not stop the follow-up nor reject the callers', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let runs = 0;
    const trigger = serialiseRuns(async () => {
      runs++;
      if (runs === 1) throw new Error('offline');
    });
    // The second call lands before the first run's rejection is handled, so it requests run two.
    await Promise.all([trigger(), trigger()]);
    expect(runs).toBe(2);
    expect(errors).toHaveBeenCalledWith('Error: ', expect.any(Error));
    errors.mockRestore();
  });
});
