/*
 * Runs simulated devices against one in-memory cloud and checks the exchange from both ends: the
 * outcome runSync returns, the tree the account ends up with, and what is left in the device's
 * journal. Devices share nothing but that cloud, so an edit reaches the other device only by one
 * sync up and another down, and the order of the sync calls is part of each scenario. Failures and
 * races are staged by spreading the working cloud and replacing single methods. Upload ids come
 * from a counter per device, so an id such as a-2 tells which device wrote last and how many
 * uploads it has minted.
 */
import { nowMs, pinClock } from '../common/clock';
import { startChallenge, stopChallenge } from '../challenges/challengeLifecycle';
import { defaultChallenges } from '../challenges/defaultChallenges';
import { CloudError } from '../account/cloud/CloudError';
import { makeItem, sequentialIds } from '../tasks/testFixtures';
import { memoryCloud } from './memoryCloud';
import type { SyncCloud } from './runSync';
import { pendingChanges } from './syncJournal';
import { syncedDevice, type SyncedDevice } from './testing/syncedDevice';

/**
 * The account whose tree the helpers below read. A memoryCloud() made without arguments has to be
 * signed in to this same uid, or tree() finds nothing after the first upload.
 */
const UID = 'uid-1';

/**
 * Waits until the stores hold their restored data. Tests edit the stores before the first sync, so
 * relying on the wait inside runSync would come too late for those edits. The account itself comes
 * from the cloud passed to sync, not from here.
 */
async function signedInDevice() {
  const device = syncedDevice();
  await device.device.ready();
  return device;
}

/** A device that made the account's first upload with one task. */
async function firstUpload(mem = memoryCloud(), mint = sequentialIds('a')) {
  // The account has no id yet, so runSync takes its whole-tree path and mints a-1. Callers can
  // count on the cloud and device A both standing at a-1, with a-2 as the next id from the
  // returned mint.
  const a = await signedInDevice();
  a.addTask('t1');
  expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
  return { a, mem, mint };
}

/**
 * Gives the stored tree itself rather than a copy: some tests change it in place to imitate writes
 * that came from elsewhere.
 */
const tree = (mem: ReturnType<typeof memoryCloud>) => mem.trees.get(UID) as Record<string, any>;
const cloudTaskIds = (mem: ReturnType<typeof memoryCloud>) =>
  (tree(mem).tasks as { id: string }[]).map((task) => task.id);
const lastLocalSync = (d: SyncedDevice) => d.userInfoStore.getState().lastLocalSync;

describe('runSync', () => {
  let errors: jest.SpyInstance;
  // runSync reports trouble through console.error and an outcome instead of throwing. The spy
  // keeps that output quiet and lets tests assert on it; it is restored after each test so that no
  // calls carry over.
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  it('without a signed-in user logs "No user" and touches nothing', async () => {
    const mem = memoryCloud(null);
    const d = await signedInDevice();
    expect(await d.sync(mem.cloud, sequentialIds())).toBe('noUser');
    expect(errors).toHaveBeenCalledWith('No user');
    // The uid is checked before any request, so even the cheap id read must not happen.
    expect(mem.stats).toMatchObject({ idReads: 0, reads: 0, writes: 0 });
  });

  it('the first sync of a new account uploads everything, then only what changed', async () => {
    const { a, mem, mint } = await firstUpload();
    expect(tree(mem)).toMatchObject({ lastUpdateId: 'a-1', winsPerWeek: 5, challenges: [] });
    expect(cloudTaskIds(mem)).toEqual(['t1']);
    expect(lastLocalSync(a)).toBe('a-1');
    expect(pendingChanges(a.device.journal())).toBe(0);

    // No change: one id read, nothing else.
    const before = { ...mem.stats };
    // The id read equals lastLocalSync and the journal has nothing due, so the run ends before an
    // upload id is minted. That is why the tick below is a-2 and not a-3.
    expect(await a.sync(mem.cloud, mint)).toBe('unchanged');
    expect(mem.stats).toEqual({
      ...before,
      idReads: before.idReads + 1,
      bytesReceived: expect.any(Number),
    });

    // One tick travels alone, without reading the tree.
    const sent = mem.stats.bytesSent;
    a.tick(a.tasks().tasks.get('t1')!, 'h1');
    expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
    // Zero in total, first upload included: an account without an id is written to without reading
    // its tree, and a matching id makes the read needless.
    expect(mem.stats.reads).toBe(0);
    expect(mem.stats.bytesSent - sent).toBeLessThan(1500);
    expect((tree(mem).taskHistoryItems as unknown[]).length).toBe(1);
    expect(lastLocalSync(a)).toBe('a-2');
  });

  it('rest days travel as a member of their own, which a tree without them never gets', async () => {
    const { a, mem, mint } = await firstUpload();
    // The first upload sends the device's whole data, yet leaves this member out while there are
    // no rest days.
    expect('restDays' in tree(mem)).toBe(false);
    const b = await signedInDevice();
    await b.sync(mem.cloud, sequentialIds('b'));

    a.tasks().setRestDay('2026-03-10', true);
    expect(pendingChanges(a.device.journal())).toBe(1);
    expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
    expect(tree(mem).restDays).toEqual(['2026-03-10']);
    expect(await b.sync(mem.cloud, sequentialIds('b'))).toBe('tookCloud');
    expect(b.tasks().restDays).toEqual(['2026-03-10']);
    // Taken from the cloud, not a change of B's own.
    expect(pendingChanges(b.device.journal())).toBe(0);

    // Clearing the last rest day has to travel as an empty list. If the member merely went missing
    // from the patch, the cloud would keep the old day and A would never learn of the removal.
    b.tasks().setRestDay('2026-03-10', false);
    expect(await b.sync(mem.cloud, sequentialIds('b'))).toBe('uploaded');
    expect(tree(mem).restDays).toEqual([]);
    expect(await a.sync(mem.cloud, mint)).toBe('tookCloud');
    expect(a.tasks().restDays).toEqual([]);
  });

  it('taking a copy without local changes writes nothing and adopts the cloud id', async () => {
    const { mem } = await firstUpload();
    const b = await signedInDevice();
    // Counted after A's upload, so the comparison below covers B's run alone.
    const writes = mem.stats.writes;
    expect(await b.sync(mem.cloud, sequentialIds('b'))).toBe('tookCloud');
    expect(mem.stats.writes).toBe(writes);
    expect(b.taskIds()).toEqual(['t1']);
    expect(lastLocalSync(b)).toBe('a-1');
    expect(pendingChanges(b.device.journal())).toBe(0);
  });

  it('two devices that edited at once both keep their edits', async () => {
    const { a, mem, mint } = await firstUpload();
    const b = await signedInDevice();
    await b.sync(mem.cloud, sequentialIds('b'));
    a.addTask('from-a');
    b.addTask('from-b');
    b.tasks().removeTask('t1');
    expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
    // B finds a-2 where it holds a-1, merges, and then uploads its own journal in the same run.
    // The outcome is still tookCloud, because having taken another device's data outranks having
    // uploaded; the cloud's task list is what proves the upload.
    expect(await b.sync(mem.cloud, sequentialIds('b'))).toBe('tookCloud');
    expect(cloudTaskIds(mem)).toEqual(['from-a', 'from-b']);
    expect(b.taskIds()).toEqual(['from-a', 'from-b']);
    expect(await a.sync(mem.cloud, mint)).toBe('tookCloud');
    expect(a.taskIds()).toEqual(['from-a', 'from-b']);
  });

  it('an upload refused because another device wrote first is merged and sent again', async () => {
    const { a, mem, mint } = await firstUpload();
    const b = await signedInDevice();
    await b.sync(mem.cloud, sequentialIds('b'));
    b.addTask('from-b');
    a.addTask('from-a');
    const racing: SyncCloud = {
      ...mem.cloud,
      // Id reads so far: A's first upload is 1, B's first sync is 2, and this one is 3. B's nested
      // sync uses the plain cloud and makes its own read number 4, so the condition holds once and
      // A's retry is not disturbed.
      async readHead(uid) {
        const id = await mem.cloud.readHead(uid);
        // B lands its upload right after A read the id.
        if (mem.stats.idReads === 3) await b.sync(mem.cloud, sequentialIds('b'));
        return id;
      },
    };
    // A's patch still expects a-1 after B has written b-1, so it is refused. The second attempt
    // learns that the upload never landed, drops it, merges B's copy and sends from-a under a new
    // id, all within one call.
    expect(await a.sync(racing, mint)).toBe('tookCloud');
    expect(mem.stats.refused).toBe(1);
    expect(cloudTaskIds(mem)).toEqual(['t1', 'from-b', 'from-a']);
    expect(a.taskIds()).toEqual(['t1', 'from-b', 'from-a']);
  });

  it('an upload whose answer was lost is recognised as its own by its id', async () => {
    const { a, mem, mint } = await firstUpload();
    a.addTask('late');
    const lost: SyncCloud = {
      ...mem.cloud,
      // Lets the write happen and then throws, so the cloud moves to a-2 while the device knows
      // only that the request failed. The in-flight record is what allows the next run to settle
      // it.
      async patch(...args) {
        await mem.cloud.patch(...args);
        throw new CloudError('unavailable', 'connection reset');
      },
    };
    expect(await a.sync(lost, mint)).toBe('failed');
    expect(tree(mem).lastUpdateId).toBe('a-2');
    expect(a.device.journal().inFlight?.newId).toBe('a-2');

    const reads = mem.stats.reads;
    // The id read equals the in-flight newId, which is proof enough: the upload is confirmed,
    // lastLocalSync becomes a-2 and nothing remains to send. No tree has to be read for it.
    expect(await a.sync(mem.cloud, mint)).toBe('unchanged');
    expect(mem.stats.reads).toBe(reads);
    expect(lastLocalSync(a)).toBe('a-2');
    expect(a.device.journal()).toMatchObject({ inFlight: null, tasks: {} });
    expect(a.taskIds()).toEqual(['t1', 'late']);
  });

  it('a lost upload that another device built on is not sent over its later edit', async () => {
    const { a, mem, mint } = await firstUpload();
    a.tasks().editTask({ ...a.tasks().tasks.get('t1')!, title: 'A’s title' });
    // A record only A could have put shows that the upload arrived.
    a.addTask('a-new');
    const lost: SyncCloud = {
      ...mem.cloud,
      async patch(...args) {
        await mem.cloud.patch(...args);
        throw new CloudError('unavailable', 'timeout');
      },
    };
    expect(await a.sync(lost, mint)).toBe('failed');
    const b = await signedInDevice();
    await b.sync(mem.cloud, sequentialIds('b'));
    b.tasks().editTask({ ...b.tasks().tasks.get('t1')!, title: 'B’s later title' });
    expect(await b.sync(mem.cloud, sequentialIds('b'))).toBe('uploaded');

    // The cloud's id is now B's, neither the a-2 A sent nor the a-1 it expected. The service says
    // that a-2 landed, so A's title leaves the journal first and the catch-up then brings B's
    // title with no edit of A's left to compete.
    expect(await a.sync(mem.cloud, mint)).toBe('tookCloud');
    expect(a.tasks().tasks.get('t1')?.title).toBe('B’s later title');
    expect((tree(mem).tasks as { title: string }[])[0].title).toBe('B’s later title');
  });

  it('an unreadable record in the cloud is logged with its id and skipped; the rest is taken', async () => {
    const { mem } = await firstUpload();
    // A title that is a number makes the record unreadable, while its id stays usable for the log
    // message.
    (tree(mem).tasks as unknown[]).push({ id: 'broken', title: 3 });
    tree(mem).lastUpdateId = 'other';
    const b = await signedInDevice();
    b.addTask('mine');
    expect(await b.sync(mem.cloud, sequentialIds('b'))).toBe('tookCloud');
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('broken'));
    expect(b.taskIds()).toEqual(['t1', 'mine']);
    // The sync went on: B's task is in the account.
    expect(cloudTaskIds(mem)).toEqual(['t1', 'broken', 'mine']);
  });

  it('a refused session ends the run as "signedOut" and keeps the unsynced changes', async () => {
    const { a, mem, mint } = await firstUpload();
    a.addTask('kept');
    const refused: SyncCloud = {
      ...mem.cloud,
      readHead: () => Promise.reject(new CloudError('unauthenticated', 'Sign in again.')),
    };
    // The id read fails before anything is sent, so the journal is left as it was and the later
    // sync is an ordinary upload.
    expect(await a.sync(refused, mint)).toBe('signedOut');
    expect(Object.keys(a.device.journal().tasks)).toEqual(['kept']);
    // The same account signed in again uploads them.
    expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
    expect(cloudTaskIds(mem)).toEqual(['t1', 'kept']);
  });

  it('an upload refused for its size ends the run as "tooLarge" and keeps the changes', async () => {
    const { a, mem, mint } = await firstUpload();
    a.addTask('big');
    const refusing: SyncCloud = {
      ...mem.cloud,
      // Rejects after runSync has recorded the upload as in flight. The change has to outlast the
      // refusal, since the journal is the only record that it is still unsent.
      patch: () => Promise.reject(new CloudError('payload-too-large', 'The body is too large.')),
    };
    expect(await a.sync(refusing, mint)).toBe('tooLarge');
    expect(Object.keys(a.device.journal().tasks)).toEqual(['big']);
  });

  it('another account signing in never receives the first account’s data', async () => {
    const { a, mem, mint } = await firstUpload();
    a.addTask('unsynced');
    mem.signIn('uid-2');
    // Entering uid-2 removes the first account's data, unsynced task included, before anything is
    // read or sent. The new account has no id, so what goes up is the whole of an already emptied
    // device.
    expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
    expect((mem.trees.get('uid-2') as any).tasks ?? []).toEqual([]);
    expect(a.taskIds()).toEqual([]);
  });

  it('a sign-out during the run leaves the cleared device alone', async () => {
    const { a, mem, mint } = await firstUpload();
    // An id the device does not hold forces the run to fetch the cloud's data, which is the wait
    // during which the sign-out is staged.
    tree(mem).lastUpdateId = 'other';
    const cloud: SyncCloud = {
      ...mem.cloud,
      // All three ways of fetching are overridden, so the sign-out happens whichever one the
      // catch-up uses.
      async readTree(uid) {
        const value = await mem.cloud.readTree(uid);
        a.device.clearAccountData();
        mem.signOut();
        return value;
      },
      async readWhole(uid) {
        const whole = await mem.cloud.readWhole(uid);
        a.device.clearAccountData();
        mem.signOut();
        return whole;
      },
      async readChanges(uid, since) {
        const changes = await mem.cloud.readChanges(uid, since);
        a.device.clearAccountData();
        mem.signOut();
        return changes;
      },
    };
    // After the wait the run checks the device's last id, the journal's owner and the signed-in
    // uid again. Without that check the fetched data would be merged into the cleared stores and
    // t1 would reappear.
    expect(await a.sync(cloud, mint)).toBe('unchanged');
    expect(a.taskIds()).toEqual([]);
  });

  it('changes made while an upload is on its way stay for the next run', async () => {
    const { a, mem, mint } = await firstUpload();
    a.addTask('first');
    const cloud: SyncCloud = {
      ...mem.cloud,
      // The journal position is noted before patch is called, so a task added here comes after it.
      // Confirming the upload clears entries only up to that position, which leaves 'during' for
      // the next run.
      async patch(...args) {
        a.addTask('during');
        return mem.cloud.patch(...args);
      },
    };
    expect(await a.sync(cloud, mint)).toBe('uploaded');
    expect(Object.keys(a.device.journal().tasks)).toEqual(['during']);
    expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
    expect(cloudTaskIds(mem)).toEqual(['t1', 'first', 'during']);
  });

  describe('whether an unanswered upload landed is the service’s word', () => {
    /** A cloud whose patches fail: `landing` says whether the write happened first. */
    const failing = (mem: ReturnType<typeof memoryCloud>, landing: boolean): SyncCloud => ({
      ...mem.cloud,
      async patch(...args) {
        if (landing) await mem.cloud.patch(...args);
        throw new CloudError('unavailable', landing ? 'answer lost' : 'no network');
      },
    });

    /** A and B on one account holding task t1 and its open item h1, both synced. */
    async function twoDevices() {
      const { a, mem, mint } = await firstUpload();
      // The last argument leaves the item open, so the tests can tick it later. Syncing it uses
      // a-2, which makes a-3 the upload that fails in the tests built on this helper.
      a.tick(a.tasks().tasks.get('t1')!, 'h1', undefined, false);
      expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
      const b = await signedInDevice();
      const bMint = sequentialIds('b');
      expect(await b.sync(mem.cloud, bMint)).toBe('tookCloud');
      const tick = (d: SyncedDevice, completed = true) =>
        d.tasks().editTaskHistoryItem({ ...d.tasks().taskHistoryItems.get('h1')!, completed });
      return { a, b, mem, mint, bMint, tick };
    }
    // Undefined when the device has no such item, so expecting false also proves that the item is
    // there.
    const completed = (d: SyncedDevice, id = 'h1') => d.tasks().taskHistoryItems.get(id)?.completed;
    const cloudItem = (mem: ReturnType<typeof memoryCloud>, id: string) =>
      (tree(mem).taskHistoryItems as { taskHistoryId: string; completed: boolean }[]).find(
        (item) => item.taskHistoryId === id,
      );

    it('a lost upload is not taken as landed because another device wrote an equal record', async () => {
      const { a, b, mem, mint, bMint, tick } = await twoDevices();
      tick(a);
      a.addTask('a-new');
      // Nothing was written, and a-3 stays in flight expecting a-2. B's equal tick then moves the
      // cloud on to b-1.
      expect(await a.sync(failing(mem, false), mint)).toBe('failed');
      tick(b);
      expect(await b.sync(mem.cloud, bMint)).toBe('uploaded');

      await a.sync(mem.cloud, mint);
      // Had the matching tick been taken as proof of landing, the whole upload would have been
      // confirmed and a-new would have left the journal without ever reaching the cloud.
      expect(a.taskIds()).toEqual(['t1', 'a-new']);
      expect(cloudTaskIds(mem)).toEqual(['t1', 'a-new']);
      expect(cloudItem(mem, 'h1')?.completed).toBe(true);
    });

    it('an upload that landed is not sent again over a later untick elsewhere', async () => {
      const { a, b, mem, mint, bMint, tick } = await twoDevices();
      tick(a);
      expect(await a.sync(failing(mem, true), mint)).toBe('failed');
      expect(await b.sync(mem.cloud, bMint)).toBe('tookCloud');
      expect(completed(b)).toBe(true);
      tick(b, false);
      expect(await b.sync(mem.cloud, bMint)).toBe('uploaded');

      // The service confirms that a-3 landed, so A's tick is no longer a pending change and B's
      // untick is taken as it stands.
      expect(await a.sync(mem.cloud, mint)).toBe('tookCloud');
      expect(completed(a)).toBe(false);
      expect(cloudItem(mem, 'h1')?.completed).toBe(false);
      expect(pendingChanges(a.device.journal())).toBe(0);
    });

    it('an undone change does not make the other offline changes vanish', async () => {
      const { a, b, mem, mint, bMint, tick } = await twoDevices();
      tick(a);
      expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
      expect(await b.sync(mem.cloud, bMint)).toBe('tookCloud');
      // Offline: untick and tick again, tick another task, add one; nothing gets out.
      tick(a, false);
      // This puts h1 back to the value the cloud already has. That record alone cannot show
      // whether the upload landed, and the other changes must not be judged by it.
      tick(a, true);
      const read = a.addTask('read');
      a.tick(read, 'h-read');
      a.addTask('offline');
      expect(await a.sync(failing(mem, false), mint)).toBe('failed');
      b.addTask('from-b');
      expect(await b.sync(mem.cloud, bMint)).toBe('uploaded');

      expect(await a.sync(mem.cloud, mint)).toBe('tookCloud');
      // The cloud's own tasks come first and A's unsent ones follow in the order they were added.
      expect(cloudTaskIds(mem)).toEqual(['t1', 'from-b', 'read', 'offline']);
      expect(cloudItem(mem, 'h-read')?.completed).toBe(true);
      expect(a.taskIds()).toEqual(cloudTaskIds(mem));
    });

    it('a resend that finds its earlier send landed confirms only what every send carried', async () => {
      const { a, mem, mint } = await firstUpload();
      a.addTask('first');
      expect(await a.sync(failing(mem, true), mint)).toBe('failed');
      // The id read misses the landing (a stale read): the upload goes again under its key.
      const stale: SyncCloud = {
        ...mem.cloud,
        // Reports a-1 although a-2 has landed. To A the tree still seems to be at the id its
        // upload expects, so it resends under the same key instead of confirming.
        readHead: async (uid) => ({ ...(await mem.cloud.readHead(uid)), lastUpdateId: 'a-1' }),
      };
      a.addTask('later');
      expect(await a.sync(stale, mint)).toBe('uploaded');
      expect(mem.stats.repeated).toBe(1);
      // The resend carried both tasks, but the service had already applied that key and wrote
      // nothing. Only 'first' was in every send, so only 'first' may leave the journal; clearing
      // 'later' as well would lose it.
      expect(Object.keys(a.device.journal().tasks)).toEqual(['later']);
      expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
      expect(cloudTaskIds(mem)).toEqual(['t1', 'first', 'later']);
    });
  });

  it('challenges started and stopped on two devices keep each one’s tasks with its running state', async () => {
    const challenge = (id: string) => defaultChallenges.find((c) => c.id === id)!;
    const [reading, cold] = [challenge('30DayReading'), challenge('30DayColdShower')];
    const taskIdsOf = (c: typeof reading) => c.tasks.map((t) => t.id);
    const { a, mem, mint } = await firstUpload();
    const b = await signedInDevice();
    // B uploads twice in this test, so its ids must come from one counter. Starting again at b-1
    // would look like a resend of an upload that has already landed.
    const bMint = sequentialIds('b');
    await b.sync(mem.cloud, bMint);
    startChallenge(a.tasks(), reading);
    a.tasks().setRestDay('2026-03-09', true);
    startChallenge(b.tasks(), cold);
    b.tasks().setRestDay('2026-03-10', true);
    expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
    expect(await b.sync(mem.cloud, bMint)).toBe('tookCloud');
    // The first round takes three syncs: A uploads, B merges and uploads, and A has to come back
    // for B's part.
    expect(await a.sync(mem.cloud, mint)).toBe('tookCloud');
    for (const d of [a, b]) {
      expect(d.tasks().challenges).toEqual([reading.id, cold.id]);
      // The order is left open and t1 is there as well, so this checks only that both challenges'
      // tasks are present.
      expect(d.taskIds()).toEqual(
        expect.arrayContaining([...taskIdsOf(reading), ...taskIdsOf(cold)]),
      );
      expect(d.tasks().restDays).toEqual(['2026-03-09', '2026-03-10']);
    }

    // Stopped on A while B, not yet synced, marks another day: the stop holds with its tasks gone.
    stopChallenge(a.tasks(), reading, () => []);
    // B still holds the reading challenge and its tasks, but its only pending change is this rest
    // day. Its merge must not send the stale challenge back up.
    b.tasks().setRestDay('2026-03-11', true);
    expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
    expect(await b.sync(mem.cloud, bMint)).toBe('tookCloud');
    expect(await a.sync(mem.cloud, mint)).toBe('tookCloud');
    for (const d of [a, b]) {
      expect(d.tasks().challenges).toEqual([cold.id]);
      for (const id of taskIdsOf(reading)) expect(d.tasks().tasks.has(id)).toBe(false);
      expect(d.tasks().restDays).toEqual(['2026-03-09', '2026-03-10', '2026-03-11']);
    }
  });

  it('two devices’ rollovers make one item per task and day, and neither writes for them alone', async () => {
    const { a, mem, mint } = await firstUpload();
    const b = await signedInDevice();
    const bMint = sequentialIds('b');
    await b.sync(mem.cloud, bMint);
    const task = a.tasks().tasks.get('t1')!;
    const DAY = '2026-03-02T15:00:00.000Z';
    // Added through the store as the app's own made-up items: one task and one day, but a
    // different id on each device.
    a.taskStore.addTaskHistoryItems([makeItem(task, DAY, { taskHistoryId: 'made-a' })]);
    b.taskStore.addTaskHistoryItems([makeItem(task, DAY, { taskHistoryId: 'made-b' })]);
    const writes = mem.stats.writes;
    // Made-up records alone do not count as due in a normal run, so both devices stop after the id
    // read. Otherwise each device would cause a write every day merely by rolling over.
    expect(await a.sync(mem.cloud, mint)).toBe('unchanged');
    expect(await b.sync(mem.cloud, bMint)).toBe('unchanged');
    expect(mem.stats.writes).toBe(writes);

    // A's next change takes its item along; B's gives way to it and B writes nothing.
    a.addTask('t2');
    expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
    expect(await b.sync(mem.cloud, bMint)).toBe('tookCloud');
    expect(mem.stats.writes).toBe(writes + 1);
    // Both items stand for the same task and day, so B drops made-b in favour of the one already
    // in the cloud. With nothing else pending it ends without an upload, hence the single extra
    // write.
    for (const d of [a, b]) expect(d.itemIds()).toEqual(['made-a']);
    expect(pendingChanges(b.device.journal())).toBe(0);
    expect(b.device.journal().taskHistoryItems).toEqual({});
  });

  it('rest days and challenges of two devices merge by element', async () => {
    const { a, mem, mint } = await firstUpload();
    const b = await signedInDevice();
    const bMint = sequentialIds('b');
    await b.sync(mem.cloud, bMint);
    a.tasks().setRestDay('2026-03-09', true);
    a.tasks().setChallenges(['reading']);
    b.tasks().setRestDay('2026-03-10', true);
    b.tasks().setChallenges(['coldShower']);
    expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
    expect(await b.sync(mem.cloud, bMint)).toBe('tookCloud');
    expect(await a.sync(mem.cloud, mint)).toBe('tookCloud');
    for (const d of [a, b]) {
      expect(d.tasks().restDays).toEqual(['2026-03-09', '2026-03-10']);
      expect(d.tasks().challenges).toEqual(['reading', 'coldShower']);
    }
    expect(tree(mem)).toMatchObject({
      restDays: ['2026-03-09', '2026-03-10'],
      challenges: ['reading', 'coldShower'],
    });

    // A stop on one device and a start on the other: both hold.
    a.tasks().setChallenges(['coldShower']);
    b.tasks().setChallenges(['reading', 'coldShower', 'walk']);
    // A's last sync only took data, so the cloud still stands at B's own id and B uploads without
    // merging. A then removes 'reading' from the merged list, which leaves coldShower and walk.
    expect(await b.sync(mem.cloud, bMint)).toBe('uploaded');
    expect(await a.sync(mem.cloud, mint)).toBe('tookCloud');
    expect(tree(mem).challenges).toEqual(['coldShower', 'walk']);
  });

  describe('one record edited on two devices between their syncs: the later edit stands', () => {
    // Months count from zero here, so this is 10 March 2026, 15:00 UTC.
    const T = Date.UTC(2026, 2, 10, 15);
    // Releases the pinned clock so that the fixed time does not leak into other tests.
    afterEach(() => pinClock(null));

    // Who edits first, who syncs first, the title that stands. The service's clock runs ten
    // minutes behind the devices', so only edit times moved onto it compare rightly.
    it.each([
      ['A edits last and syncs first', 'A', 'B', 'A'],
      ['A edits last and syncs last', 'A', 'A', 'A'],
      ['B edits last and syncs first', 'B', 'B', 'B'],
      ['B edits last and syncs last', 'B', 'A', 'B'],
    ])('%s', async (_name, lastEditor, lastSyncer, expected) => {
      pinClock(T);
      // With the clock pinned a request takes no time, so the measured offset is exactly -600,000
      // ms. The edit at T + 60,000 then counts as T - 540,000 on the service's clock and the one
      // at T + 120,000 as T - 480,000.
      const mem = memoryCloud('uid-1', { now: () => nowMs() - 600_000 });
      const mintA = sequentialIds('a');
      const mintB = sequentialIds('b');
      const a = await signedInDevice();
      a.addTask('t1');
      expect(await a.sync(mem.cloud, mintA)).toBe('uploaded');
      const b = await signedInDevice();
      expect(await b.sync(mem.cloud, mintB)).toBe('tookCloud');
      expect(await a.sync(mem.cloud, mintA)).toBe('unchanged');

      const rename = (d: SyncedDevice, title: string) =>
        d.tasks().editTask({ ...d.tasks().tasks.get('t1')!, title });
      // Each device writes its own letter as the title, so the title that stands names the device
      // that edited last.
      const [first, second] = lastEditor === 'A' ? [b, a] : [a, b];
      pinClock(T + 60_000);
      rename(first, first === a ? 'A' : 'B');
      pinClock(T + 120_000);
      rename(second, second === a ? 'A' : 'B');

      pinClock(T + 180_000);
      // The device named as last syncer goes second. It is the one that meets the other's title in
      // the cloud and has to decide between the two edits.
      const order =
        lastSyncer === 'A'
          ? [
              [b, mintB],
              [a, mintA],
            ]
          : [
              [a, mintA],
              [b, mintB],
            ];
      for (const [d, mint] of order as [SyncedDevice, () => string][])
        await d.sync(mem.cloud, mint);
      // The second round is for the device that synced first: it uploaded before the other's edit
      // was merged and has yet to take the result.
      for (const [d, mint] of order as [SyncedDevice, () => string][])
        await d.sync(mem.cloud, mint);
      expect((tree(mem).tasks as { title: string }[])[0].title).toBe(expected);
      expect(a.tasks().tasks.get('t1')?.title).toBe(expected);
      expect(b.tasks().tasks.get('t1')?.title).toBe(expected);
    });
  });
});
