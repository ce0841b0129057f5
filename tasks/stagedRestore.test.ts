/*
 * Restores a task store in two steps, first from a short preview of the recent history, then from
 * the whole stored text, and checks that the state and the stored texts agree throughout. A first
 * store writes a backend; a second store opens over it with its whole read held behind a gate, so
 * whatever a test does before opening the gate meets the preview alone. The clock is pinned, so
 * the fixed dates of the history stay equally old. The last group feeds a history in runs to a
 * reader and expects the state the whole text gives, or a throw.
 */
import { pinClock } from '../common/clock';
import {
  createPersistStorage,
  flushPersistedWrites,
  flushPersistedWritesNow,
} from '../common/persist/createPersistStorage';
import { memoryBackend, type MemoryBackend } from '../common/persist/backend/memoryBackend';
import { StagedRestore } from '../common/persist/stagedRestore';
import { createTaskStore } from './createTaskStore';
import {
  makeItem,
  makeTask,
  stringifiedWhole as whole,
  whenHydrated as hydrated,
} from './testFixtures';
import type { TaskData } from './TaskState';
import { historyRunsReader, HISTORY_RUN, taskStoredForm } from './taskStoredForm';
import type { TaskHistoryItem } from './types';

const KEY = 'tasks-storage';
const PREVIEW = 'tasks-storage#preview';
const task = makeTask({ id: 't' });

// Years of old items and the last few days: the preview holds only the recent ones.
function history(): Map<string, TaskHistoryItem> {
  const items = new Map<string, TaskHistoryItem>();
  // Half a day apart from 1 January 2020: old0 and old1 share that day, and old2999 lies 1499.5
  // days on, in February 2024. Two years without items then separate these from the recent ones,
  // so no item sits near the edge of the preview.
  for (let i = 0; i < 3000; i++) {
    const day = new Date(Date.UTC(2020, 0, 1) + i * 86_400_000 * 0.5).toISOString();
    // One in three stays open (old0, old3, old6), so both values of `completed` go through every
    // write and read.
    items.set(`old${i}`, makeItem(task, day, { taskHistoryId: `old${i}`, completed: i % 3 > 0 }));
  }
  for (let d = 1; d <= 9; d++) {
    const day = `2026-03-0${d}T15:00:00.000Z`;
    items.set(`new${d}`, makeItem(task, day, { taskHistoryId: `new${d}` }));
  }
  return items;
}

const state = (items: Map<string, TaskHistoryItem>): TaskData => ({
  tasks: new Map([['t', task]]),
  taskHistoryItems: items,
  challenges: [],
  streak: 2,
  lastUpdate: '2026-03-09T15:00:00.000Z',
  iterator: 5,
});

/** A store over `backend` restored in stages, whose whole read the test lets go. */
async function stagedStore(backend: MemoryBackend, read?: () => Promise<Partial<TaskData> | null>) {
  // A promise runs its executor at once, so `release` is set before anything can call it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The stored text is taken from the backend only after the gate opens, so this read meets
  // whatever the test has left there by then. A `read` passed in replaces it but waits at the same
  // gate.
  const staged = new StagedRestore<TaskData>(async () => {
    await gate;
    return read ? read() : taskStoredForm.deserialize(backend.data.get(KEY)!);
  });
  // The storage and the store get the same `staged` object; with two separate ones the store would
  // not follow the read its storage waits for.
  const store = createTaskStore(
    createPersistStorage(taskStoredForm, backend, { staged, delayMs: 0 }),
    staged,
  );
  await hydrated(store);
  // Subscribed while the gate is still shut, so the notice that the whole state is in cannot come
  // before there is a listener.
  const whenWhole = new Promise<void>((resolve) => store.whole.subscribe(resolve));
  return {
    store,
    // The order matters: open the gate, wait until the store has the whole state, then flush, so
    // that the writes which follow the swap are on the backend when this returns.
    letWholeIn: async () => {
      release();
      await whenWhole;
      await flushPersistedWrites();
    },
  };
}

/**
 * A backend holding both texts, the whole and the preview, as a store leaves them after one write.
 * Its staged read gives null because there is nothing stored to restore yet.
 */
async function writtenBackend(): Promise<MemoryBackend> {
  const backend = memoryBackend();
  const first = createTaskStore(
    createPersistStorage(taskStoredForm, backend, {
      staged: new StagedRestore(async () => null),
      delayMs: 0,
    }),
  );
  await hydrated(first);
  first.setState(state(history()));
  await flushPersistedWrites();
  return backend;
}

// One day after new9 and two years after the last old item.
beforeEach(() => pinClock(Date.UTC(2026, 2, 10, 15)));
afterEach(() => pinClock(null));

describe('a store restored from its preview, then whole', () => {
  it('keeps a preview of the recent days beside every write', async () => {
    const backend = await writtenBackend();
    expect(backend.data.get(KEY)).toBe(whole(state(history())));
    const preview = taskStoredForm.deserialize(backend.data.get(PREVIEW)!)!;
    expect([...preview.taskHistoryItems!.keys()]).toEqual(
      Array.from({ length: 9 }, (_, i) => `new${i + 1}`),
    );
    expect(preview.tasks).toEqual(new Map([['t', task]]));
  });

  it('keeps the preview byte for byte the recent part after a tick, a record under a new key and a rest day', async () => {
    const backend = await writtenBackend();
    const { store, letWholeIn } = await stagedStore(backend);
    await letWholeIn();
    const recentText = (s: TaskData) => {
      // ISO texts compare in order of time, so '2024-02-08…' falls below '2026' and each
      // '2026-03-0…' above it. This picks the nine recent items without asking the code under test
      // which they are.
      const recent = [...s.taskHistoryItems].filter(([, item]) => String(item.date) >= '2026');
      const text = whole({ ...s, taskHistoryItems: new Map(recent) });
      const days = s.restDays ?? [];
      // Cuts the two closing braces and puts the rest days before them, as the stored form does:
      // '…]}}' becomes '…],"restDays":[…]}}'. Without rest days the member is left out.
      return days.length === 0
        ? text
        : text.slice(0, -2) + ',"restDays":' + JSON.stringify(days) + '}}';
    };
    const tick = (key: string) => {
      const item = store.getState().taskHistoryItems.get(key)!;
      store.getState().editTaskHistoryItem({ ...item, completed: !item.completed });
    };
    // One change is flushed and compared alone first, then several changes share one flush, so
    // both a small and a mixed update of the preview are checked.
    tick('new3');
    await flushPersistedWrites();
    expect(backend.data.get(PREVIEW)).toBe(recentText(store.getState()));
    tick('new3');
    const moved = new Map(store.getState().taskHistoryItems);
    // The same record under another key. A Map appends a new key, so the pair moves from the fifth
    // place to the last, and the preview's text has to follow that order.
    moved.set('elsewhere', moved.get('new5')!);
    moved.delete('new5');
    store.getState().setTaskHistoryItems(moved);
    store.getState().setRestDay('2026-03-05', true);
    await flushPersistedWrites();
    expect(backend.data.get(PREVIEW)).toBe(recentText(store.getState()));
    expect(backend.data.get(PREVIEW)).toContain('["elsewhere",');
  });

  it('writes the preview when the stored text has none, though nothing changes', async () => {
    const written = await writtenBackend();
    // Only the whole text is copied over. With no preview to show, the store is whole as soon as
    // it has hydrated, though the gate is never opened.
    const backend = memoryBackend({ [KEY]: written.data.get(KEY)! });
    const { store } = await stagedStore(backend);
    expect(store.whole.isWhole()).toBe(true);
    // No flush is asked for: the missing preview has to be written by the store itself within this
    // time.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.data.get(PREVIEW)).toBe(written.data.get(PREVIEW));
    expect(backend.data.get(KEY)).toBe(written.data.get(KEY));
  });

  it('shows the preview at once; changes made then are kept by the whole state and written', async () => {
    const backend = await writtenBackend();
    const { store, letWholeIn } = await stagedStore(backend);
    expect(store.whole.isWhole()).toBe(false);
    expect(store.getState().taskHistoryItems.size).toBe(9);
    const ticked = { ...store.getState().taskHistoryItems.get('new9')!, completed: true };
    store.getState().editTaskHistoryItem(ticked);
    // Seen at once on the preview.
    expect(store.getState().taskHistoryItems.get('new9')!.completed).toBe(true);
    // An old item the preview lacks: removed from the whole state.
    store.getState().removeTaskHistoryItem('old7');
    // Nothing is written over the whole text while only the preview is known.
    expect(backend.data.get(KEY)).toBe(whole(state(history())));

    await letWholeIn();
    // Both changes were made on the preview and must survive the swap: the tick on an item it
    // held, and the removal of an item it never held. Setting an existing key keeps its place, so
    // the order of the text is unchanged too.
    const expected = history();
    expected.set('new9', { ...expected.get('new9')!, completed: true });
    expected.delete('old7');
    const now = store.getState();
    expect(now.taskHistoryItems).toEqual(expected);
    expect(store.historyIndex().size).toBe(expected.size);
    // The iterator is taken from the store because the changes move it on from 5; all other bytes
    // must match the expected state.
    expect(backend.data.get(KEY)).toBe(whole({ ...state(expected), iterator: now.iterator }));
  });

  it('reads the text on this thread when the staged read fails', async () => {
    const backend = await writtenBackend();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection comes only once the gate opens, so the preview is already showing when the
    // staged read fails.
    const { store, letWholeIn } = await stagedStore(backend, async () => {
      throw new Error('no worker');
    });
    await letWholeIn();
    expect(store.getState().taskHistoryItems).toEqual(history());
  });

  it('cleared while the preview shows: the whole state never comes back', async () => {
    const backend = await writtenBackend();
    const { store, letWholeIn } = await stagedStore(backend);
    store.getState().clearTasks();
    store.getState().clearTaskHistoryItems();
    // The storage is cleared before the gate opens, so the whole read ends after the clearing. It
    // may neither fill the store again nor cause a write that brings either key back.
    await store.persist.clearStorage();
    await letWholeIn();
    expect(store.getState().taskHistoryItems.size).toBe(0);
    expect(store.getState().tasks.size).toBe(0);
    expect(backend.data.has(KEY)).toBe(false);
    expect(backend.data.has(PREVIEW)).toBe(false);
  });

  it('left while the preview shows: a journal keeps the change for the next start', async () => {
    const backend = await writtenBackend();
    const journals = new Map<string, string>();
    // Journals are read and written without a promise, which a page being left needs: it cannot
    // wait for an ordinary write to end.
    backend.journals = {
      get: (key) => journals.get(key) ?? null,
      set: (key, text) => void journals.set(key, text),
      remove: (key) => void journals.delete(key),
    };
    const { store } = await stagedStore(backend);
    const ticked = { ...store.getState().taskHistoryItems.get('new8')!, completed: true };
    store.getState().editTaskHistoryItem(ticked);
    // The gate is still shut, so the whole text cannot take the tick yet. It goes into a single
    // journal, which the next store lays over the old whole text.
    flushPersistedWritesNow();
    expect(journals.size).toBe(1);

    // The next start, in one stage over the same device.
    const next = createTaskStore(createPersistStorage(taskStoredForm, backend, { delayMs: 0 }));
    await hydrated(next);
    const expected = history();
    expected.set('new8', ticked);
    expect(next.getState().taskHistoryItems).toEqual(expected);
  });
});

describe('the whole text handed over in runs', () => {
  // Cuts the history as the reader expects it: a closed text with an empty history, then pieces of
  // at most HISTORY_RUN pairs without their outer brackets, so '[["a",{}],["b",{}]]' becomes
  // '["a",{}],["b",{}]'. The count tells `finish` how many pairs should have come.
  const runsOf = (s: TaskData) => {
    const pairs = Array.from(s.taskHistoryItems);
    const runs: string[] = [];
    for (let i = 0; i < pairs.length; i += HISTORY_RUN) {
      runs.push(JSON.stringify(pairs.slice(i, i + HISTORY_RUN)).slice(1, -1));
    }
    return { head: whole({ ...s, taskHistoryItems: new Map() }), runs, count: pairs.length };
  };

  it('reads to the same state as the whole text', () => {
    const s = state(history());
    const { head, runs, count } = runsOf(s);
    const reader = historyRunsReader(head);
    runs.forEach((run) => reader.add(run));
    expect(reader.finish(count)).toEqual(taskStoredForm.deserialize(whole(s)));
  });

  it.each([
    [
      'a damaged record',
      (runs: string[]) => [runs[0].replace('"completed":true', '"completed":1'), ...runs.slice(1)],
    ],
    ['a missing run', (runs: string[]) => runs.slice(1)],
    ['a repeated run', (runs: string[]) => [runs[0], ...runs]],
  ])('refuses %s, so the text is read whole', (_name, change) => {
    const { head, runs, count } = runsOf(state(history()));
    // Building, adding and finishing are one function, so a throw at any of these points counts as
    // refusing the runs.
    const read = () => {
      const reader = historyRunsReader(head);
      change(runs).forEach((run) => reader.add(run));
      return reader.finish(count);
    };
    expect(read).toThrow();
  });
});
