/*
 * Runs whole syncs of one or two devices against the in-memory cloud and checks the outcome, the
 * tree, the device's data and its journal. Most tests start from firstUpload, after which device A
 * has put t1 into the tree under id 'a-1'. Races and broken connections are made by spreading
 * mem.cloud and replacing one method; this works because its methods rely on closed-over state and
 * not on `this`. The order of the syncs matters: it decides who finds a foreign id, and the
 * expected ids and counters depend on how many runs came before.
 */
import { CloudError } from '../cloud/CloudError';
import { sequentialIds } from '../../tasks/testFixtures';
import { memoryCloud } from './memoryCloud';
import type { SyncCloud } from './runSync';
import { pendingChanges } from './syncJournal';
import { syncedDevice, type SyncedDevice } from './testing/syncedDevice';

const UID = 'uid-1';

async function signedInDevice() {
  const device = syncedDevice();
  await device.device.ready();
  return device;
}

/** A device that made the account's first upload with one task. */
async function firstUpload(mem = memoryCloud(), mint = sequentialIds('a')) {
  // The returned mint has already given out 'a-1', so a test that goes on with it gets 'a-2' for
  // A's next upload.
  const a = await signedInDevice();
  a.addTask('t1');
  expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
  return { a, mem, mint };
}

/**
 * Returns the stored object itself and not a clone, so a test can change the tree in place as if
 * another writer had done it.
 */
const tree = (mem: ReturnType<typeof memoryCloud>) => mem.trees.get(UID) as Record<string, any>;
const cloudTaskIds = (mem: ReturnType<typeof memoryCloud>) =>
  (tree(mem).tasks as { id: string }[]).map((task) => task.id);
const lastLocalSync = (d: SyncedDevice) => d.userInfoStore.getState().lastLocalSync;

describe('runSync', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Silences console.error and records its calls, since some tests check what was logged.
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  it('without a signed-in user logs "No user" and touches nothing', async () => {
    const mem = memoryCloud(null);
    const d = await signedInDevice();
    expect(await d.sync(mem.cloud, sequentialIds())).toBe('noUser');
    expect(errors).toHaveBeenCalledWith('No user');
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
    expect(await a.sync(mem.cloud, mint)).toBe('unchanged');
    expect(mem.stats).toEqual({ ...before, idReads: before.idReads + 1 });

    // One tick travels alone, without reading the tree.
    const sent = mem.stats.bytesSent;
    a.tick(a.tasks().tasks.get('t1')!, 'h1');
    expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
    // The id matched the device's last one, so the upload went out on the strength of the id read
    // alone; the tree was not fetched even once since the account began.
    expect(mem.stats.reads).toBe(0);
    expect(mem.stats.bytesSent - sent).toBeLessThan(1500);
    expect((tree(mem).taskHistoryItems as unknown[]).length).toBe(1);
    expect(lastLocalSync(a)).toBe('a-2');
  });

  it('rest days travel as a member of their own, which a tree without them never gets', async () => {
    const { a, mem, mint } = await firstUpload();
    // The member is absent, not an empty list, until some device marks a day.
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

    b.tasks().setRestDay('2026-03-10', false);
    expect(await b.sync(mem.cloud, sequentialIds('b'))).toBe('uploaded');
    // Unmarking the last day sends an empty list. Dropping the member would not do: A has to learn
    // that the day was cleared.
    expect(tree(mem).restDays).toEqual([]);
    expect(await a.sync(mem.cloud, mint)).toBe('tookCloud');
    expect(a.tasks().restDays).toEqual([]);
  });

  it('taking a copy without local changes writes nothing and adopts the cloud id', async () => {
    const { mem } = await firstUpload();
    const b = await signedInDevice();
    const writes = mem.stats.writes;
    expect(await b.sync(mem.cloud, sequentialIds('b'))).toBe('tookCloud');
    // With nothing of its own to add, B does not claim the tree under a new id. It adopts 'a-1',
    // so other devices that hold that id stay up to date.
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
    expect(await b.sync(mem.cloud, sequentialIds('b'))).toBe('tookCloud');
    // Traced: A's upload makes the tree t1, from-a. B then finds a foreign id, takes that copy,
    // removes t1 and appends from-b, leaving from-a, from-b. Its result is 'tookCloud' although it
    // also sent its own changes.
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
      async readId(uid) {
        // The id is read before B uploads, so A goes on with a stale one and its patch is refused.
        // Reading after B's upload would show the new id and the refusal would not happen.
        const id = await mem.cloud.readId(uid);
        // B lands its upload right after A read the id.
        if (mem.stats.idReads === 3) await b.sync(mem.cloud, sequentialIds('b'));
        return id;
      },
    };
    // After the refusal A takes B's tree and adds its own record at the end, which gives t1,
    // from-b, from-a on both sides.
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
      async patch(...args) {
        // The write lands first and the error follows, so the tree carries 'a-2' while A sees a
        // failure. Throwing first would test an upload that never arrived.
        await mem.cloud.patch(...args);
        throw new CloudError('unavailable', 'connection reset');
      },
    };
    expect(await a.sync(lost, mint)).toBe('failed');
    expect(tree(mem).lastUpdateId).toBe('a-2');
    expect(a.device.journal().inFlight?.newId).toBe('a-2');

    const reads = mem.stats.reads;
    // A finds its in-flight id 'a-2' in the tree, which proves the upload arrived. The id read
    // settles it: the tree is not fetched, nothing is sent twice, and the journal marks are
    // cleared.
    expect(await a.sync(mem.cloud, mint)).toBe('unchanged');
    expect(mem.stats.reads).toBe(reads);
    expect(lastLocalSync(a)).toBe('a-2');
    expect(a.device.journal()).toMatchObject({ inFlight: null, tasks: {} });
    expect(a.taskIds()).toEqual(['t1', 'late']);
  });

  it('a lost upload that another device built on is not sent over its later edit', async () => {
    const { a, mem, mint } = await firstUpload();
    // inFlightLanded compares A's journaled records with the tree. t1 no longer matches after B's
    // edit, but a-new is held exactly as A sent it, so the upload counts as landed. Without a-new
    // it would count as lost, and A's title would be put over B's later one.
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

    expect(await a.sync(mem.cloud, mint)).toBe('tookCloud');
    expect(a.tasks().tasks.get('t1')?.title).toBe('B’s later title');
    expect((tree(mem).tasks as { title: string }[])[0].title).toBe('B’s later title');
  });

  it('an unreadable record in the cloud is logged with its id and skipped; the rest is taken', async () => {
    const { mem } = await firstUpload();
    // The number as title makes the record fail the check. B's device never holds it, but uploads
    // name records by id, so B's patch leaves it in the tree: t1, broken, mine.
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
      readId: () => Promise.reject(new CloudError('unauthenticated', 'Sign in again.')),
    };
    expect(await a.sync(refused, mint)).toBe('signedOut');
    // The refusal came before anything was sent, so the journal still names the one unsynced task
    // and a later run can upload it.
    expect(Object.keys(a.device.journal().tasks)).toEqual(['kept']);
    // The same account signed in again uploads them.
    expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
    expect(cloudTaskIds(mem)).toEqual(['t1', 'kept']);
  });

  it('another account signing in never receives the first account’s data', async () => {
    const { a, mem, mint } = await firstUpload();
    a.addTask('unsynced');
    mem.signIn('uid-2');
    expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
    // The same device now syncs for uid-2, whose tree starts out missing. The tasks member may be
    // absent or empty; either way neither t1 nor 'unsynced' may appear in it.
    expect((mem.trees.get('uid-2') as any).tasks ?? []).toEqual([]);
    expect(a.taskIds()).toEqual([]);
  });

  it('a sign-out during the run leaves the cleared device alone', async () => {
    const { a, mem, mint } = await firstUpload();
    // A foreign id makes the run fetch the tree, which is where the sign-out is placed.
    tree(mem).lastUpdateId = 'other';
    const cloud: SyncCloud = {
      ...mem.cloud,
      async readTree(uid) {
        const value = await mem.cloud.readTree(uid);
        // The device is cleared once the tree has been fetched but before the run receives it. A
        // run that applied the value without looking again would put t1 back on a signed-out
        // device.
        a.device.clearAccountData();
        mem.signOut();
        return value;
      },
    };
    expect(await a.sync(cloud, mint)).toBe('unchanged');
    expect(a.taskIds()).toEqual([]);
  });

  it('changes made while an upload is on its way stay for the next run', async () => {
    const { a, mem, mint } = await firstUpload();
    a.addTask('first');
    const cloud: SyncCloud = {
      ...mem.cloud,
      async patch(...args) {
        // The changes to send are already fixed in args, so 'during' is not part of this upload.
        a.addTask('during');
        return mem.cloud.patch(...args);
      },
    };
    expect(await a.sync(cloud, mint)).toBe('uploaded');
    // Success clears just the marks the upload carried. Emptying the whole journal would forget
    // 'during', and it would not reach the account.
    expect(Object.keys(a.device.journal().tasks)).toEqual(['during']);
    expect(await a.sync(mem.cloud, mint)).toBe('uploaded');
    expect(cloudTaskIds(mem)).toEqual(['t1', 'first', 'during']);
  });
});
