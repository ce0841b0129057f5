/*
 * Opens two stores on one in-memory device, joined by tab links, and checks that a change in
 * either reaches the other and the stored text, while the second tab stores nothing itself until
 * the first one's link is closed. Each tab counts its own writes through a wrapped backend.
 */
import { z } from 'zod';
import { persist } from 'zustand/middleware';
import { createStore } from 'zustand/vanilla';

import { memoryBackend, type MemoryBackend } from './backend/memoryBackend';
import { createPersistStorage, shareWithTabs } from './createPersistStorage';
import { jsonStoredForm } from './jsonStoredForm';
import { memoryTabs } from './tabs/memoryTabs';

type Stored = { count: number; label: string };
const KEY = 'counter-storage';
const form = jsonStoredForm<Stored, Partial<Stored>>({
  key: KEY,
  state: z.object({ count: z.number().optional(), label: z.string().optional() }),
  write: (s) => ({ count: s.count, label: s.label }),
  read: (p) => p,
});

async function openTab(device: MemoryBackend, tabs: ReturnType<typeof memoryTabs>) {
  const link = tabs.open();
  let writes = 0;
  // Both tabs store into the same device, but each counts only the `setItem` calls it makes
  // itself.
  const backend = {
    ...device,
    setItem: (k: string, v: string) => (writes++, device.setItem(k, v)),
  };
  const storage = createPersistStorage(form, backend, { tabs: link });
  const store = createStore<Stored>()(
    persist(() => ({ count: 0, label: 'none' }), {
      name: KEY,
      storage,
      partialize: (s) => ({ count: s.count, label: s.label }),
    }),
  );
  shareWithTabs(store, storage);
  while (!store.persist.hasHydrated()) await new Promise((r) => setTimeout(r, 5));
  return { store, writes: () => writes, close: () => link.close() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

test('a small store is the same in every tab, and only the writer writes it', async () => {
  const device = memoryBackend({ [KEY]: JSON.stringify({ state: { count: 1, label: 'a' } }) });
  const tabs = memoryTabs();
  const first = await openTab(device, tabs);
  const second = await openTab(device, tabs);
  second.store.setState({ count: 2 });
  await settle();
  expect(first.store.getState()).toMatchObject({ count: 2, label: 'a' });
  first.store.setState({ label: 'b' });
  // If neither tab has seen the other's change yet, they send {2, 'b'} and {3, 'a'}. Whole states
  // are not merged, so the one with the later stamp, or the higher tie on equal stamps, wins in
  // both.
  second.store.setState({ count: 3 });
  await settle();
  expect(second.store.getState()).toEqual(first.store.getState());
  // Which state wins is left open, so the stored text is compared with what the tabs hold, not
  // with fixed values.
  expect(JSON.parse(device.data.get(KEY)!).state).toEqual({
    count: first.store.getState().count,
    label: first.store.getState().label,
  });
  expect(second.writes()).toBe(0);

  // The writer goes: the other tab writes from then on.
  first.close();
  second.store.setState({ label: 'c' });
  await settle();
  expect(JSON.parse(device.data.get(KEY)!).state.label).toBe('c');
});
