/*
 * Runs a small zustand store through `createPersistStorage` over in-memory backends and checks
 * which text ends up under which key. The cases go from restoring good, bad and unreadable texts,
 * through merging and retrying writes, to large forms built in idle slices and journals kept when
 * the app is left. Hydration and writes are asynchronous: a test waits for `hydrated` before it
 * changes the state, unless that race is its subject, and flushes before it reads the stored text.
 * The clock is pinned so that backup keys can be predicted, and console errors go to a spy.
 */
import { z } from 'zod';
import { createStore } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';

import { pinClock } from '../clock';
import { memoryBackend, type MemoryBackend } from './backend/memoryBackend';
import {
  createPersistStorage,
  flushOnBackground,
  flushPersistedWrites,
  flushPersistedWritesNow,
  type PersistStorageOptions,
} from './createPersistStorage';
import { jsonStoredForm } from './jsonStoredForm';
import type { KeyValueBackend, StoredForm } from './types';

interface Counter {
  count: number;
  label: string;
  bump(): void;
}
/**
 * What `partialize` passes on: the data without `bump`, since JSON cannot hold a function.
 */
type Stored = Pick<Counter, 'count' | 'label'>;

const KEY = 'counter-storage';

/**
 * Both members are optional in the schema, so a text that lacks one is still valid and the store's
 * default stays. The `serialize` override lets a test count the builds or make them fail.
 */
function counterForm(overrides: Partial<{ serialize: (s: Stored) => unknown }> = {}) {
  return jsonStoredForm<Stored, Partial<Stored>>({
    key: KEY,
    version: 0,
    state: z.object({ count: z.number().optional(), label: z.string().optional() }),
    write: (s) =>
      overrides.serialize ? overrides.serialize(s) : { count: s.count, label: s.label },
    read: (p) => p,
  });
}

function makeStore(
  backend: KeyValueBackend,
  form: StoredForm<Stored> = counterForm(),
  options: PersistStorageOptions<Stored> = {},
) {
  return createStore<Counter>()(
    persist(
      (set, get) => ({
        count: 0,
        label: 'default',
        bump: () => set({ count: get().count + 1 }),
      }),
      {
        name: KEY,
        storage: createPersistStorage(form, backend, options),
        partialize: (s) => ({ count: s.count, label: s.label }),
      },
    ),
  );
}

/**
 * The check comes first because `onFinishHydration` only reports a later finish: subscribing to a
 * store that is already hydrated would leave the test waiting forever.
 */
function hydrated(store: ReturnType<typeof makeStore>): Promise<void> {
  if (store.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => store.persist.onFinishHydration(() => resolve()));
}

/** Counts the writes of the store's key. */
function countingBackend(backend: MemoryBackend) {
  // The spread functions still close over the same Map, so `backend.data` shows what was stored. A
  // text is noted when its write starts, before it is done, and writes to other keys, such as
  // backups, are left out.
  const writes: string[] = [];
  return {
    writes,
    backend: {
      ...backend,
      async setItem(key: string, value: string) {
        if (key === KEY) writes.push(value);
        await backend.setItem(key, value);
      },
    } satisfies KeyValueBackend,
  };
}

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  pinClock(new Date('2026-03-04T05:06:07.089Z'));
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// The flush comes before the spy and the clock are put back, so a write left over from a test
// still logs to the spy and sees the pinned time.
afterEach(async () => {
  await flushPersistedWrites();
  errorSpy.mockRestore();
  pinClock(null);
});

describe('restore', () => {
  test.each([
    ['nothing stored', undefined],
    ['an empty state', '{"state":{}}'],
  ])('%s gives the defaults, and the first change writes the whole state', async (_, text) => {
    const backend = memoryBackend(text ? { [KEY]: text } : {});
    const store = makeStore(backend);
    await hydrated(store);
    expect(store.getState()).toMatchObject({ count: 0, label: 'default' });
    store.getState().bump();
    await flushPersistedWrites();
    // The label was never changed, yet it is in the text: a write holds the whole partial state,
    // not just the changed member.
    expect(backend.data.get(KEY)).toBe('{"state":{"count":1,"label":"default"},"version":0}');
    expect(errorSpy).not.toHaveBeenCalled();
  });

  test('stored members replace the defaults; missing ones keep them', async () => {
    const store = makeStore(
      memoryBackend({ [KEY]: '{"state":{"count":7,"extra":1},"version":0}' }),
    );
    await hydrated(store);
    // The text has no label, so the default shows through; `extra` is not in the schema, and zod
    // drops unknown members of an object.
    expect(store.getState()).toMatchObject({ count: 7, label: 'default' });
    expect(store.getState()).not.toHaveProperty('extra');
  });

  // The texts fail at different stages: parsing, the outer shape, a member's type and the version.
  // Only a differing version counts as unreadable; the empty state above has none and is accepted.
  test.each([
    ['bad JSON', '{"state":{"count":1'],
    ['no state member', '{"count":1}'],
    ['a state that is not an object', '{"state":[1,2]}'],
    ['JSON null', 'null'],
    ['a member of the wrong type', '{"state":{"count":"many"}}'],
    ['another version', '{"state":{"count":3},"version":1}'],
  ])('%s is kept aside and the store starts from defaults', async (_, text) => {
    const backend = memoryBackend({ [KEY]: text });
    const store = makeStore(backend);
    await hydrated(store);
    expect(store.getState().count).toBe(0);
    // The backup key ends in the pinned time in ISO form, which is why `beforeEach` fixes the
    // clock.
    const backupKey = KEY + '-backup-2026-03-04T05:06:07.089Z';
    expect(backend.data.get(backupKey)).toBe(text);
    expect(String(errorSpy.mock.calls[0][0])).toContain(backupKey);

    store.getState().bump();
    await flushPersistedWrites();
    expect(backend.data.get(KEY)).toBe('{"state":{"count":1,"label":"default"},"version":0}');
    // The new state goes to the main key; the copy put aside must outlive that write.
    expect(backend.data.get(backupKey)).toBe(text);
  });

  test('a failing read still finishes hydration and never overwrites the stored text', async () => {
    const backend = memoryBackend({ [KEY]: '{"state":{"count":5}}' });
    const store = makeStore({
      ...backend,
      getItem: () => Promise.reject(new Error('disk I/O error')),
    });
    await hydrated(store);
    expect(store.getState().count).toBe(0);
    store.getState().bump();
    await flushPersistedWrites();
    // After a failed read nobody knows what is stored. Writing the state that grew from the
    // defaults would replace the 5 with a 1, so this store must not write.
    expect(backend.data.get(KEY)).toBe('{"state":{"count":5}}');
    expect(errorSpy).toHaveBeenCalled();
  });

  test('an unreadable text that cannot be kept aside is left untouched', async () => {
    const backend = memoryBackend({ [KEY]: 'garbage' });
    const store = makeStore({
      ...backend,
      // The copy aside cannot be made, so the text under the main key is the only one left and
      // must stay.
      setItem: () => Promise.reject(new Error('disk full')),
    });
    await hydrated(store);
    store.getState().bump();
    await flushPersistedWrites();
    expect([...backend.data]).toEqual([[KEY, 'garbage']]);
  });

  test('a change made while the stored text is being read does not overwrite it', async () => {
    const backend = memoryBackend({ [KEY]: '{"state":{"count":41,"label":"saved"},"version":0}' });
    let release!: () => void;
    // Holds the restore's read open until `release`, so that the change and the flush below both
    // happen before the stored text is known.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const store = makeStore({
      ...backend,
      getItem: async (key) => {
        await gate;
        return backend.getItem(key);
      },
    });
    store.getState().bump();
    const flushed = flushPersistedWrites();
    release();
    await flushed;
    await hydrated(store);
    // The early bump made the count 1 in memory, and hydration then laid the stored 41 over it.
    // That bump is lost, which is the price of not writing 1 over the saved data.
    expect(store.getState()).toMatchObject({ count: 41, label: 'saved' });
    expect(backend.data.get(KEY)).toBe('{"state":{"count":41,"label":"saved"},"version":0}');
    // Writing works again after hydration: 41 becomes 42 and is stored.
    store.getState().bump();
    await flushPersistedWrites();
    expect(backend.data.get(KEY)).toBe('{"state":{"count":42,"label":"saved"},"version":0}');
  });
});

describe('writes', () => {
  test('a burst of 100 changes becomes one write of the newest state, built off the action path', async () => {
    const { backend, writes } = countingBackend(memoryBackend());
    const serialize = jest.fn((s: Stored) => ({ count: s.count, label: s.label }));
    const store = makeStore(backend, counterForm({ serialize }));
    await hydrated(store);
    for (let i = 0; i < 100; i++) store.getState().bump();
    // Building the text is the costly part, so it must not happen inside the action. The flush
    // then builds once, from the state after the last bump.
    expect(serialize).not.toHaveBeenCalled();
    await flushPersistedWrites();
    expect(writes).toEqual(['{"state":{"count":100,"label":"default"},"version":0}']);
    expect(serialize).toHaveBeenCalledTimes(1);
  });

  test('changes during a running write lead to exactly one more write, with the newest state', async () => {
    const inner = memoryBackend();
    const writes: string[] = [];
    let finishWrite: (() => void) | null = null;
    const store = makeStore({
      ...inner,
      setItem: (key, value) =>
        new Promise<void>((resolve) => {
          writes.push(value);
          // Keeps the device write open until the test ends it. Each new write replaces this
          // function, so it belongs to the latest one.
          finishWrite = () => {
            void inner.setItem(key, value).then(resolve);
          };
        }),
    });
    await hydrated(store);
    store.getState().bump();
    const flushed = flushPersistedWrites();
    // Two microtask turns let the flush get as far as the backend, so the first write, with count
    // 1, is running before the next changes come.
    await Promise.resolve();
    await Promise.resolve();
    expect(writes).toHaveLength(1);
    for (let i = 0; i < 50; i++) store.getState().bump();
    expect(writes).toHaveLength(1);
    // The second write starts only after the first has ended, at a moment the test cannot know, so
    // a timer keeps ending whichever write is the latest. Repeated calls do no harm: the promise
    // is already resolved. The second text holds 1 + 50 = 51.
    const pump = setInterval(() => finishWrite?.(), 1);
    await flushed;
    clearInterval(pump);
    expect(writes).toHaveLength(2);
    expect(inner.data.get(KEY)).toBe('{"state":{"count":51,"label":"default"},"version":0}');
  });

  test('without a flush the write starts after a short delay', async () => {
    jest.useFakeTimers();
    try {
      const { backend, writes } = countingBackend(memoryBackend());
      const store = makeStore(backend);
      await hydrated(store);
      store.getState().bump();
      store.getState().bump();
      // The async form also lets promises settle between timers, which the write needs. A second
      // is just an upper bound for the delay; both bumps must land in a single write.
      await jest.advanceTimersByTimeAsync(1000);
      expect(writes).toEqual(['{"state":{"count":2,"label":"default"},"version":0}']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a text that cannot be built logs "SetItem: " and keeps the stored text', async () => {
    const backend = memoryBackend({ [KEY]: '{"state":{"count":1},"version":0}' });
    let fail = true;
    const store = makeStore(
      backend,
      counterForm({
        serialize: (s) => {
          if (fail) throw new TypeError('cannot build');
          return { count: s.count, label: s.label };
        },
      }),
    );
    await hydrated(store);
    store.getState().bump();
    await flushPersistedWrites();
    expect(errorSpy).toHaveBeenCalledWith('SetItem: ', expect.any(TypeError));
    // The failed build must leave the old text in place rather than store something partial.
    expect(backend.data.get(KEY)).toBe('{"state":{"count":1},"version":0}');
    fail = false;
    store.getState().bump();
    await flushPersistedWrites();
    // The restored 1 was bumped twice. The first bump was never stored, but the next write takes
    // the whole state, so nothing is missing from the 3.
    expect(backend.data.get(KEY)).toBe('{"state":{"count":3,"label":"default"},"version":0}');
  });

  test('a failed device write is logged and the next change writes again', async () => {
    const inner = memoryBackend();
    let failures = 1;
    const store = makeStore({
      ...inner,
      setItem: async (key, value) => {
        // Only the first write fails: `failures` is 1 at its check and 0 or less at later ones.
        if (failures-- > 0) throw new Error('disk full');
        await inner.setItem(key, value);
      },
    });
    await hydrated(store);
    store.getState().bump();
    await flushPersistedWrites();
    expect(inner.data.has(KEY)).toBe(false);
    expect(errorSpy).toHaveBeenCalled();
    store.getState().bump();
    await flushPersistedWrites();
    // No retry is needed for the lost write: the next one holds both bumps.
    expect(inner.data.get(KEY)).toBe('{"state":{"count":2,"label":"default"},"version":0}');
  });

  test('going to the background starts pending writes at once', async () => {
    jest.useFakeTimers();
    let goBackground = () => {};
    const stop = flushOnBackground({
      onBackground: (listener) => {
        // Keeps the listener that `flushOnBackground` registers, so the test can play the move to
        // the background itself.
        goBackground = listener;
        return () => {};
      },
    });
    try {
      const { backend, writes } = countingBackend(memoryBackend());
      const store = makeStore(backend, counterForm());
      await hydrated(store);
      store.getState().bump();
      goBackground();
      // Moving the clock by 0 ms runs what is due now but not a delayed write, so the one write
      // seen must come from the background call.
      await jest.advanceTimersByTimeAsync(0);
      expect(writes).toHaveLength(1);
    } finally {
      stop();
      jest.useRealTimers();
    }
  });
});

describe('a large store', () => {
  // A form built in parts, one part per idle slice, like the task store's.
  function largeForm(built: string[]) {
    const base = counterForm();
    let done = 0;
    return {
      ...base,
      serializeParts(s: Stored, timeLeft: () => number) {
        // `done` lives across calls, so a build can stop and go on later. Time is asked for before
        // each step: with a budget of one, the first slice does step one and returns null, and the
        // second finishes. The count then goes back to 0 for the next build.
        while (done < 2 && timeLeft() > 0) done++;
        if (done < 2) return null;
        done = 0;
        // The text comes from the state given to the finishing call, so changes made between
        // slices are in it. It is cut in two so that a storage which failed to join the parts
        // would show.
        const text = base.serialize(s);
        built.push(text);
        return [text.slice(0, 5), text.slice(5)];
      },
    };
  }
  // Idle moments that come only when the test says so.
  function manualIdle() {
    const waiting: ((timeLeft: () => number) => void)[] = [];
    return {
      waiting,
      whenIdle: (work: (timeLeft: () => number) => void) => {
        waiting.push(work);
        // Cancelling takes the work out of the queue, so a test can tell a dropped build by an
        // empty `waiting`.
        return () => waiting.splice(waiting.indexOf(work), 1);
      },
      /** Runs the next idle slice with time for one step. */
      slice() {
        // The first time check returns 1 and the next 0, which allows one step.
        let budget = 1;
        waiting.shift()?.(() => budget--);
      },
    };
  }
  // A zero timer fires after the pending promise callbacks, so a build or write that follows from
  // them has started by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  function largeStore(
    backend: KeyValueBackend,
    idle: ReturnType<typeof manualIdle>,
    built: string[],
  ) {
    return makeStore(backend, largeForm(built), { whenIdle: idle.whenIdle });
  }

  test('is built in idle slices and written with the changes made meanwhile', async () => {
    const idle = manualIdle();
    const built: string[] = [];
    const { backend, writes } = countingBackend(memoryBackend());
    const store = largeStore(backend, idle, built);
    await hydrated(store);
    store.getState().bump();
    await settle();
    expect(idle.waiting).toHaveLength(1);
    idle.slice();
    store.getState().bump();
    expect(writes).toEqual([]);
    idle.slice();
    await settle();
    // The second bump came between the slices, and the finishing slice picked it up: one write
    // with 2, and no further build queued for that change.
    expect(writes).toEqual(['{"state":{"count":2,"label":"default"},"version":0}']);
    expect(idle.waiting).toHaveLength(0);
  });

  test('leaving the app writes the newest state before returning, and only once', async () => {
    const idle = manualIdle();
    const inner = memoryBackend();
    const now: string[] = [];
    const backend: KeyValueBackend = {
      ...inner,
      // The text is noted synchronously, so the test can check it right after the leave call,
      // without an await. A page being left may get no later turn.
      setItemNow(key, value) {
        now.push(value);
        return inner.setItem(key, value);
      },
    };
    const store = largeStore(backend, idle, []);
    await hydrated(store);
    store.getState().bump();
    await settle();
    flushPersistedWritesNow();
    expect(now).toEqual(['{"state":{"count":1,"label":"default"},"version":0}']);
    // The build that was waiting is dropped; nothing is left to write.
    expect(idle.waiting).toHaveLength(0);
    // The newest state is already stored, so neither this flush nor a second leave may write it
    // again.
    await flushPersistedWrites();
    flushPersistedWritesNow();
    expect(now).toHaveLength(1);
    expect(inner.data.get(KEY)).toBe('{"state":{"count":1,"label":"default"},"version":0}');
  });

  test('leaving before the stored text was read writes nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const inner = memoryBackend({ [KEY]: '{"state":{"count":5},"version":0}' });
    // Can be passed without its object, because the memory backend's functions use a closed-over
    // Map and not `this`.
    const setItemNow = jest.fn(inner.setItem);
    const store = largeStore(
      { ...inner, getItem: (key) => gate.then(() => inner.getItem(key)), setItemNow },
      manualIdle(),
      [],
    );
    store.getState().bump();
    flushPersistedWritesNow();
    // The state in memory is the default plus one bump. Writing it now would replace the stored 5,
    // which has not been read yet.
    expect(setItemNow).not.toHaveBeenCalled();
    release();
    await hydrated(store);
    expect(store.getState().count).toBe(5);
  });

  test('a flush does not wait for idle time', async () => {
    const idle = manualIdle();
    const { backend, writes } = countingBackend(memoryBackend());
    const store = largeStore(backend, idle, []);
    await hydrated(store);
    store.getState().bump();
    // No slice is ever run here, so the text can only appear if the flush builds it without
    // waiting for an idle moment.
    await flushPersistedWrites();
    expect(writes).toEqual(['{"state":{"count":1,"label":"default"},"version":0}']);
  });
});

test('a small store writes in the same turn as the change, without a timer', async () => {
  const { backend, writes } = countingBackend(memoryBackend());
  const store = makeStore(backend);
  await hydrated(store);
  // Fake timers come in after hydration, and nothing advances them: a write that relied on a timer
  // would not appear. The five awaited promises below give it microtask turns only.
  jest.useFakeTimers();
  try {
    store.getState().bump();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(writes).toEqual(['{"state":{"count":1,"label":"default"},"version":0}']);
  } finally {
    jest.useRealTimers();
  }
});

test('a large store builds its restored text at idle moments before any change', async () => {
  const slices: ((timeLeft: () => number) => void)[] = [];
  let calls = 0;
  // The first call reports an unfinished build and the second finishes it, so the warm-up has to
  // ask for another idle moment in between.
  const serializeParts = jest.fn((s: Stored, timeLeft: () => number): string[] | null =>
    timeLeft() > 0 && ++calls > 1 ? [JSON.stringify(s)] : null,
  );
  const form = { ...counterForm(), serializeParts };
  const store = createStore<Counter>()(
    persist(
      (set, get) => ({ count: 0, label: 'default', bump: () => set({ count: get().count + 1 }) }),
      {
        name: KEY,
        storage: createPersistStorage(
          form,
          memoryBackend({ [KEY]: '{"state":{"count":4},"version":0}' }),
          {
            whenIdle: (work) => {
              slices.push(work);
              return () => {};
            },
            warmUp: true,
          },
        ),
        partialize: (s) => ({ count: s.count, label: s.label }),
      },
    ),
  );
  await hydrated(store);
  expect(serializeParts).not.toHaveBeenCalled();
  slices.shift()!(() => 1);
  slices.shift()!(() => 1);
  expect(serializeParts).toHaveBeenCalledTimes(2);
  // The build used the restored state, 4, although nothing was bumped. With the text finished, no
  // third slice is asked for.
  expect(serializeParts.mock.calls[0][0]).toMatchObject({ count: 4 });
  expect(slices).toHaveLength(0);
});

describe('leaving with a large store unwritten', () => {
  // A form whose journal is its whole text, laid over by replacing the restored members.
  const journalForm = () => ({
    ...counterForm(),
    // Ignores the time left and finishes in one call; the tests below are about where the text
    // goes, not how it is sliced.
    serializeParts: (s: Stored) => [JSON.stringify({ state: s, version: 0 })],
    journal: (s: Stored) => JSON.stringify(s),
    applyJournal: (restored: Partial<Stored>, text: string) => ({
      ...restored,
      ...JSON.parse(text),
    }),
  });
  const journalBackend = (initial: Record<string, string>) => {
    const inner = memoryBackend(initial);
    // Journals get a Map of their own, apart from the stored texts, so a test can check which of
    // the two places a change went to. Their calls are synchronous, as they are with
    // `localStorage`.
    const kept = new Map<string, string>();
    const backend: KeyValueBackend = {
      ...inner,
      setItemNow: jest.fn(inner.setItem),
      journals: {
        get: (key) => kept.get(key) ?? null,
        set: (key, text) => void kept.set(key, text),
        remove: (key) => void kept.delete(key),
      },
    };
    return { inner, kept, backend };
  };
  // Each call makes a new store over the given backend, so opening the same one twice plays a
  // restart of the app.
  const open = (backend: KeyValueBackend) =>
    createStore<Counter>()(
      persist(
        (set, get) => ({ count: 0, label: 'default', bump: () => set({ count: get().count + 1 }) }),
        {
          name: KEY,
          storage: createPersistStorage(journalForm(), backend, {
            // Idle work is dropped and never runs, so a large build happens only when something
            // forces it.
            whenIdle: () => () => {},
          }),
          partialize: (s) => ({ count: s.count, label: s.label }),
        },
      ),
    );

  test('keeps a journal instead of a large put; the next start lays it over the stored text', async () => {
    const stored = '{"state":{"count":1,"label":"saved"},"version":0}';
    const { inner, kept, backend } = journalBackend({ [KEY]: stored });
    const store = open(backend);
    await hydrated(store);
    store.getState().bump();
    flushPersistedWritesNow();
    expect(backend.setItemNow).not.toHaveBeenCalled();
    // The large text still has the old 1; the change to 2 is in the journal alone until a whole
    // write succeeds.
    expect(inner.data.get(KEY)).toBe(stored);
    expect(kept.get(KEY + '#journal')).toBe('{"count":2,"label":"saved"}');

    const again = open(backend);
    await hydrated(again);
    // The stored 1 with the journal's 2 laid over it. One more bump gives the 3 written below,
    // after which the journal is no longer needed.
    expect(again.getState().count).toBe(2);
    // The first whole write stores what the journal held, and drops it.
    again.getState().bump();
    await flushPersistedWrites();
    expect(inner.data.get(KEY)).toBe('{"state":{"count":3,"label":"saved"},"version":0}');
    expect(kept.size).toBe(0);
  });

  test('a journal laid over the stored text is stored whole without waiting for a change', async () => {
    const { inner, kept, backend } = journalBackend({
      [KEY]: '{"state":{"count":1,"label":"saved"},"version":0}',
    });
    kept.set(KEY + '#journal', '{"count":2,"label":"saved"}');
    const store = open(backend);
    await hydrated(store);
    // Nothing was bumped: laying the journal over the text must itself count as an unwritten
    // change, or the flush would have nothing to do.
    await flushPersistedWrites();
    expect(inner.data.get(KEY)).toBe('{"state":{"count":2,"label":"saved"},"version":0}');
    expect(kept.size).toBe(0);
  });

  test('a journal another tab stores while this one reads: the newer text is read again', async () => {
    const { inner, kept, backend } = journalBackend({
      [KEY]: '{"state":{"count":1,"label":"saved"},"version":0}',
    });
    kept.set(KEY + '#journal', '{"count":2,"label":"saved"}');
    let reads = 0;
    const racing: KeyValueBackend = {
      ...backend,
      async getItem(key) {
        const text = await inner.getItem(key);
        // Only the first read is raced. It returns the text with 1, taken before the change, while
        // the journal that held 2 is already gone.
        if (key === KEY && reads++ === 0) {
          // The writer tab stores the journal's change and one more, and drops the journal.
          inner.data.set(KEY, '{"state":{"count":3,"label":"saved"},"version":0}');
          kept.delete(KEY + '#journal');
        }
        return text;
      },
    };
    const store = open(racing);
    await hydrated(store);
    // Neither the old text's 1 nor the journal's 2 is current any more; only a second read finds
    // the 3.
    expect(store.getState().count).toBe(3);
  });

  test('an unreadable journal is logged and dropped; the stored text stands', async () => {
    const { kept, backend } = journalBackend({ [KEY]: '{"state":{"count":5},"version":0}' });
    // Cut off in the middle, so `JSON.parse` throws while the journal is laid over the restored
    // state.
    kept.set(KEY + '#journal', '{"count":');
    const store = open(backend);
    await hydrated(store);
    expect(store.getState().count).toBe(5);
    // A journal that cannot be read must not stay, or the next start would fail on it again.
    expect(kept.size).toBe(0);
    expect(errorSpy).toHaveBeenCalled();
  });
});
