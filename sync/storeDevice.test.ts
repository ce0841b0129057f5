/*
 * Exercises the device side of the sync with stores over an in-memory backend: which changes reach
 * the journal, and which stay out because a restore, a merge or a clear made them. A second device
 * built on the same backend plays the part of a restart, so persisted writes are flushed before it
 * is created. Where uploads matter, an in-memory cloud holds the account's tree and counts the
 * writes.
 */
import { memoryBackend } from '../common/persist/backend/memoryBackend';
import { flushPersistedWrites } from '../common/persist/createPersistStorage';
import { makeItem, makeTask, whenHydrated } from '../tasks/testFixtures';
import { memoryCloud } from './memoryCloud';
import { readCloudTree } from './readCloudTree';
import { mergeCloudCopy } from './mergeCloudCopy';
import { pendingChanges } from './syncJournal';
import { syncedDevice } from './testing/syncedDevice';

describe('storeDevice', () => {
  it('journals the stores’ own changes, keeps them across a restart, and not the restore', async () => {
    const backend = memoryBackend();
    const first = syncedDevice(backend);
    // Store changes are not journaled until the restore is done, so the edits wait for it.
    await first.device.ready();
    first.addTask('t1');
    first.tasks().setChallenges(['read30']);
    first.dateStore.getState().addBirthday({ name: 'Ada', day: 1, month: 2, year: null, id: 'b1' });
    first.userInfoStore.getState().setWinsPerWeek(2);
    first.tasks().setRestDay('2026-03-10', true);
    await flushPersistedWrites();

    const again = syncedDevice(backend);
    await again.device.ready();
    const journal = again.device.journal();
    // Records are keyed by their id, while challenges and rest days are keyed by the element's own
    // text.
    expect(Object.keys(journal.tasks)).toEqual(['t1']);
    expect(Object.keys(journal.birthdays)).toEqual(['b1']);
    expect(Object.keys(journal.challenges)).toEqual(['read30']);
    expect(journal.winsPerWeek).not.toBeNull();
    expect(Object.keys(journal.restDays)).toEqual(['2026-03-10']);
    expect(journal.whole).toBe(false);
    // Each noting of changes raises `seq`, so an equal number shows that the restore noted
    // nothing.
    expect(journal.seq).toBe(first.device.journal().seq);
  });

  it('what the sync writes into the stores is not journaled', async () => {
    const d = syncedDevice();
    await d.device.ready();
    const copy = readCloudTree({
      lastUpdateId: 'x',
      tasks: [makeTask({ id: 'cloud' })],
      challenges: ['c'],
      birthdays: [{ name: 'Bo', day: 3, month: 4, id: 'b2' }],
      winsPerWeek: 4,
    })!;
    // takeMerged runs the store setters quietly: the listeners still fire, but return before they
    // journal. Without that, the account's own data would count as this device's changes and be
    // sent back.
    d.device.takeMerged(mergeCloudCopy(copy, d.device.local(), d.device.journal()));
    expect(d.taskIds()).toEqual(['cloud']);
    expect(d.userInfoStore.getState().winsPerWeek).toBe(4);
    const { tasks, birthdays, challenges, winsPerWeek } = d.device.journal();
    expect({ tasks, birthdays, challenges, winsPerWeek }).toEqual({
      tasks: {},
      birthdays: {},
      challenges: {},
      winsPerWeek: null,
    });
  });

  it('clearing the account’s data takes its rest days too, journaling nothing', async () => {
    const d = syncedDevice();
    await d.device.ready();
    d.tasks().setRestDay('2026-03-10', true);
    // The rest day set above left a mark. The clear empties the set quietly, so the removal adds
    // no mark, and then resets the journal, which drops the earlier one.
    d.device.clearAccountData();
    expect(d.tasks().restDays).toEqual([]);
    expect(d.device.journal().restDays).toEqual({});
  });

  it('data kept from before the journal existed is uploaded whole once', async () => {
    const backend = memoryBackend();
    const old = syncedDevice(backend);
    await old.device.ready();
    old.addTask('from-before');
    await flushPersistedWrites();
    // Taking away only the journal's stored state leaves the task behind, as on a device that had
    // data before it had a journal.
    await backend.removeItem('sync-storage');

    const upgraded = syncedDevice(backend);
    await upgraded.device.ready();
    // The journal restored nothing while the task store holds a record, so `ready` sets `whole`.
    // With no tasks, history items or birthdays it would stay false.
    expect(upgraded.device.journal().whole).toBe(true);
    const mem = memoryCloud();
    mem.trees.set('uid-1', { lastUpdateId: 'cloud', tasks: [makeTask({ id: 'theirs' })] });
    expect(await upgraded.sync(mem.cloud, () => 'new')).toBe('tookCloud');
    // The device's task has no mark of its own, but `whole` makes it count as changed, so it is
    // kept next to the account's task.
    expect(upgraded.taskIds()).toEqual(['theirs', 'from-before']);
    // Confirming an upload that was sent as whole clears the flag, so this happens once.
    expect(upgraded.device.journal().whole).toBe(false);
  });

  describe('a start is not a change', () => {
    /** A device whose stores were written with data, synced. */
    async function storedDevice() {
      const backend = memoryBackend();
      const mem = memoryCloud();
      const first = syncedDevice(backend, { staged: true });
      // The task store's changes are journaled only while its state is whole, so the staged device
      // is let through before the edits.
      first.letWholeIn();
      await first.device.ready();
      first.addTask('t1');
      first.tasks().setChallenges(['read30']);
      first.tasks().setRestDay('2026-03-10', true);
      expect(await first.sync(mem.cloud, () => 'first')).toBe('uploaded');
      // Flushing after the sync stores the journal as confirmed, without marks, so any mark seen
      // after a restart was made by the start itself.
      await flushPersistedWrites();
      return { backend, mem };
    }

    it('restoring from the preview and swapping in the whole state note nothing and write nothing', async () => {
      const { backend, mem } = await storedDevice();
      const again = syncedDevice(backend, { staged: true });
      await whenHydrated(again.taskStore);
      expect(again.taskStore.whole.isWhole()).toBe(false);
      // Subscribed before the whole state is let in, as a swap that came first would leave this
      // promise pending.
      const swapped = new Promise<void>((resolve) => again.taskStore.whole.subscribe(resolve));
      again.letWholeIn();
      await swapped;
      await again.device.ready();
      expect(again.tasks().challenges).toEqual(['read30']);
      const { tasks, challenges, restDays, whole } = again.device.journal();
      // toEqual, as a subset match takes {} for any object.
      expect({ tasks, challenges, restDays, whole }).toEqual({
        tasks: {},
        challenges: {},
        restDays: {},
        whole: false,
      });
      // With no marks there is nothing to upload. The single write counted below is the one
      // storedDevice made.
      expect(await again.sync(mem.cloud, () => 'second')).toBe('unchanged');
      expect(mem.stats.writes).toBe(1);
    });

    it('a change made while the preview shows is noted once the whole state is in', async () => {
      const { backend } = await storedDevice();
      const again = syncedDevice(backend, { staged: true });
      await whenHydrated(again.taskStore);
      // The listener skips this change while the preview shows. It is made again on the whole
      // state and noted then, so only the 11th gets a mark, while the 10th comes back from storage
      // unmarked.
      again.tasks().setRestDay('2026-03-11', true);
      again.letWholeIn();
      await again.device.ready();
      expect(Object.keys(again.device.journal().restDays)).toEqual(['2026-03-11']);
      expect(again.tasks().restDays).toEqual(['2026-03-10', '2026-03-11']);
    });

    it('the rollover’s items travel with the next upload but start none', async () => {
      const d = syncedDevice();
      await d.device.ready();
      const task = d.addTask('t1');
      const mem = memoryCloud();
      expect(await d.sync(mem.cloud, () => 'first')).toBe('uploaded');
      // These items are noted with `made` set, and pendingChanges skips such marks: the journal
      // holds the item, yet the count is 0 and no upload is due.
      d.taskStore.addTaskHistoryItems([
        makeItem(task, '2026-03-02T15:00:00.000Z', { taskHistoryId: 'made' }),
      ]);
      expect(pendingChanges(d.device.journal())).toBe(0);
      expect(await d.sync(mem.cloud, () => 'second')).toBe('unchanged');
      expect(mem.stats.writes).toBe(1);

      d.addTask('t2');
      // The new task is a user's change and makes an upload due, and the waiting item goes up with
      // it.
      expect(await d.sync(mem.cloud, () => 'third')).toBe('uploaded');
      const tree = mem.trees.get('uid-1') as { taskHistoryItems: { taskHistoryId: string }[] };
      expect(tree.taskHistoryItems.map((i) => i.taskHistoryId)).toEqual(['made']);

      // Before signing out they go up alone: the device's data is gone after it.
      d.taskStore.addTaskHistoryItems([
        makeItem(task, '2026-03-03T15:00:00.000Z', { taskHistoryId: 'made-2' }),
      ]);
      // The last argument lets made-up records alone start an upload. Without it this run would
      // end as "unchanged", like the second one.
      expect(await d.sync(mem.cloud, () => 'fourth', true)).toBe('uploaded');
      const after = mem.trees.get('uid-1') as { taskHistoryItems: { taskHistoryId: string }[] };
      expect(after.taskHistoryItems.map((i) => i.taskHistoryId)).toEqual(['made', 'made-2']);
    });
  });
});
