// Catching up through a whole sync run: a device behind reads only what changed since the
// sequence it holds, and falls back to the whole tree when the service cannot tell.
import { CloudError } from '../account/cloud/CloudError';
import { sequentialIds } from '../tasks/testFixtures';
import { heldSeq } from './heldSeq';
import { memoryCloud } from './memoryCloud';
import type { SyncCloud } from './runSync';
import { pendingChanges } from './syncJournal';
import { syncedDevice } from './testing/syncedDevice';

const UID = 'uid-1';

/** A and B on one account with a history of 300 items, both synced. */
async function twoSynced() {
  const mem = memoryCloud(UID);
  const [a, b] = [syncedDevice(), syncedDevice()];
  await a.device.ready();
  await b.device.ready();
  const read = a.addTask('read', { title: 'Read' });
  // `Date.UTC` rolls days past the month's end over, so day 31 becomes 1 February and the 300
  // items, h0 to h299, each fall on a day of their own.
  for (let day = 0; day < 300; day++) {
    a.tick(read, `h${day}`, new Date(Date.UTC(2025, 0, 1 + day, 15)).toISOString());
  }
  // Each device has its own source of ids, returned with it so that later runs go on from there
  // and do not hand out the same ids again.
  const mintA = sequentialIds('a');
  const mintB = sequentialIds('b');
  // The order matters: A fills the empty account first, so that B has something to take and both
  // end on the same state.
  expect(await a.sync(mem.cloud, mintA)).toBe('uploaded');
  expect(await b.sync(mem.cloud, mintB)).toBe('tookCloud');
  return { mem, a, b, read, mintA, mintB };
}

describe('catching up in a sync run', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  test('one tick elsewhere costs one record, and both devices keep the sequence', async () => {
    const { mem, a, b, mintA, mintB } = await twoSynced();
    expect(heldSeq(b.device.journal())).toBe(mem.seqOf(UID));

    a.tasks().editTaskHistoryItem({ ...a.tasks().taskHistoryItems.get('h7')!, completed: false });
    expect(await a.sync(mem.cloud, mintA)).toBe('uploaded');
    // A's own write moved the sequence by one: it holds that state too.
    expect(heldSeq(a.device.journal())).toBe(mem.seqOf(UID));

    // A copy, because the cloud goes on counting in `stats` itself; the differences below are then
    // B's run alone.
    const before = { ...mem.stats };
    expect(await b.sync(mem.cloud, mintB)).toBe('tookCloud');
    expect(mem.stats.reads).toBe(before.reads);
    expect(mem.stats.changeReads).toBe(before.changeReads + 1);
    expect(mem.stats.bytesReceived - before.bytesReceived).toBeLessThan(2048);
    expect(b.tasks().taskHistoryItems.get('h7')?.completed).toBe(false);
    expect(b.tasks().taskHistoryItems.size).toBe(300);
    expect(heldSeq(b.device.journal())).toBe(mem.seqOf(UID));
    // Records taken from the account must not be noted as B's own changes, or B would send A's
    // edit back.
    expect(pendingChanges(b.device.journal())).toBe(0);
  });

  test("B's own change made meanwhile stands and goes up after the catch-up", async () => {
    const { mem, a, b, read, mintA, mintB } = await twoSynced();
    a.tasks().editTask({ ...read, title: 'Read more' });
    await a.sync(mem.cloud, mintA);
    b.addTask('walk', { title: 'Walk' });
    // The one run does both: it takes A's new title and uploads the task B noted before it. The
    // tree checked below shows that the upload happened although the outcome is named after the
    // taking.
    expect(await b.sync(mem.cloud, mintB)).toBe('tookCloud');
    expect([...b.tasks().tasks.values()].map((t) => t.title)).toEqual(['Read more', 'Walk']);
    expect((mem.trees.get(UID)!.tasks as { title: string }[]).map((t) => t.title)).toEqual([
      'Read more',
      'Walk',
    ]);
    await a.sync(mem.cloud, mintA);
    expect(a.taskIds()).toEqual(b.taskIds());
  });

  test('a reset answer, or no sequence, reads the whole tree', async () => {
    const { mem, a, b, mintA, mintB } = await twoSynced();
    a.tasks().removeTaskHistoryItem('h3');
    await a.sync(mem.cloud, mintA);
    mem.prune(UID);
    // Counted after A's sync, so only B's read can add to it.
    const reads = mem.stats.reads;
    expect(await b.sync(mem.cloud, mintB)).toBe('tookCloud');
    expect(mem.stats.reads).toBe(reads + 1);
    // A whole tree names no removals. B still held h3 with no change of its own on it, so its
    // absence from the tree has to be enough to drop it.
    expect(b.tasks().taskHistoryItems.has('h3')).toBe(false);
    expect(heldSeq(b.device.journal())).toBe(mem.seqOf(UID));
  });

  test('a lost answer to the changes read leaves the device as it was; the next run takes them', async () => {
    const { mem, a, b, mintA, mintB } = await twoSynced();
    a.tasks().editTaskHistoryItem({ ...a.tasks().taskHistoryItems.get('h9')!, notes: 'page 9' });
    await a.sync(mem.cloud, mintA);
    const held = heldSeq(b.device.journal());
    const idBefore = b.device.lastLocalSync();
    const lost: SyncCloud = {
      ...mem.cloud,
      // Only this call fails. `unavailable` is not `not-found`, so `catchUp` rethrows and does not
      // try the whole read, which would have worked here.
      readChanges: () => Promise.reject(new CloudError('unavailable', 'offline')),
    };
    expect(await b.sync(lost, mintB)).toBe('failed');
    expect(b.tasks().taskHistoryItems.get('h9')?.notes).toBe('');
    // Sequence and id must both stay behind: had the sequence moved, the next run would ask only
    // for changes after it and h9's notes would not arrive.
    expect(heldSeq(b.device.journal())).toBe(held);
    expect(b.device.lastLocalSync()).toBe(idBefore);
    expect(await b.sync(mem.cloud, mintB)).toBe('tookCloud');
    expect(b.tasks().taskHistoryItems.get('h9')?.notes).toBe('page 9');
  });
});
