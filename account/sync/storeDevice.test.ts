import { memoryBackend, type MemoryBackend } from '../../common/persist/backend/memoryBackend';
import {
  createPersistStorage,
  flushPersistedWrites,
} from '../../common/persist/createPersistStorage';
import { createTaskStore } from '../../tasks/createTaskStore';
import { taskStoredForm } from '../../tasks/taskStoredForm';
import { makeTask, sequentialIds } from '../../tasks/testFixtures';
import { createDateStore } from '../../toolbox/createDateStore';
import { dateStoredForm } from '../../toolbox/dateStoredForm';
import { createUserInfoStore } from '../createUserInfoStore';
import { userInfoStoredForm } from '../storedForms';
import { memoryCloud } from './memoryCloud';
import { runSync } from './runSync';
import { storeDevice } from './storeDevice';

/** One start of the app over the given device storage. */
function start(backend: MemoryBackend) {
  const taskStore = createTaskStore(createPersistStorage(taskStoredForm, backend));
  const dateStore = createDateStore(createPersistStorage(dateStoredForm, backend));
  const userInfoStore = createUserInfoStore(createPersistStorage(userInfoStoredForm, backend));
  return {
    taskStore,
    dateStore,
    userInfoStore,
    device: storeDevice({ taskStore, dateStore, userInfoStore }),
  };
}

describe('storeDevice', () => {
  it('a sync started before the stores are restored waits for them', async () => {
    const backend = memoryBackend();
    const first = start(backend);
    await first.device.ready();
    first.taskStore.getState().addTask(makeTask({ id: 'kept' }));
    await flushPersistedWrites();
    const storedId = first.userInfoStore.getState().lastLocalSync;

    // The next start syncs at once, while its stores still hold their defaults.
    const mem = memoryCloud();
    const again = start(backend);
    const outcome = runSync({ device: again.device, cloud: mem.cloud, mintId: sequentialIds() });
    expect(await outcome).toBe('uploaded');
    expect(mem.trees.get('uid-1')?.tasks).toEqual([makeTask({ id: 'kept' })]);
    expect(again.userInfoStore.getState().lastLocalSync).toBe('new-1');
    expect(storedId).not.toBe('new-1');
  });

  it('taking the cloud copy redraws the lists and keeps the goal when the cloud has none', async () => {
    const { taskStore, userInfoStore, dateStore, device } = start(memoryBackend());
    await device.ready();
    userInfoStore.getState().setWinsPerWeek(2);
    const iterator = taskStore.getState().iterator;
    const mem = memoryCloud();
    mem.trees.set('uid-1', {
      lastUpdateId: 'other',
      tasks: [makeTask({ id: 'cloud' })],
      birthdays: [{ name: 'Ada', day: 1, month: 2, id: 'b1' }],
    });

    expect(await runSync({ device, cloud: mem.cloud, mintId: sequentialIds() })).toBe('tookCloud');
    expect([...taskStore.getState().tasks.keys()]).toEqual(['cloud']);
    expect(taskStore.getState().iterator).toBe(iterator + 1);
    expect(dateStore.getState().birthdays).toEqual([
      { name: 'Ada', day: 1, month: 2, year: null, id: 'b1' },
    ]);
    expect(userInfoStore.getState().winsPerWeek).toBe(2);
  });
});
