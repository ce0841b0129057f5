import { pinClock } from '../common/clock';
import { memoryBackend, type MemoryBackend } from '../common/persist/backend/memoryBackend';
import { createPersistStorage, flushPersistedWrites } from '../common/persist/createPersistStorage';
import { StagedRestore } from '../common/persist/stagedRestore';
import { onStoreDamage, type StoreDamage } from '../common/persist/storeDamage';
import { createTaskStore } from './createTaskStore';
import { makeItem, makeTask, whenHydrated } from './testFixtures';
import type { TaskData } from './TaskState';
import { taskStoredForm } from './taskStoredForm';
import type { TaskHistoryItem } from './types';

const KEY = 'tasks-storage';
const PREVIEW = 'tasks-storage#preview';
const now = Date.UTC(2026, 2, 10, 15);
const DAY = 86_400_000;
const task = makeTask({
  id: 't',
  title: 'Read',
  startDate: new Date(now - 400 * DAY).toISOString(),
});

// A daily task's items, one a day for 400 days up to yesterday, oldest first.
function history(): Map<string, TaskHistoryItem> {
  const items = new Map<string, TaskHistoryItem>();
  for (let i = 400; i >= 1; i--) {
    const id = `d${i}`;
    items.set(id, makeItem(task, new Date(now - i * DAY).toISOString(), { taskHistoryId: id }));
  }
  return items;
}

/** The texts a device with this history holds: the store's text and its preview. */
async function stored(): Promise<MemoryBackend> {
  const backend = memoryBackend();
  const store = createTaskStore(
    createPersistStorage(taskStoredForm, backend, {
      staged: new StagedRestore(async () => null),
      delayMs: 0,
    }),
  );
  await whenHydrated(store);
  store.setState({
    tasks: new Map([['t', task]]),
    taskHistoryItems: history(),
    challenges: [],
    streak: 3,
    lastUpdate: new Date(now).toISOString(),
    iterator: 9,
  } satisfies TaskData);
  await flushPersistedWrites();
  return backend;
}

async function restore(backend: MemoryBackend, inStages: boolean) {
  // As the worker finds it: the whole text does not parse.
  const staged = inStages
    ? new StagedRestore<TaskData>(async () => {
        throw new Error('Unexpected end of JSON input');
      })
    : undefined;
  const store = createTaskStore(
    createPersistStorage(taskStoredForm, backend, { staged, delayMs: 0 }),
    staged,
  );
  await whenHydrated(store);
  if (staged && !staged.isWhole()) {
    await new Promise<void>((resolve) => store.whole.subscribe(resolve));
  }
  await flushPersistedWrites();
  return store;
}

let damages: StoreDamage[] = [];
let stop = () => {};
beforeEach(() => {
  pinClock(now);
  damages = [];
  stop = onStoreDamage((damage) => damages.push(damage));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  stop();
  pinClock(null);
  jest.restoreAllMocks();
});

type Damage = [string, (text: string) => string, boolean, { kept: number; lost: number }];
const cases: Damage[] = [
  // The first half reads; the preview holds the last 42 days; the days between are lost.
  [
    'cut to half, preview intact (the web)',
    (t) => t.slice(0, t.length / 2),
    true,
    { kept: 200 + 42, lost: 158 },
  ],
  // Without a preview what the first half holds is kept; every later day is lost, today too.
  [
    'cut to half, no preview (a phone)',
    (t) => t.slice(0, t.length / 2),
    false,
    { kept: 200, lost: 201 },
  ],
  [
    'spoilt in the middle, preview intact',
    (t) => t.slice(0, t.length / 2) + '\u0000garbage' + t.slice(t.length / 2 + 40),
    true,
    { kept: 200 + 42, lost: 158 },
  ],
  [
    'the head spoilt, preview intact',
    (t) => '{"state":{"chall\u0000' + t.slice(30),
    true,
    { kept: 42, lost: 358 },
  ],
];

test.each(cases)(
  '%s: keeps what reads, keeps the text aside, tells once, heals',
  async (_name, spoil, inStages, expected) => {
    const device = await stored();
    const text = spoil(device.data.get(KEY)!);
    device.data.set(KEY, text);
    if (!inStages) device.data.delete(PREVIEW);

    const store = await restore(device, inStages);
    const items = store.getState().taskHistoryItems;
    // About half of the 400 days read (a pair may be cut): within a day of the figure.
    expect(Math.abs(items.size - expected.kept)).toBeLessThanOrEqual(1);
    expect(store.getState().tasks.get('t')?.title).toBe('Read');
    expect(items.has('d1')).toBe(inStages);
    expect(damages).toHaveLength(1);
    expect(damages[0].key).toBe(KEY);
    // Every day is kept or told lost; without a preview the last run's day counts too.
    expect(damages[0].lostDays).toBe(expected.lost + expected.kept - items.size);

    // The damaged text is kept aside under a dated key; the stored text is whole again.
    const aside = [...device.data.keys()].filter((key) => key.startsWith(KEY + '-backup-'));
    expect(aside).toHaveLength(1);
    expect(device.data.get(aside[0])).toBe(text);
    const healed = taskStoredForm.deserialize(device.data.get(KEY)!)!;
    expect(healed.taskHistoryItems!.size).toBe(items.size);

    // A second start finds nothing to tell.
    await restore(device, inStages);
    expect(damages).toHaveLength(1);
  },
);

test('a damaged text that cannot be kept aside is read but never written over', async () => {
  const device = await stored();
  const text = device.data.get(KEY)!.slice(0, device.data.get(KEY)!.length / 2);
  device.data.set(KEY, text);
  const setItem = device.setItem;
  device.setItem = async (key, value) => {
    if (key.startsWith(KEY + '-backup-')) throw new Error('the disk is full');
    return setItem(key, value);
  };
  const store = await restore(device, true);
  expect(store.getState().taskHistoryItems.size).toBeGreaterThan(42);
  store.getState().addTask(makeTask({ id: 'later' }));
  await flushPersistedWrites();
  expect(device.data.get(KEY)).toBe(text);
});
