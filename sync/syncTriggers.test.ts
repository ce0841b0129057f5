/*
 * Drives the sync triggers through hand-made listener sets and Jest's fake clock, then counts the
 * calls to `sync` and `beforeLeaving`. The harness keeps app state, sign-in and pending changes in
 * closure variables that the triggers read through getters, so a test sets the condition first and
 * fires the event afterwards. Without overrides the default delays apply: 300 ms for an app
 * switch, 3 s to settle, 15 s at most, and retries from 30 s.
 */
import { startSyncTriggers, type SyncTriggerDeps } from './syncTriggers';

function harness(overrides: Partial<SyncTriggerDeps> = {}) {
  const listeners = { app: new Set<() => void>(), local: new Set<() => void>() };
  const platform = { network: new Set<() => void>(), pageHide: new Set<() => void>() };
  let state = 'active';
  let signedIn = true;
  let pending = false;
  const sync = jest.fn(async () => {});
  const beforeLeaving = jest.fn();
  const add = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return () => set.delete(listener);
  };
  const stop = startSyncTriggers({
    sync,
    appState: { current: () => state, onChange: add(listeners.app) },
    platform: { onNetworkBack: add(platform.network), onPageHide: add(platform.pageHide) },
    onLocalChange: add(listeners.local),
    signedIn: () => signedIn,
    beforeLeaving,
    pending: () => pending,
    ...overrides,
  });
  const fire = (set: Set<() => void>) => set.forEach((listener) => listener());
  return {
    sync,
    beforeLeaving,
    stop,
    switchTo(next: string) {
      // The state changes before the listeners fire, so a trigger asking for the current state
      // sees the new one.
      state = next;
      fire(listeners.app);
    },
    edit: () => fire(listeners.local),
    networkBack: () => fire(platform.network),
    pageHide: () => fire(platform.pageHide),
    signOut: () => (signedIn = false),
    leaveChanges: (value: boolean) => (pending = value),
    listenerCount: () =>
      listeners.app.size + listeners.local.size + platform.network.size + platform.pageHide.size,
  };
}

describe('startSyncTriggers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the foreground changes of one app switch make one run', () => {
    const h = harness();
    h.switchTo('inactive');
    h.switchTo('background');
    // Both switches happen at the same fake instant; the second clears the first one's timer,
    // which leaves a single run due at 300 ms.
    jest.advanceTimersByTime(299);
    expect(h.sync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(h.sync).toHaveBeenCalledTimes(1);
    h.switchTo('active');
    jest.advanceTimersByTime(300);
    expect(h.sync).toHaveBeenCalledTimes(2);
  });

  it('local changes run a sync once they settle, and at the latest after the maximum wait', () => {
    const h = harness();
    h.edit();
    jest.advanceTimersByTime(2999);
    expect(h.sync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(h.sync).toHaveBeenCalledTimes(1);

    // A change every second never settles; the maximum wait still runs it.
    for (let second = 0; second < 15; second++) {
      h.edit();
      // Edits fall at 0 to 14 s of this burst. Up to 12 s each one waits the full 3 s; at 13 s the
      // wait shrinks to 2 s and at 14 s to 1 s, so the run comes at exactly 15 s, in the loop's
      // last step.
      jest.advanceTimersByTime(1000);
    }
    expect(h.sync).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['in the background', (h: ReturnType<typeof harness>) => h.switchTo('background')],
    ['signed out', (h: ReturnType<typeof harness>) => h.signOut()],
  ])('local changes %s start nothing of their own', (_name, make) => {
    const h = harness();
    make(h);
    jest.advanceTimersByTime(1000);
    // Going to the background starts a run of its own after 300 ms. It is forgotten here so that
    // only runs caused by the edit count.
    h.sync.mockClear();
    h.edit();
    jest.advanceTimersByTime(60_000);
    expect(h.sync).not.toHaveBeenCalled();
  });

  it('the network coming back runs at once; the page going away hands over instead', () => {
    const h = harness();
    h.networkBack();
    expect(h.sync).toHaveBeenCalledTimes(1);
    h.edit();
    h.switchTo('background');
    h.pageHide();
    // The edit's timer was dropped by the switch and the switch's timer by the page hiding, so no
    // run is left to fire in this minute.
    jest.advanceTimersByTime(60_000);
    expect(h.beforeLeaving).toHaveBeenCalledTimes(1);
    expect(h.sync).toHaveBeenCalledTimes(1);
  });

  it('a run that leaves changes behind is tried again, less often each time, until one succeeds', async () => {
    const h = harness();
    h.leaveChanges(true);
    h.networkBack();
    // The retry is set up in a promise callback after `sync` settles, so the clock must be
    // advanced with the async variant, which lets such callbacks run.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(h.sync).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.sync).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(59_999);
    expect(h.sync).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.sync).toHaveBeenCalledTimes(3);
    h.leaveChanges(false);
    // The third run had already set a retry for 120 s, so a fourth still comes; it finds nothing
    // pending and sets no further one.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(h.sync).toHaveBeenCalledTimes(4);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(h.sync).toHaveBeenCalledTimes(4);
  });

  it('stopping removes every listener and timer', () => {
    const h = harness();
    // Leaves a settle timer waiting, so that stopping has a timer to clear as well as listeners.
    h.edit();
    h.stop();
    jest.advanceTimersByTime(60_000);
    expect(h.sync).not.toHaveBeenCalled();
    expect(h.listenerCount()).toBe(0);
  });
});
