import { makeTask } from '../../tasks/testFixtures';
import type { CloudCopy, LocalLists } from './decideSync';
import { memoryCloud } from './memoryCloud';
import { runSync, type SyncCloud, type SyncDevice } from './runSync';

const task = (id: string) => makeTask({ id });

function fakeDevice(lastLocalSync: string, lists: Partial<LocalLists> = {}) {
  const state = {
    lastLocalSync,
    lists: {
      tasks: [],
      taskHistoryItems: [],
      challenges: [],
      birthdays: [],
      winsPerWeek: 5,
      ...lists,
    } as LocalLists,
    taken: null as CloudCopy | null,
  };
  const device: SyncDevice = {
    ready: async () => {},
    snapshot: () => structuredClone({ lastLocalSync: state.lastLocalSync, lists: state.lists }),
    lastLocalSync: () => state.lastLocalSync,
    takeCopy: (copy) => {
      state.taken = copy;
    },
    setLastLocalSync: (id) => {
      state.lastLocalSync = id;
    },
  };
  return { device, state };
}

const ids = () => {
  let n = 0;
  return () => `id-${++n}`;
};

describe('runSync', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  it('without a signed-in user logs "No user" and touches nothing', async () => {
    const { cloud, stats } = memoryCloud(null);
    const { device, state } = fakeDevice('local');
    expect(await runSync({ device, cloud, mintId: ids() })).toBe('noUser');
    expect(errors).toHaveBeenCalledWith('No user');
    expect(stats).toMatchObject({ reads: 0, writes: 0 });
    expect(state.lastLocalSync).toBe('local');
  });

  it('takes the new id only once the upload is confirmed', async () => {
    const mem = memoryCloud();
    const { device, state } = fakeDevice('local', { tasks: [task('a')] });
    expect(await runSync({ device, cloud: mem.cloud, mintId: ids() })).toBe('uploaded');
    expect(state.lastLocalSync).toBe('id-1');
    expect(mem.trees.get('uid-1')).toMatchObject({ lastUpdateId: 'id-1', tasks: [task('a')] });

    const failing: SyncCloud = {
      ...mem.cloud,
      updateTreeIf: () => Promise.reject(new Error('offline')),
    };
    expect(await runSync({ device, cloud: failing, mintId: () => 'lost' })).toBe('failed');
    expect(state.lastLocalSync).toBe('id-1');
    expect(mem.trees.get('uid-1')?.lastUpdateId).toBe('id-1');
  });

  it('a failed read leaves both sides as they were', async () => {
    const mem = memoryCloud();
    const { device, state } = fakeDevice('local');
    const cloud: SyncCloud = { ...mem.cloud, readTree: () => Promise.reject(new Error('down')) };
    expect(await runSync({ device, cloud, mintId: ids() })).toBe('failed');
    expect(state.lastLocalSync).toBe('local');
    expect(mem.stats.writes).toBe(0);
  });

  it('when another device writes between our read and our upload, takes its copy', async () => {
    const mem = memoryCloud();
    mem.trees.set('uid-1', { lastUpdateId: 'shared', tasks: [task('old')] });
    const { device, state } = fakeDevice('shared', { tasks: [task('mine')] });
    const cloud: SyncCloud = {
      ...mem.cloud,
      async readTree(uid) {
        const tree = await mem.cloud.readTree(uid);
        // The other device lands its upload right after our first read.
        if (mem.stats.reads === 1) {
          mem.trees.set(uid, { lastUpdateId: 'theirs', tasks: [task('theirs')] });
        }
        return tree;
      },
    };
    expect(await runSync({ device, cloud, mintId: ids() })).toBe('tookCloud');
    expect(mem.stats.refused).toBe(1);
    expect([...(state.taken?.tasks.keys() ?? [])]).toEqual(['theirs']);
    expect(mem.trees.get('uid-1')).toMatchObject({ lastUpdateId: 'id-1', tasks: [task('theirs')] });
    expect(state.lastLocalSync).toBe('id-1');
  });

  it('a sign-out during the run leaves the emptied device alone', async () => {
    const mem = memoryCloud();
    mem.trees.set('uid-1', { lastUpdateId: 'other', tasks: [task('cloud')] });
    const { device, state } = fakeDevice('local');
    const cloud: SyncCloud = {
      ...mem.cloud,
      async updateTreeIf(...args) {
        const written = await mem.cloud.updateTreeIf(...args);
        state.lastLocalSync = 'fresh-after-sign-out';
        mem.signOut();
        return written;
      },
    };
    expect(await runSync({ device, cloud, mintId: ids() })).toBe('unchanged');
    expect(state.taken).toBeNull();
    expect(state.lastLocalSync).toBe('fresh-after-sign-out');
  });
});
