/*
 * Runs persisted zustand stores over an in-memory device, with a JSON form whose schema arrives,
 * or fails to, when the test says so. Each case opens a store, settles the schema at a chosen
 * moment or not at all, and checks the restored state or what the device holds. The last case
 * joins two stores on one device by tab links, so the states one sends queue up in the other until
 * its schema is in.
 */
import * as z from 'zod/mini';
import { persist } from 'zustand/middleware';
import { createStore } from 'zustand/vanilla';

import { memoryBackend, type MemoryBackend } from './backend/memoryBackend';
import { createPersistStorage, flushPersistedWrites, shareWithTabs } from './createPersistStorage';
import { jsonStoredForm, type SchemaSource } from './jsonStoredForm';
import { memoryTabs } from './tabs/memoryTabs';
import type { TabLink } from './tabs/types';

type Stored = { count: number; label: string };
const KEY = 'counter-storage';
const schema = z.object({ count: z.optional(z.number()), label: z.optional(z.string()) });

/** A schema whose code comes when `arrive` is called (or fails with `fail`). */
function lateSchema() {
  let inNow = false;
  let settle: { arrive(): void; fail(error: Error): void } | null = null;
  const arrival = new Promise<void>((resolve, reject) => {
    settle = {
      arrive: () => {
        // Set before resolving, so whoever awaited `load` finds the schema in `loaded()`.
        inNow = true;
        resolve();
      },
      fail: reject,
    };
  });
  // Marks the promise as handled: a failure before anyone awaits `load` would otherwise count as
  // an unhandled rejection. Those who await `arrival` still get the error.
  arrival.catch(() => undefined);
  const source: SchemaSource<Partial<Stored>> = {
    loaded: () => (inNow ? schema : null),
    load: jest.fn(() => arrival),
  };
  return { source, ...settle! };
}

function openStore(device: MemoryBackend, source: SchemaSource<Partial<Stored>>, tabs?: TabLink) {
  const form = jsonStoredForm<Stored, Partial<Stored>>({
    key: KEY,
    state: source,
    write: (s) => ({ count: s.count, label: s.label }),
    read: (p) => p,
  });
  const storage = createPersistStorage(form, device, tabs ? { tabs } : {});
  const store = createStore<Stored>()(
    persist(() => ({ count: 0, label: 'none' }), {
      name: KEY,
      storage,
      partialize: (s) => ({ count: s.count, label: s.label }),
    }),
  );
  if (tabs) shareWithTabs(store, storage);
  return store;
}

const hydrated = (store: ReturnType<typeof openStore>) =>
  new Promise<void>((resolve) => {
    // The listener hears only a later finish, so a restore already done is checked for first;
    // without that the wait would never end.
    if (store.persist.hasHydrated()) resolve();
    else store.persist.onFinishHydration(() => resolve());
  });

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  // Pending writes end while console.error is still mocked, and before the next test starts.
  await flushPersistedWrites();
  errorSpy.mockRestore();
});

describe('a stored form whose schema comes later', () => {
  test('with nothing stored, restores the defaults without fetching the schema', async () => {
    const late = lateSchema();
    const store = openStore(memoryBackend(), late.source);
    await hydrated(store);
    expect(store.getState()).toMatchObject({ count: 0, label: 'none' });
    // An empty device ends the read before the form's `ready` is awaited.
    expect(late.source.load).not.toHaveBeenCalled();
  });

  test('with a stored text, reads it once the schema is in', async () => {
    const late = lateSchema();
    const device = memoryBackend({ [KEY]: '{"state":{"count":4,"label":"kept"}}' });
    const store = openStore(device, late.source);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.persist.hasHydrated()).toBe(false);
    late.arrive();
    await hydrated(store);
    expect(store.getState()).toMatchObject({ count: 4, label: 'kept' });
  });

  test('a schema that cannot be fetched leaves the stored text untouched and starts from defaults', async () => {
    const late = lateSchema();
    const text = '{"state":{"count":4,"label":"kept"}}';
    const device = memoryBackend({ [KEY]: text });
    const store = openStore(device, late.source);
    late.fail(new Error('Loading chunk failed'));
    await hydrated(store);
    expect(store.getState().count).toBe(0);
    store.setState({ count: 9 });
    await flushPersistedWrites();
    // Comparing all entries also rules out a "-backup-" copy: the failed load suspends the store
    // before the text is parsed.
    expect([...device.data]).toEqual([[KEY, text]]);
    expect(errorSpy).toHaveBeenCalled();
  });

  test("another tab's states are taken once the schema is in, in the order they came", async () => {
    const device = memoryBackend();
    const tabs = memoryTabs();
    const ready = lateSchema();
    ready.arrive();
    const writer = openStore(device, ready.source, tabs.open());
    await hydrated(writer);
    const late = lateSchema();
    const reader = openStore(device, late.source, tabs.open());
    await hydrated(reader);

    writer.setState({ count: 1 });
    writer.setState({ count: 2, label: 'newest' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Both messages wait behind the reader's own `load`, though its restore is long done.
    expect(reader.getState().count).toBe(0);
    late.arrive();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Stamps grow by at least one per send, so two changes in the same millisecond, say 1000, go
    // out as 1000 and 1001 and the second is not dropped as stale.
    expect(reader.getState()).toMatchObject({ count: 2, label: 'newest' });
  });
});
