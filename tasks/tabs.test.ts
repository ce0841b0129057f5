// Tabs of one device: each tab has modules of its own (as a browser tab does), one store over
// the one device storage, and hears the others over the tabs' channel.
import { memoryBackend, type MemoryBackend } from '../common/persist/backend/memoryBackend';
import type { KeyValueBackend } from '../common/persist/types';
import { memoryTabs } from '../common/persist/tabs/memoryTabs';
import type { TaskStoreApi } from './createTaskStore';
import { makeItem, makeTask } from './testFixtures';

type Tab = {
  store: TaskStoreApi;
  /**
   * Counts the writes that reached the device; one tried after the tab has gone is not counted.
   */
  writes: () => number;
  /** How many task-store messages it sent. */
  sent: () => number;
  /** The page goes: its leave-time write starts, then nothing of it runs any more. */
  close(): void;
  /** The page dies at once: nothing of it runs any more. */
  kill(): void;
};

const read = makeTask({ id: 'read', title: 'Read' });
const walk = makeTask({ id: 'walk', title: 'Walk' });
const monday = '2026-01-05T15:00:00.000Z';

/**
 * The stored text each test starts from: two tasks, no history, and no preview beside it.
 */
function seeded(): string {
  return JSON.stringify({
    state: {
      challenges: [],
      streak: 0,
      lastUpdate: monday,
      iterator: 1,
      tasks: [
        ['read', read],
        ['walk', walk],
      ],
      taskHistoryItems: [],
    },
  });
}

/**
 * Opens a tab as a page load would: modules of its own, a backend that can be cut off, a counted
 * link to the other tabs, and a store that has hydrated before this returns. `delayMs` is how long
 * its writes wait; a long one keeps changes off the device for a whole test.
 */
async function openTab(
  device: MemoryBackend,
  tabs: ReturnType<typeof memoryTabs>,
  delayMs = 10,
): Promise<Tab> {
  let modules!: {
    persist: typeof import('../common/persist/createPersistStorage');
    tasks: typeof import('./createTaskStore');
    form: typeof import('./taskStoredForm');
    link: typeof import('./linkTaskStoreTabs');
  };
  // Runs its callback at once, so `modules` is filled before it is used below. Sharing modules
  // would let one tab's flush also write the changes of another.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- modules of its own per tab */
    modules = {
      persist: require('../common/persist/createPersistStorage'),
      tasks: require('./createTaskStore'),
      form: require('./taskStoredForm'),
      link: require('./linkTaskStoreTabs'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  let closed = false;
  let writes = 0;
  // Stands between the tab and the shared device. After closing, writes and removals resolve
  // without touching it, as nothing of a gone page runs. It offers no journals, so a leaving tab
  // has just its last write and its messages to save a change.
  const backend: KeyValueBackend = {
    getItem: (key) => device.getItem(key),
    setItem: (key, value) => {
      if (closed) return Promise.resolve();
      writes++;
      return device.setItem(key, value);
    },
    removeItem: (key) => (closed ? Promise.resolve() : device.removeItem(key)),
  };
  const link = tabs.open();
  let sent = 0;
  const send = link.send;
  // Replaced before the store receives the link, so no message goes out uncounted.
  link.send = (topic, message) => {
    sent++;
    send(topic, message);
  };
  const store = modules.tasks.createTaskStore(
    modules.persist.createPersistStorage(modules.form.taskStoredForm, backend, {
      tabs: link,
      delayMs,
    }),
  );
  // Linked before waiting for hydration, so the tab can already hear the others while it starts.
  modules.link.linkTaskStoreTabs(store, link);
  await until(() => store.persist.hasHydrated());
  return {
    store,
    // Functions rather than values, since the counts go on changing after the tab is returned.
    writes: () => writes,
    sent: () => sent,
    // No flush here: changes not yet written or sent are lost with the page.
    kill() {
      closed = true;
      link.close();
    },
    close() {
      // As a page's leaving is an event of its own, after the turn of the last change.
      void Promise.resolve().then(() => leave());
    },
  };
  function leave() {
    {
      // The flush has to come first. It starts its write while `closed` is still false, so that
      // write reaches the device; with the two lines swapped the backend would drop it.
      modules.persist.flushPersistedWritesNow();
      closed = true;
      link.close();
    }
  }
}

/**
 * Looks before it waits, so a condition that already holds costs no delay. After `timeoutMs` it
 * throws, which fails the test with a reason instead of leaving it hanging.
 */
async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('waited too long');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Ten times the default write delay, so messages and writes between tabs have ended by then, but
 * far below the 60 seconds some tests use to hold a write back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

/** The item keys and their ticks in the stored text, and how often each key is there. */
function stored(device: MemoryBackend) {
  const text = device.data.get('tasks-storage') ?? '{"state":{}}';
  const state = JSON.parse(text).state;
  const pairs = (state.taskHistoryItems ?? []) as [string, { completed: boolean }][];
  // An object keeps one entry for each key, so a record stored twice would not show in `items`;
  // the plain list of keys beside it reveals that.
  return {
    items: Object.fromEntries(pairs.map(([key, item]) => [key, item.completed])),
    keys: pairs.map(([key]) => key),
    tasks: ((state.tasks ?? []) as [string][]).map(([key]) => key),
  };
}

/**
 * Has the shape of `stored` without the key list, so the same expected value serves for the screen
 * and the device.
 */
function shown(tab: Tab) {
  const s = tab.store.getState();
  return {
    items: Object.fromEntries([...s.taskHistoryItems].map(([key, item]) => [key, item.completed])),
    tasks: [...s.tasks.keys()],
  };
}

const tick = (tab: Tab, id: string, task = read, completed = true) =>
  tab.store.getState().addTaskHistoryItem(makeItem(task, monday, { taskHistoryId: id, completed }));

describe('tabs of one device', () => {
  let device: MemoryBackend;
  let tabs: ReturnType<typeof memoryTabs>;
  // A new device and channel for each test, so a tab left open by one test cannot reach the next.
  beforeEach(() => {
    device = memoryBackend({ 'tasks-storage': seeded() });
    tabs = memoryTabs();
  });

  test('a change in any tab reaches the others and is stored once, by one writer', async () => {
    const first = await openTab(device, tabs);
    const second = await openTab(device, tabs);
    const third = await openTab(device, tabs);
    tick(second, 'i-read');
    tick(third, 'i-walk', walk);
    first.store.getState().addTask(makeTask({ id: 'new' }));
    second.store.getState().removeTask('walk');
    await settle();
    // The walk item stays though its task was removed in another tab: removing a task leaves its
    // history.
    const expected = {
      items: { 'i-read': true, 'i-walk': true },
      tasks: ['read', 'new'],
    };
    for (const tab of [first, second, third]) expect(shown(tab)).toEqual(expected);
    expect(stored(device)).toMatchObject({ ...expected, keys: ['i-read', 'i-walk'] });
    // The first tab opened is the writer; the others hand it their changes and write nothing
    // themselves.
    expect([second.writes(), third.writes()]).toEqual([0, 0]);
  });

  test('one record changed in two tabs at once ends the same in both and on disk', async () => {
    const first = await openTab(device, tabs);
    const second = await openTab(device, tabs);
    // Both tabs change i-read before either can hear the other. Which value wins is left open; the
    // tabs and the device must agree on one, and i-walk must not be lost.
    tick(first, 'i-read');
    tick(second, 'i-walk', walk);
    tick(second, 'i-read', read, false);
    await settle();
    expect(Object.keys(shown(first).items).sort()).toEqual(['i-read', 'i-walk']);
    expect(shown(second)).toEqual(shown(first));
    expect(stored(device).items).toEqual(shown(first).items);
  });

  test('a tab whose change counter ran ahead still redraws on the others’ changes', async () => {
    const first = await openTab(device, tabs);
    const second = await openTab(device, tabs);
    // As a start's swap from its preview to the whole state raises it, in that tab only.
    second.store.tabChanges.take({ head: { iterator: 50 } });
    tick(first, 'i-read');
    await settle();
    expect(shown(second).items).toEqual({ 'i-read': true });
    // The counter must rise above the tab's own 50. Taking over the first tab's lower number would
    // not show as a change.
    expect(second.store.getState().iterator).toBeGreaterThan(50);
  });

  test('a lone tab sends nothing; once another opens, both hear each other', async () => {
    const first = await openTab(device, tabs);
    first.store
      .getState()
      .setTaskHistoryItems(
        new Map([['i-read', makeItem(read, monday, { taskHistoryId: 'i-read' })]]),
      );
    tick(first, 'i-walk', walk);
    await settle();
    // Replacing the whole history and adding an item both count as changes, yet neither is sent
    // while nobody listens.
    expect(first.sent()).toBe(0);
    // The second tab learns both items while opening, so the messages saved earlier cost it
    // nothing.
    const second = await openTab(device, tabs);
    expect(shown(second).items).toEqual({ 'i-read': false, 'i-walk': true });
    tick(first, 'i-read');
    await settle();
    expect(shown(second).items).toEqual({ 'i-read': true, 'i-walk': true });
  });

  // The title of the row, then what is done to the open tabs, the writer first.
  type Order = [string, (tabs: Tab[]) => void];
  const orders: Order[] = [
    [
      'the writer closes right after a tick in another tab',
      ([writer, other]) => {
        tick(other, 'i-read');
        writer.close();
      },
    ],
    [
      'a tab closes right after its own tick',
      ([, other]) => {
        tick(other, 'i-read');
        other.close();
      },
    ],
    [
      'the writer closes right after its own tick',
      ([writer]) => {
        tick(writer, 'i-read');
        writer.close();
      },
    ],
  ];
  test.each(orders)('nothing is lost when %s', async (_name, act) => {
    const open = [await openTab(device, tabs), await openTab(device, tabs)];
    // Not awaited: the tick and the call to `close` share one turn, and the leaving itself follows
    // right after it.
    act(open);
    await settle();
    // A tab opened afterwards shows what a user would find, and the device is checked as well, so
    // a change living only in a message does not pass.
    const next = await openTab(device, tabs);
    expect(shown(next).items).toEqual({ 'i-read': true });
    expect(stored(device).items).toEqual({ 'i-read': true });
  });

  test('a new tab starts from the writer’s newest state, even before that is written', async () => {
    const writer = await openTab(device, tabs, 60_000);
    tick(writer, 'i-read');
    // The write waits for 60 seconds, so the device still has no items and the next tab can get
    // the tick only from the writer.
    expect(stored(device).items).toEqual({});
    const next = await openTab(device, tabs);
    expect(shown(next).items).toEqual({ 'i-read': true });
    // And the tab that opened later never takes the older stored state for the newer one.
    tick(next, 'i-walk', walk);
    await settle();
    expect(shown(writer).items).toEqual({ 'i-read': true, 'i-walk': true });
  });

  test('a tab that becomes the writer stores what the old writer left unstored', async () => {
    const writer = await openTab(device, tabs, 60_000);
    // Opened second, so it does not write while the first lives. It keeps the default short delay,
    // which lets its own write finish within `settle` once it takes over.
    await openTab(device, tabs);
    tick(writer, 'i-read');
    // Gives the tick time to reach the second tab; after the kill that tab's copy is the only one
    // left.
    await settle();
    // The writer's page dies without its leave-time write.
    writer.kill();
    await settle();
    expect(stored(device).items).toEqual({ 'i-read': true });
  });
});
