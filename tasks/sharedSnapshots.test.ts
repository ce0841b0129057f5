/*
 * Checks that restoring a stored history lets items with equal copies of a task share one object,
 * and that nothing written later shows it. The same fixture is restored along three paths, as a
 * whole text, around a damaged record and in runs, and each must give the same sharing and the
 * same values. A last test takes a restored store through edits and a rollover with its items
 * frozen, then compares the written text with a full stringify. The clock is pinned throughout,
 * since the rollover depends on the day.
 */
import { pinClock } from '../common/clock';
import { flushPersistedWrites } from '../common/persist/createPersistStorage';
import { applyRollover } from './applyRollover';
import {
  makeItem,
  makeTask,
  restoredTaskStore,
  sequentialIds,
  stringifiedWhole,
} from './testFixtures';
import type { TaskData } from './TaskState';
import { HISTORY_RUN, historyRunsReader, taskStoredForm } from './taskStoredForm';
import type { Task, TaskHistoryItem } from './types';

const KEY = 'tasks-storage';

const walk = makeTask({ id: 'walk', reminders: [{ kind: 'minutesBefore', minutes: 10 }] });
const walkRenamed = { ...walk, title: 'Long walk' };
// The same members in another order: equal as data, not as written text.
const walkReordered = Object.fromEntries(Object.entries(walk).reverse()) as unknown as Task;
/**
 * Differs only inside a nested array, so a comparison that stopped at the top level members would
 * wrongly join it with walk.
 */
const walkOtherReminder = { ...walk, reminders: [{ kind: 'minutesBefore' as const, minutes: 15 }] };
const read = makeTask({ id: 'read', daysToRepeatOn: [1, 3] });
/**
 * Six entries but five distinct texts, as walk stands twice. Item i takes entry i % 6, so the
 * tests can tell from an index which copy to expect.
 */
const copies = [walk, walk, walkRenamed, walkReordered, walkOtherReminder, read];

// More items than one run holds, each with its own copy of its task, as a parse makes them.
function stored(): { data: TaskData; text: string } {
  const items = new Map<string, TaskHistoryItem>();
  for (let i = 0; i < HISTORY_RUN + 500; i++) {
    const snapshot = structuredClone(copies[i % copies.length]);
    // Three items fall on each day: items 6, 7 and 8 all get 2020-01-03.
    const day = new Date(Date.UTC(2020, 0, 1) + Math.floor(i / 3) * 86_400_000).toISOString();
    items.set(`h${i}`, makeItem(snapshot, day, { taskHistoryId: `h${i}`, completed: i % 2 > 0 }));
  }
  const data: TaskData = {
    tasks: new Map([
      ['walk', walk],
      ['read', read],
    ]),
    taskHistoryItems: items,
    challenges: [],
    streak: 0,
    lastUpdate: '2026-01-07T17:00:00.000Z',
    iterator: 3,
  };
  return { data, text: stringifiedWhole(data) };
}

function readWhole(text: string): Map<string, TaskHistoryItem> {
  return taskStoredForm.deserialize(text)!.taskHistoryItems!;
}

// A damaged record is left out, the others read one by one: here a copy of a task seen before,
// with a member of the wrong kind.
function readAroundDamage(text: string): Map<string, TaskHistoryItem> {
  // Keeps the error output of the damaged read out of the test log; the afterEach restores the
  // real console.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const bad = makeItem({ ...walk, title: 5 as unknown as string }, '2026-01-06T15:30:00.000Z', {
    taskHistoryId: 'bad',
  });
  // The splice below relies on the history being the last member of the state, so this fails first
  // if the stored layout changes.
  expect(text.endsWith(']]}}')).toBe(true);
  // Cutting three characters drops the list's own bracket and the two braces but keeps the last
  // pair's bracket. The bad pair is then appended and the three closers are put back.
  const items = readWhole(text.slice(0, -3) + ',' + JSON.stringify(['bad', bad]) + ']}}');
  expect(items.has('bad')).toBe(false);
  return items;
}

// As the web hands the text over from its worker: the head, then the history's runs.
function readInRuns(text: string): Map<string, TaskHistoryItem> {
  const raw = JSON.parse(text) as { state: { taskHistoryItems: unknown[] } };
  const pairs = raw.state.taskHistoryItems;
  // The head is the stored text with an empty history, so everything else in the state is read
  // from it.
  const reader = historyRunsReader(
    JSON.stringify({ state: { ...raw.state, taskHistoryItems: [] } }),
  );
  for (let i = 0; i < pairs.length; i += HISTORY_RUN) {
    // The slice strips the outer brackets: a run is handed over as bare pairs joined by commas.
    reader.add(JSON.stringify(pairs.slice(i, i + HISTORY_RUN)).slice(1, -1));
  }
  return reader.finish(pairs.length).taskHistoryItems!;
}

/**
 * Stops at anything already frozen, so a copy shared by many items is walked once. The map that
 * holds the items is not frozen, so the store can still add and replace entries.
 */
function deepFreeze(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const member of Object.values(value)) deepFreeze(member);
}

// The same instant as the fixture's lastUpdate, so no day has passed until a test moves the clock.
beforeEach(() => pinClock(Date.UTC(2026, 0, 7, 17)));
afterEach(() => {
  pinClock(null);
  jest.restoreAllMocks();
});

describe.each([
  ['the whole text', readWhole],
  ['a text with a damaged record', readAroundDamage],
  ['runs handed over', readInRuns],
])('a restore from %s', (_name, restore) => {
  test('gives items with equal copies of a task one shared copy, and keeps different ones apart', () => {
    const items = [...restore(stored().text).values()];
    const snapshots = items.map((item) => item.taskStateAtTime);
    // One object per distinct written text, across runs too.
    expect(new Set(snapshots).size).toBe(new Set(snapshots.map((s) => JSON.stringify(s))).size);
    // A Set compares objects by identity, so its size is the number of separate copies: five here.
    expect(new Set(snapshots).size).toBe(copies.length - 1);
    const first = items[0].taskStateAtTime;
    expect(items[1].taskStateAtTime).toBe(first);
    // Item 2400 is a multiple of six, so it holds walk again, far from the first one.
    expect(items[copies.length * 400].taskStateAtTime).toBe(first);
    for (const other of [2, 3, 4]) expect(items[other].taskStateAtTime).not.toBe(first);
    // Compared as text because toEqual ignores the order of members, which is just what sets this
    // copy apart.
    expect(JSON.stringify(items[3].taskStateAtTime)).toBe(JSON.stringify(walkReordered));
    expect(items[4].taskStateAtTime.reminders).toEqual(walkOtherReminder.reminders);
  });

  test('reads to the same records as before', () => {
    const { data, text } = stored();
    // Compares by value, so it holds whether or not copies are shared; a wrongly joined copy would
    // show up as a changed title or reminder.
    expect(restore(text)).toEqual(data.taskHistoryItems);
  });
});

describe('a store restored with shared copies', () => {
  test('writes every item with its copy in full, byte for byte, after edits of one item and of a task and a rollover', async () => {
    const { data, text } = stored();
    const { store, backend } = await restoredTaskStore(text);
    // Any change in place of a shared copy would throw here.
    for (const item of store.getState().taskHistoryItems.values()) deepFreeze(item);

    // A change that touches no item, so the written text may differ from the restored one in the
    // streak alone.
    store.getState().setStreak(1);
    await flushPersistedWrites();
    expect(backend.data.get(KEY)).toBe(stringifiedWhole({ ...data, streak: 1 }));

    const edited = store.getState().taskHistoryItems.get('h0')!;
    // A new object, not an edit in place: h0 shares its copy with h1 and h6, which must keep the
    // old title.
    const renamed = { ...edited.taskStateAtTime, title: 'Walk the dog' };
    store.getState().editTaskHistoryItem({ ...edited, completed: true, taskStateAtTime: renamed });
    store.getState().editTask({ ...read, title: 'Read more' });
    // Two days on: the rollover adds their items.
    pinClock(Date.UTC(2026, 0, 9, 17));
    const before = store.getState().taskHistoryItems.size;
    applyRollover(store, sequentialIds());
    expect(store.getState().taskHistoryItems.size).toBeGreaterThan(before);
    await flushPersistedWrites();

    const items = store.getState().taskHistoryItems;
    expect(items.get('h0')!.taskStateAtTime.title).toBe('Walk the dog');
    expect(items.get('h1')!.taskStateAtTime.title).toBe(walk.title);
    expect(items.get(`h${copies.length}`)!.taskStateAtTime.title).toBe(walk.title);
    // Editing the task itself leaves history alone: h5 still has the title from its own day.
    expect(items.get('h5')!.taskStateAtTime.title).toBe(read.title);

    // A new map, so setting h0 does not alter the fixture's own data.
    const expected = new Map(data.taskHistoryItems);
    expected.set('h0', { ...expected.get('h0')!, completed: true, taskStateAtTime: renamed });
    const written = backend.data.get(KEY)!;
    expect(written).toBe(stringifiedWhole(store.getState()));
    // One edited item, one that shared its old copy, one with reordered members and one of the
    // edited task. Each pair must appear in the written text exactly as a plain stringify gives
    // it.
    for (const key of ['h0', 'h1', 'h3', 'h5']) {
      expect(written).toContain(JSON.stringify([key, expected.get(key)]));
    }
  });
});
