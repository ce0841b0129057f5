/*
 * Tests how the device side of a sync keeps its journal: changes made through the stores are
 * recorded and survive a restart, while a restore, a merge from the cloud or a clearing of the
 * account adds nothing. Restarts are played by building a second device on the same memory
 * backend, after the pending writes have been flushed.
 */
import { memoryBackend } from '../../common/persist/backend/memoryBackend';
import { flushPersistedWrites } from '../../common/persist/createPersistStorage';
import { makeTask } from '../../tasks/testFixtures';
import { memoryCloud } from './memoryCloud';
import { readCloudTree } from './readCloudTree';
import { mergeCloudCopy } from './mergeCloudCopy';
import { syncedDevice } from './testing/syncedDevice';

describe('storeDevice', () => {
  it('journals the stores’ own changes, keeps them across a restart, and not the restore', async () => {
    const backend = memoryBackend();
    const first = syncedDevice(backend);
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
    expect(Object.keys(journal.tasks)).toEqual(['t1']);
    expect(Object.keys(journal.birthdays)).toEqual(['b1']);
    expect(journal.challenges).not.toBeNull();
    expect(journal.winsPerWeek).not.toBeNull();
    expect(journal.restDays).toBeTruthy();
    expect(journal.whole).toBe(false);
    // An equal sequence number shows that the restore was not counted as a change.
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
    d.device.takeMerged(mergeCloudCopy(copy, d.device.local(), d.device.journal()));
    expect(d.taskIds()).toEqual(['cloud']);
    expect(d.userInfoStore.getState().winsPerWeek).toBe(4);
    expect(d.device.journal()).toMatchObject({
      tasks: {},
      birthdays: {},
      challenges: null,
      winsPerWeek: null,
    });
  });

  it('clearing the account’s data takes its rest days too, journaling nothing', async () => {
    const d = syncedDevice();
    await d.device.ready();
    d.tasks().setRestDay('2026-03-10', true);
    d.device.clearAccountData();
    // Setting the rest day had journaled a change, so the null below means that clearing drops
    // this entry as well as the data.
    expect(d.tasks().restDays).toEqual([]);
    expect(d.device.journal().restDays).toBeNull();
  });

  it('data kept from before the journal existed is uploaded whole once', async () => {
    const backend = memoryBackend();
    const old = syncedDevice(backend);
    await old.device.ready();
    old.addTask('from-before');
    await flushPersistedWrites();
    // Leaves the stored task in place but takes away the journal, so the next device starts with
    // data and no record of what was changed.
    await backend.removeItem('sync-storage');

    const upgraded = syncedDevice(backend);
    await upgraded.device.ready();
    expect(upgraded.device.journal().whole).toBe(true);
    const mem = memoryCloud();
    mem.trees.set('uid-1', { lastUpdateId: 'cloud', tasks: [makeTask({ id: 'theirs' })] });
    // The cloud's id is not the device's, so runSync reads and merges the tree first. It then
    // answers tookCloud even when an upload of the device's own data follows.
    expect(await upgraded.sync(mem.cloud, () => 'new')).toBe('tookCloud');
    expect(upgraded.taskIds()).toEqual(['theirs', 'from-before']);
    expect(upgraded.device.journal().whole).toBe(false);
  });
});
