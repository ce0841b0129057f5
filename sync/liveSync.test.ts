/*
 * Drives `startLiveSync` with fake timers and a channel whose waits the test answers or fails by
 * hand. The harness keeps the device's and the account's state in one object that the dependencies
 * read at call time, so a test changes it in mid-run and then lets pending work finish with
 * `flush`. What is checked is when a sync starts, from which sequence the next wait is made, and
 * how long the pauses are. The last test replaces the mocks by two devices on one in-memory
 * account.
 */
import { CloudError } from '../account/cloud/CloudError';
import { uuid } from '../common/uuid';
import { startLiveSync, type LiveSyncDeps } from './liveSync';
import { memoryCloud } from './memoryCloud';
import { syncedDevice } from './testing/syncedDevice';

/** A channel whose waits the test answers one by one. */
function scriptedChannel() {
  const waits: {
    at: number;
    since: number;
    signal: AbortSignal;
    answer: (seq: number) => void;
    fail: (error: unknown) => void;
  }[] = [];
  const wait = jest.fn(
    (_uid: string, since: number, signal: AbortSignal) =>
      new Promise<number>((answer, fail) => {
        // `at` comes from the faked clock, so the gaps between waits can be compared exactly.
        waits.push({ at: Date.now(), since, signal, answer, fail });
        // A cut wait fails as an aborted request would. If it was answered before, this does
        // nothing, since a promise settles once.
        signal.addEventListener('abort', () => fail(new CloudError('aborted', 'cut')));
      }),
  );
  return { wait, waits, last: () => waits[waits.length - 1] };
}

function harness(overrides: Partial<LiveSyncDeps> = {}) {
  const channel = scriptedChannel();
  // `heldId` and `cloudId` start equal, so a read of the head reports nothing new until a test
  // changes one of them.
  const state = { active: true, heldSeq: 5 as number | null, heldId: 'id-5', cloudId: 'id-5' };
  const listeners = new Set<() => void>();
  // Resolves without moving `heldSeq`; a test in which the run takes the change has to move it
  // itself.
  const sync = jest.fn(async (): Promise<unknown> => undefined);
  const head = jest.fn(async () => ({ lastUpdateId: state.cloudId, seq: 5 }));
  const deps: LiveSyncDeps = {
    uid: () => 'uid-1',
    active: () => state.active,
    onActiveChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    wait: channel.wait,
    head,
    heldSeq: () => state.heldSeq,
    heldId: () => state.heldId,
    sync,
    ...overrides,
  };
  const setActive = (active: boolean) => {
    // Set before the listeners run, because they may ask `active()` at once.
    state.active = active;
    listeners.forEach((listener) => listener());
  };
  return { channel, state, sync, head, deps, setActive, listeners };
}

/**
 * Lets settled promises and timers already due run while the clock stands still.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('startLiveSync', () => {
  test('a newer sequence starts a sync; its own upload, or the wait running out, does not', async () => {
    const { channel, state, sync, deps } = harness();
    const stop = startLiveSync(deps);
    await flush();
    expect(channel.last().since).toBe(5);

    // The service's wait ran out with nothing new.
    channel.last().answer(5);
    await flush();
    expect(sync).not.toHaveBeenCalled();
    expect(channel.last().since).toBe(5);

    // Another device wrote.
    sync.mockImplementationOnce(async () => {
      // Stands for a run that took the change; the next wait then starts from 6.
      state.heldSeq = 6;
    });
    channel.last().answer(6);
    await flush();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(channel.last().since).toBe(6);

    // This device's own upload, already held.
    state.heldSeq = 7;
    // The answer is no newer than what the device holds by now, so there is nothing to fetch.
    channel.last().answer(7);
    await flush();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(channel.last().since).toBe(7);
    // One wait at the start, then one after each of the three answers 5, 6 and 7.
    expect(channel.waits).toHaveLength(4);
    stop();
  });

  test('failed waits back off, doubling up to the limit, and start over once one answers', async () => {
    const { channel, deps } = harness({ backoffMs: 1000, backoffMaxMs: 4000 });
    const stop = startLiveSync(deps);
    await flush();
    // Each wait fails as soon as it is made.
    const failUntilNext = async () => {
      // Counted before the failure, so the loop ends at the very next wait and assumes nothing
      // about how long the pause is.
      const count = channel.waits.length;
      channel.last().fail(new CloudError('unavailable', 'offline'));
      while (channel.waits.length === count) await jest.advanceTimersByTimeAsync(100);
    };
    for (let round = 0; round < 4; round++) await failUntilNext();
    // `slice(1)` shifts the list by one, so index `i` pairs each wait with the one before it.
    const gaps = channel.waits.slice(1).map((wait, i) => wait.at - channel.waits[i].at);
    // The fourth pause would be 8000 by doubling and is held at the limit of 4000.
    expect(gaps).toEqual([1000, 2000, 4000, 4000]);

    // An answer ends the run of failures: the next pause is the first one again.
    channel.last().answer(5);
    await flush();
    await failUntilNext();
    // The answered wait is followed by a new one at once. That one failed, and the last was made
    // after the pause measured here.
    const [before, after] = channel.waits.slice(-2);
    expect(after.at - before.at).toBe(1000);
    stop();
  });

  test('a run that could not take the change is tried again, backing off, with no new change', async () => {
    const { channel, state, sync, deps } = harness({ backoffMs: 1000 });
    const stop = startLiveSync(deps);
    await flush();
    // `false` is how a run says it did not take the change; `heldSeq` stays at 5.
    sync.mockResolvedValueOnce(false as never);
    channel.last().answer(6);
    await flush();
    expect(sync).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1000);
    // It waits from what the device holds, so the service answers at once.
    expect(channel.last().since).toBe(5);
    sync.mockImplementationOnce(async () => {
      state.heldSeq = 6;
    });
    channel.last().answer(6);
    await flush();
    expect(sync).toHaveBeenCalledTimes(2);
    expect(channel.last().since).toBe(6);
    stop();
  });

  test('the network coming back ends a backing-off pause at once', async () => {
    const reconnects = new Set<() => void>();
    const { channel, deps } = harness({
      backoffMs: 60_000,
      onReconnect: (listener) => {
        reconnects.add(listener);
        return () => reconnects.delete(listener);
      },
    });
    const stop = startLiveSync(deps);
    await flush();
    channel.last().fail(new CloudError('unavailable', 'offline'));
    // One second into a pause of sixty: a second wait now would mean that the pause was not kept.
    await jest.advanceTimersByTimeAsync(1000);
    expect(channel.waits).toHaveLength(1);
    reconnects.forEach((listener) => listener());
    // No time passes here, so only the reconnect can have brought the second wait.
    await flush();
    expect(channel.waits).toHaveLength(2);
    stop();
    expect(reconnects.size).toBe(0);
  });

  test('after a failed wait, the first read that reaches the service syncs, with no network event', async () => {
    // A page loaded offline may never hear the network come back, and a wait held by the
    // service answers only once something changes: the changes made meanwhile must not wait.
    const { channel, sync, head, deps } = harness({ backoffMs: 1000 });
    // The first try after the pause fails as well, which shows that a sync waits for a read that
    // got through, not just for the pause to end.
    head.mockRejectedValueOnce(new CloudError('unavailable', 'offline'));
    const stop = startLiveSync(deps);
    await flush();
    channel.last().fail(new CloudError('unavailable', 'offline'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(head).toHaveBeenCalledTimes(1);
    expect(sync).not.toHaveBeenCalled();

    // The second pause is doubled: the failed read came at 1000 ms, the next one comes at 3000 ms
    // and succeeds.
    await jest.advanceTimersByTimeAsync(2000);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(channel.waits).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(60_000);
    // The sync is owed once per outage; the wait opened after it stays open and starts no more of
    // them.
    expect(sync).toHaveBeenCalledTimes(1);
    stop();
  });

  test('a service without the channel is asked for the id every 30 s instead', async () => {
    const { state, sync, head, deps } = harness({
      wait: jest.fn(async () => {
        // `not-found` says that the service has no such call, unlike `unavailable`, which is worth
        // another try.
        throw new CloudError('not-found', 'no such call');
      }),
    });
    const stop = startLiveSync(deps);
    await flush();
    expect(head).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(30_000);
    expect(head).toHaveBeenCalledTimes(1);
    expect(sync).not.toHaveBeenCalled();

    // Now differs from the held `id-5`, which is the only sign of a change when there is no
    // channel.
    state.cloudId = 'id-from-the-other-device';
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sync).toHaveBeenCalledTimes(1);
    // The channel is not asked again while the app runs.
    expect(deps.wait).toHaveBeenCalledTimes(1);
    stop();
  });

  test('in the background or signed out nothing is open; on return it waits again', async () => {
    const { channel, deps, setActive } = harness();
    const stop = startLiveSync(deps);
    await flush();
    // Kept by name, since `last()` would give the newer wait after the return.
    const first = channel.last();
    setActive(false);
    await flush();
    expect(first.signal.aborted).toBe(true);
    // Two minutes are far longer than a first pause, so a cut wait that was taken for a failure
    // and tried again would show here.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(channel.waits).toHaveLength(1);

    setActive(true);
    await flush();
    expect(channel.waits).toHaveLength(2);
    expect(channel.last().signal.aborted).toBe(false);
    stop();
    expect(channel.last().signal.aborted).toBe(true);
  });

  test('without a known sequence it starts from the head', async () => {
    const { channel, state, head, deps } = harness();
    state.heldSeq = null;
    const stop = startLiveSync(deps);
    await flush();
    expect(head).toHaveBeenCalledTimes(1);
    // The 5 is the head's sequence, as the device knows none of its own.
    expect(channel.last().since).toBe(5);
    stop();
  });
});

describe('two devices on one account', () => {
  test("B takes A's new task as soon as A's upload lands, with no action of its own", async () => {
    const account = memoryCloud('uid-1');
    const a = syncedDevice();
    const b = syncedDevice();
    await a.device.ready();
    await b.device.ready();
    a.addTask('t1', { title: 'Alpha' });
    await a.sync(account.cloud, uuid);
    await b.sync(account.cloud, uuid);

    const stop = startLiveSync({
      uid: () => 'uid-1',
      active: () => true,
      onActiveChange: () => () => {},
      wait: account.live.waitForChange,
      head: account.cloud.readHead,
      // With no sequence known, B has to notice the change by the head and the ids alone.
      heldSeq: () => null,
      heldId: () => b.device.lastLocalSync(),
      sync: () => b.sync(account.cloud, uuid),
    });
    await flush();
    // B's wait must be open before A writes, or the test would not show that the upload is what
    // wakes it.
    expect(account.live.open()).toBe(1);

    a.addTask('t2', { title: 'Beta' });
    await a.sync(account.cloud, uuid);
    // The clock does not move, so B's sync comes from the answered wait and not from a timed
    // check.
    await flush();
    expect(b.taskIds()).toEqual(['t1', 't2']);
    // Waiting again, for the next change.
    expect(account.live.open()).toBe(1);
    stop();
    // Stopping has to close the wait, or the service would go on holding it for a device that no
    // longer listens.
    expect(account.live.open()).toBe(0);
  });
});
