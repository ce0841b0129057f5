/*
 * Checks the text that the task store is saved as: its exact bytes, what a restore makes of good,
 * damaged or missing text, and that a write reusing older pieces gives the same bytes as one built
 * in full. Most tests start a store from a text, act on it, await the flush of pending writes and
 * then read the backend, because an action alone does not promise that the text is there yet. The
 * clock is pinned, so times set by the store can be compared literally. The later tests work on
 * one history of several runs and compare each result with a reference text made from the whole
 * state.
 */
import { pinClock } from '../common/clock';
import { isStoredHistoryItem, isStoredTask } from './isStoredRecord';
import { TaskHistoryItemSchema, TaskSchema } from './taskSchemas';
import { memoryBackend } from '../common/persist/backend/memoryBackend';
import { createPersistStorage, flushPersistedWrites } from '../common/persist/createPersistStorage';
import type { StoredPart } from '../common/persist/types';
import { createTaskStore } from './createTaskStore';
import { HISTORY_RUN, historyRunsReader, taskStoredForm } from './taskStoredForm';
import {
  makeItem,
  makeTask,
  restoredTaskStore,
  stringifiedWhole,
  whenHydrated,
} from './testFixtures';
import type { TaskData } from './TaskState';
import { TaskRepeatOption, type Task, type TaskHistoryItem } from './types';

/**
 * Has to stay equal to taskStoredForm.key. The backends here are filled and read under this name,
 * so with a different one a stored text would not be found.
 */
const KEY = 'tasks-storage';

// A challenge task as the catalogue makes it: number repeat, an end, no list, type or length.
const challengeTask: Task = {
  id: 'read-30-1',
  title: 'Read',
  description: 'Ten pages',
  icon: 'book',
  repeat: TaskRepeatOption.Daily,
  startDate: new Date(Date.UTC(2026, 0, 5, 14)),
  endDate: Date.UTC(2026, 1, 4, 14),
  disabled: false,
  timeframeEnabled: false,
  timeframeStart: new Date(Date.UTC(2026, 0, 5, 14)),
  timeframeEnd: new Date(Date.UTC(2026, 0, 5, 14)),
  position: 10,
};

/**
 * The times do not share one form. startDate and the two timeframe members are ISO text, while
 * endDate stays a number: Date.UTC(2026, 1, 4, 14) is 1770213600000. Member order counts too,
 * since the tests compare whole strings.
 */
const challengeTaskJson =
  '{"id":"read-30-1","title":"Read","description":"Ten pages","icon":"book","repeat":1,' +
  '"startDate":"2026-01-05T14:00:00.000Z","endDate":1770213600000,"disabled":false,' +
  '"timeframeEnabled":false,"timeframeStart":"2026-01-05T14:00:00.000Z",' +
  '"timeframeEnd":"2026-01-05T14:00:00.000Z","position":10}';

/**
 * The same task text stands here twice, once as the stored task and once as the snapshot inside
 * the history item, so both places must write a task alike. Each map is a list of [key, record]
 * pairs, which keeps the map's order.
 */
const storedText =
  '{"state":{"challenges":["read-30"],"streak":2,"lastUpdate":"2026-01-07T17:00:00.000Z",' +
  '"iterator":2,"tasks":[["read-30-1",' +
  challengeTaskJson +
  ']],"taskHistoryItems":[["h1",{"taskHistoryId":"h1","taskId":"read-30-1",' +
  '"date":"2026-01-06T15:30:00.000Z","completed":true,"notes":"","taskStateAtTime":' +
  challengeTaskJson +
  '}]]}}';

// Pinned before each test because lastUpdate comes from the clock; this instant is the
// 2026-01-07T17:00:00.000Z in the expected texts.
beforeEach(() => pinClock(Date.UTC(2026, 0, 7, 17)));
// Unpins the clock and undoes the spies even after a failed test, so a silenced console.error or a
// counted JSON.stringify does not leak into the next one.
afterEach(() => {
  pinClock(null);
  jest.restoreAllMocks();
});

describe('written form', () => {
  test('the first write of a fresh store holds the defaults', async () => {
    const { store, backend } = await restoredTaskStore();
    // Sets the value the streak already has, to get a write without changing any default. The
    // counter stays at 0, so setting the streak does not raise it.
    store.getState().setStreak(0);
    await flushPersistedWrites();
    expect(backend.data.get(KEY)).toBe(
      '{"state":{"challenges":[],"streak":0,"lastUpdate":"2026-01-07T17:00:00.000Z",' +
        '"iterator":0,"tasks":[],"taskHistoryItems":[]}}',
    );
  });

  // Four actions run here but the expected iterator is 2, so not every action raises the counter.
  // The second half feeds the text to a new store and serializes that one, which shows that
  // reading and writing are inverse for this text.
  test('is byte for byte the documented form, and restores to the same text', async () => {
    const { store, backend } = await restoredTaskStore();
    const s = store.getState();
    s.setChallenges(['read-30']);
    s.setStreak(2);
    s.addTask(challengeTask);
    s.addTaskHistoryItem(
      makeItem(challengeTask, new Date(Date.UTC(2026, 0, 6, 15, 30)), {
        taskHistoryId: 'h1',
        completed: true,
      }),
    );
    await flushPersistedWrites();
    expect(backend.data.get(KEY)).toBe(storedText);

    const restored = (await restoredTaskStore(storedText)).store.getState();
    const task = restored.tasks.get('read-30-1')!;
    expect(task.endDate).toBe(1770213600000);
    expect(task.repeat).toBe(1);
    // The in operator tells a missing member from one held as undefined. Restoring must not add
    // optional members that the stored task lacked.
    expect('daysToRepeatOn' in task).toBe(false);
    const snapshot = restored.taskHistoryItems.get('h1')!.taskStateAtTime;
    // Snapshot dates stay as the text they were read as and are not turned into Date objects,
    // while the numeric endDate stays a number.
    expect(snapshot.startDate).toBe('2026-01-05T14:00:00.000Z');
    expect(snapshot.timeframeEnd).toBe('2026-01-05T14:00:00.000Z');
    expect(snapshot.endDate).toBe(1770213600000);
    expect(taskStoredForm.serialize(restored)).toBe(storedText);
  });

  // Calls the form directly with mixed date kinds. The timestamp's 1767607200 seconds come out as
  // 2026-01-05T10:00:00.000Z, and the epoch number given to the task's startDate must become text
  // in the task and also in the item's snapshot of it.
  test('dates held as epoch ms or cloud timestamps are written as ISO text', () => {
    const task = makeTask({ id: 't', startDate: Date.UTC(2026, 0, 5) });
    const item = makeItem(task, '2026-01-05T10:00:00.000Z', { taskHistoryId: 'h' });
    const text = taskStoredForm.serialize({
      tasks: new Map([['t', task]]),
      taskHistoryItems: new Map([
        ['h', { ...item, date: { seconds: 1767607200, nanoseconds: 0 } }],
      ]),
      challenges: [],
      streak: 0,
      lastUpdate: Date.UTC(2026, 0, 7),
      iterator: 0,
    });
    const { state } = JSON.parse(text);
    expect(state.lastUpdate).toBe('2026-01-07T00:00:00.000Z');
    expect(state.tasks[0][1].startDate).toBe('2026-01-05T00:00:00.000Z');
    expect(state.taskHistoryItems[0][1].date).toBe('2026-01-05T10:00:00.000Z');
    expect(state.taskHistoryItems[0][1].taskStateAtTime.startDate).toBe('2026-01-05T00:00:00.000Z');
  });
});

describe('restore', () => {
  test.each([
    ['nothing stored', undefined],
    ['an empty state', '{"state":{}}'],
  ])('%s gives empty maps and the defaults', async (_, text) => {
    const { store } = await restoredTaskStore(text);
    const s = store.getState();
    expect(s.tasks.size).toBe(0);
    expect(s.taskHistoryItems.size).toBe(0);
    expect(s.challenges).toEqual([]);
    expect([s.streak, s.iterator]).toEqual([0, 0]);
    // With no stored value, lastUpdate falls back to the pinned present, not to a fixed date or
    // null.
    expect(s.lastUpdate).toEqual(new Date(Date.UTC(2026, 0, 7, 17)));
  });

  test('builds the indexes of the restored items', async () => {
    const { store } = await restoredTaskStore(storedText);
    expect(store.historyIndex().ofTask('read-30-1')).toEqual([
      store.getState().taskHistoryItems.get('h1'),
    ]);
  });

  // These faults reject the text as a whole: even one bad head member, such as a streak of "3",
  // means starting from defaults. Damaged records in the two lists are handled more gently, as the
  // next test shows.
  test.each([
    ['text that is not JSON', '{"state":'],
    ['no state', '{"tasks":[]}'],
    ['a task list that is not a list', '{"state":{"tasks":{}}}'],
    ['a streak that is not a number', '{"state":{"streak":"3"}}'],
  ])('%s: kept aside under a backup key, the store starts from defaults', async (_, text) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { store, backend } = await restoredTaskStore(text);
    expect(store.getState().tasks.size).toBe(0);
    // The backup's key has a further part after this prefix, so it is found by prefix. Comparing
    // the list of values with [text] demands exactly one backup, holding the original bytes.
    const backups = [...backend.data.keys()].filter((key) => key.startsWith(KEY + '-backup-'));
    expect(backups.map((key) => backend.data.get(key))).toEqual([text]);
  });

  test('leaves out damaged records only, says so, and keeps the whole text aside', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const state = JSON.parse(storedText).state;
    // Pushes two entries at once: a pair whose record lacks its date and other members, and a
    // string that is no pair. Both count as unreadable, giving the 2 in the first message; the bad
    // task gives the 1 in the second.
    state.taskHistoryItems.push(['h2', { taskHistoryId: 'h2', taskId: 'x' }], 'not a pair');
    state.tasks.push(['bad', { id: 'bad', title: 3 }]);
    const text = JSON.stringify({ state });
    const { store, backend } = await restoredTaskStore(text);
    const backups = [...backend.data.keys()].filter((key) => key.startsWith(KEY + '-backup-'));
    expect(backups.map((key) => backend.data.get(key))).toEqual([text]);
    expect([...store.getState().taskHistoryItems.keys()]).toEqual(['h1']);
    expect([...store.getState().tasks.keys()]).toEqual(['read-30-1']);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Error: left out 2 unreadable/));
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Error: left out 1 unreadable/));
  });
});

describe('rest days', () => {
  // Cuts the two closing braces of the state and the outer object, adds the new member after
  // taskHistoryItems and closes both again.
  const withRest = storedText.slice(0, -2) + ',"restDays":["2026-01-03","2026-01-06"]}}';

  test('are written after the history only while there are some', async () => {
    const { store, backend } = await restoredTaskStore(storedText);
    expect(store.getState().restDays).toEqual([]);
    // The later day is set first on purpose: the written list has 2026-01-03 before 2026-01-06, so
    // days are kept sorted and not in the order they were set.
    store.getState().setRestDay('2026-01-06', true);
    store.getState().setRestDay('2026-01-03', true);
    await flushPersistedWrites();
    const written = backend.data.get(KEY)!;
    // The same bytes as before but for the raised counter and the new member.
    expect(written).toBe(withRest.replace('"iterator":2', '"iterator":4'));
    // Each of the four calls raises the counter, from 2 to 4 and then to 6. Once the last day is
    // gone the member vanishes from the text instead of staying as an empty list.
    store.getState().setRestDay('2026-01-03', false);
    store.getState().setRestDay('2026-01-06', false);
    await flushPersistedWrites();
    expect(backend.data.get(KEY)).toBe(storedText.replace('"iterator":2', '"iterator":6'));
  });

  test('round trip byte for byte', async () => {
    const { store } = await restoredTaskStore(withRest);
    expect(store.getState().restDays).toEqual(['2026-01-03', '2026-01-06']);
    expect(taskStoredForm.serialize(store.getState())).toBe(withRest);
  });

  test('unreadable entries are left out, the rest of the store and the other days kept', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Four of the five added entries are refused: a day that does not exist, a number, a date
    // without zero padding and a full timestamp. The fifth is a valid day that is out of order and
    // a duplicate of a later one; it is not reported, and the result is still sorted with each day
    // once.
    const text = withRest.replace(
      '"restDays":[',
      '"restDays":["2026-02-30",7,"2026-1-4","2026-01-06T00:00:00.000Z","2026-01-06",',
    );
    const { store } = await restoredTaskStore(text);
    expect(store.getState().restDays).toEqual(['2026-01-03', '2026-01-06']);
    expect(store.getState().taskHistoryItems.size).toBe(1);
    expect(error).toHaveBeenCalledWith('Error: left out 4 unreadable rest days in store');
  });
});

describe('quick record checks never take what the schemas refuse', () => {
  const item = JSON.parse(storedText).state.taskHistoryItems[0][1];
  const task = item.taskStateAtTime;
  // Returns a copy without one member, so the shared item and task stay intact for the other
  // variants.
  const without = (record: object, key: string) =>
    Object.fromEntries(Object.entries(record).filter(([k]) => k !== key));
  const taskVariants: [string, unknown][] = [
    ['as stored', task],
    ['text repeat and custom days', { ...task, repeat: '4', daysToRepeatOn: [1, 3] }],
    ['epoch start', { ...task, startDate: 1767621600000 }],
    ['cloud timestamp start', { ...task, startDate: { seconds: 1, nanoseconds: 0 } }],
    ['time frame type', { ...task, timeframeType: 'Time Frame', length: 12.5 }],
    ['unknown member', { ...task, colour: 3 }],
    ['no id', without(task, 'id')],
    ['no description', without(task, 'description')],
    ['null end', { ...task, endDate: null }],
    ['text end', { ...task, endDate: '2026-02-04' }],
    ['odd time frame', { ...task, timeframeType: 'Sometimes' }],
    ['day names', { ...task, daysToRepeatOn: ['MO'] }],
    ['boolean repeat', { ...task, repeat: true }],
    ['array', [task]],
  ];
  // What the quick check takes, the schema takes as it stands; what it turns down goes to
  // the schema, which may still read it (an unreadable optional member as absent).
  test.each(taskVariants)('task: %s', (_, value) => {
    const checked = TaskSchema.safeParse(value);
    // Checks both directions. A value the quick check accepts must pass the schema unchanged. For
    // one it turns down, the schema must refuse it or return something different, so the quick
    // check also may not turn down a value that the schema would keep as it is. A refusal makes
    // the expression false, which equals none of the variants.
    if (isStoredTask(value)) expect(checked.data).toEqual(value);
    else expect(checked.success && checked.data).not.toEqual(value);
  });

  const itemVariants: [string, unknown][] = [
    ['as stored', item],
    ['no notes', without(item, 'notes')],
    ['completed as text', { ...item, completed: 'true' }],
    ['no snapshot', without(item, 'taskStateAtTime')],
    ['damaged snapshot', { ...item, taskStateAtTime: without(task, 'startDate') }],
    ['null date', { ...item, date: null }],
  ];
  test.each(itemVariants)('item: %s', (_, value) => {
    const checked = TaskHistoryItemSchema.safeParse(value);
    if (isStoredHistoryItem(value)) expect(checked.data).toEqual(value);
    else expect(checked.success && checked.data).not.toEqual(value);
  });
});

describe('the write reuses the texts of unchanged runs of items', () => {
  // More than two runs of items, so changes land in the first, a middle and the last one.
  const task = makeTask({ id: 't' });
  // Ids are unique but dates repeat every five items: h0 and h5 are both on 2026-01-01. Map order
  // is therefore not date order, and a write that sorted by date would fail the comparisons.
  const many = (count: number) =>
    new Map(
      Array.from({ length: count }, (_, i) => {
        const id = `h${i}`;
        return [id, makeItem(task, `2026-01-0${1 + (i % 5)}T10:00:00.000Z`, { taskHistoryId: id })];
      }),
    );
  // Keeps the given Map itself, not a copy, so a later items.set shows through
  // state.taskHistoryItems.
  const stateWith = (items: Map<string, TaskHistoryItem>): TaskData => ({
    tasks: new Map([['t', task]]),
    taskHistoryItems: items,
    challenges: ['c'],
    streak: 3,
    lastUpdate: new Date(Date.UTC(2026, 0, 7, 17)),
    iterator: 9,
  });
  // The reference for the comparisons below. The reuse of runs may save work but may not change a
  // byte of this text.
  const whole = stringifiedWhole;

  test('after ticks, an added item, a removal and an emptied history, byte for byte', () => {
    const items = many(5000);
    const state = stateWith(items);
    expect(taskStoredForm.serialize(state)).toBe(whole(state));
    const ticked = (id: string) => ({ ...items.get(id)!, completed: true });
    // The Map and the state stay the same objects while one record is replaced, so a change has to
    // be noticed by record. Setting an existing key keeps its place, so each tick touches one run.
    for (const id of ['h0', 'h2500', 'h4999']) {
      items.set(id, ticked(id));
      expect(taskStoredForm.serialize(state)).toBe(whole(state));
    }
    items.set('new', makeItem(task, '2026-01-07T10:00:00.000Z', { taskHistoryId: 'new' }));
    expect(taskStoredForm.serialize(state)).toBe(whole(state));
    // Removing h10 moves every later item one place forward: h11 takes index 10, and the items at
    // the borders of the following runs shift too. Texts kept for the old runs no longer fit those
    // positions.
    const fewer = new Map(items);
    fewer.delete('h10');
    expect(taskStoredForm.serialize({ ...state, taskHistoryItems: fewer })).toBe(
      whole({ ...state, taskHistoryItems: fewer }),
    );
    const none = { ...state, taskHistoryItems: new Map() };
    expect(taskStoredForm.serialize(none)).toBe(whole(none));
  });

  test('built in slices: out of time it returns null and the next call goes on', () => {
    const state = stateWith(many(5000));
    // Time for one run of items per call.
    let budget = 0;
    // Gives 1 on the first question of a call, then 0 and below, so time is up after a single run.
    const timeLeft = () => budget--;
    const calls: (string[] | null)[] = [];
    // The same state is passed again until a list of parts comes back. The 5000 items make three
    // runs, so the results are null, null and the parts; work that started over on each call would
    // not end.
    do {
      budget = 1;
      calls.push(taskStoredForm.serializeParts!(state, timeLeft, true) as string[] | null);
    } while (calls[calls.length - 1] === null);
    expect(calls.length).toBe(3);
    expect(calls[2]!.join('')).toBe(whole(state));
  });

  describe('a restored history writes its unchanged runs from the text it was read from', () => {
    // Notes that look like the list's own punctuation, and ids that are not plain.
    const tricky = () => {
      // Cutting the stored text into runs must not mistake these notes for the border between two
      // pairs.
      const items = many(5000);
      items.set('h3000', { ...items.get('h3000')!, notes: '],["h4096",{"taskHistoryId":' });
      // The closing quote of the notes follows directly, so the stored text contains ,[" at this
      // spot, the same characters that stand before the key of a next pair.
      items.set('h4095', { ...items.get('h4095')!, notes: 'ends with ,[' });
      return items;
    };
    const oddKeys = () =>
      new Map(
        [...many(5000)].map(([id, item], i) =>
          i === 2048 ? [`,["${id}`, { ...item, taskHistoryId: `,["${id}` }] : [id, item],
        ),
      );
    it.each([
      ['as this form writes it', () => many(5000), (s: TaskData) => taskStoredForm.serialize(s)],
      ['with punctuation in notes', tricky, (s: TaskData) => taskStoredForm.serialize(s)],
      ['with a key that is not plain', oddKeys, (s: TaskData) => taskStoredForm.serialize(s)],
      [
        'laid out with spaces',
        () => many(5000),
        (s: TaskData) => JSON.stringify(JSON.parse(whole(s)), null, 1),
      ],
    ])('%s', (_name, build, text) => {
      // The spaced layout holds the same data in other bytes. Its pieces cannot be copied into the
      // output, which must still equal the compact reference.
      const stored = text(stateWith(build()));
      const restored = taskStoredForm.deserialize(stored) as TaskData;
      taskStoredForm.restored!(restored);
      // A new Map with the same record objects, as a store action could leave behind. Reuse may
      // not depend on the Map being the one that was restored.
      const items = new Map(restored.taskHistoryItems);
      items.set('h2500', { ...items.get('h2500')!, completed: !items.get('h2500')!.completed });
      items.set('new', makeItem(task, '2026-01-07T10:00:00.000Z', { taskHistoryId: 'new' }));
      const next = { ...restored, taskHistoryItems: items };
      expect(taskStoredForm.serialize(next)).toBe(whole(next));
      // The next write holds the runs it took or built.
      items.set('h10', { ...items.get('h10')!, notes: 'later' });
      expect(taskStoredForm.serialize(next)).toBe(whole(next));
    });

    it('builds only the changed run and the last one', () => {
      const restored = taskStoredForm.deserialize(
        taskStoredForm.serialize(stateWith(many(5000))),
      ) as TaskData;
      taskStoredForm.restored!(restored);
      const items = new Map(restored.taskHistoryItems);
      items.set('h2500', { ...items.get('h2500')!, completed: true });
      // Set up only after the first serialize and the restore, so that just the write under test
      // is counted. The spy still calls the real function.
      const stringify = jest.spyOn(JSON, 'stringify');
      const written = taskStoredForm.serialize({ ...restored, taskHistoryItems: items });
      // The head, the changed middle run and the last run.
      expect(stringify).toHaveBeenCalledTimes(3);
      stringify.mockRestore();
      expect(written).toBe(whole({ ...restored, taskHistoryItems: items }));
    });
  });

  describe('run texts held in Blobs by the backend, off the JS heap', () => {
    const textOf = async (parts: readonly StoredPart[]) =>
      (await Promise.all(parts.map((p) => (typeof p === 'string' ? p : p.text())))).join('');

    // Holds its large texts as Blobs and says so, as the web's writer does; can be made to fail
    // once, or to lose the Blobs it handed out (their bytes gone: reading one fails).
    function holdingBackend(stored: string) {
      // The stored text is replaced only when a write gets through. Both failures throw before
      // backend.data.set, so the earlier text stays, but the call has already been recorded in
      // calls.
      const backend = memoryBackend({ [KEY]: stored });
      const calls: (readonly StoredPart[])[] = [];
      let failNext = false;
      const lost = new Set<Blob>();
      const setParts = async (key: string, parts: readonly StoredPart[]) => {
        calls.push(parts);
        if (parts.some((p) => typeof p !== 'string' && lost.has(p))) {
          throw new Error('the Blob could not be read');
        }
        const text = await textOf(parts);
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        backend.data.set(key, text);
        // Returns one entry for each part in the same order, with texts over 1000 characters
        // replaced by Blobs. Short parts stay strings, and Blobs that were passed in come back as
        // the same objects.
        return parts.map((p) => (typeof p === 'string' && p.length > 1000 ? new Blob([p]) : p));
      };
      // Marks the Blobs found among the parts sent so far. A Blob that was returned but not yet
      // sent back in a later write is not in calls and stays readable.
      const lose = () => calls.flat().forEach((p) => typeof p !== 'string' && lost.add(p));
      return { backend: { ...backend, setParts }, calls, fail: () => (failNext = true), lose };
    }

    test('a tick sends the unchanged runs as Blobs, and every write, a failed one after, is byte for byte', async () => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const { backend, calls, fail } = holdingBackend(whole(stateWith(many(5000))));
      const store = createTaskStore(createPersistStorage(taskStoredForm, backend));
      // The ticks look up restored records and assume they exist, so hydration has to finish
      // first.
      await whenHydrated(store);
      const tick = (id: string) => {
        const item = store.getState().taskHistoryItems.get(id)!;
        store.getState().editTaskHistoryItem({ ...item, completed: !item.completed });
      };
      tick('h10');
      await flushPersistedWrites();
      expect(backend.data.get(KEY)).toBe(whole(store.getState()));

      tick('h2100');
      await flushPersistedWrites();
      expect(backend.data.get(KEY)).toBe(whole(store.getState()));
      // The runs before and after the changed one were held: only it is sent as text.
      const kinds = calls[1].map((p) =>
        typeof p === 'string' ? (p.length > 1000 ? 'text' : '') : 'blob',
      );
      expect(kinds.filter((k) => k === 'blob')).toHaveLength(2);
      expect(kinds.filter((k) => k === 'text')).toHaveLength(1);

      fail();
      tick('h20');
      await flushPersistedWrites();
      expect(backend.data.get(KEY)).not.toBe(whole(store.getState()));
      // The failed write left the h20 change unsaved, so this write has to carry both h20 and
      // h4000. A run may not pass as stored because a write of it was attempted.
      tick('h4000');
      await flushPersistedWrites();
      expect(backend.data.get(KEY)).toBe(whole(store.getState()));
      // Whoever needs the text itself gets it whole.
      expect(taskStoredForm.serialize(store.getState())).toBe(whole(store.getState()));
    });

    test('Blobs that can no longer be read: one write fails, the next is built from the records', async () => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const { backend, lose } = holdingBackend(whole(stateWith(many(5000))));
      const store = createTaskStore(createPersistStorage(taskStoredForm, backend));
      await whenHydrated(store);
      const tick = (id: string) => {
        const item = store.getState().taskHistoryItems.get(id)!;
        store.getState().editTaskHistoryItem({ ...item, completed: !item.completed });
      };
      tick('h10');
      await flushPersistedWrites();
      // This second write is needed before lose(): the first one gets Blobs back, and only this
      // one sends those of the unchanged runs, which puts them in calls.
      tick('h11');
      await flushPersistedWrites();
      lose();
      // The run with h12 is new text, but the other runs still go out as lost Blobs, so the write
      // throws and the old text remains. The following write must succeed without them and include
      // the h12 change.
      tick('h12');
      await flushPersistedWrites();
      expect(backend.data.get(KEY) === whole(store.getState())).toBe(false);
      tick('h13');
      await flushPersistedWrites();
      expect(backend.data.get(KEY) === whole(store.getState())).toBe(true);
    });

    test('runs handed over with their Blobs, and smaller ones before or after, are written from them', async () => {
      const state = stateWith(many(5000));
      const raw = JSON.parse(whole(state)) as { state: { taskHistoryItems: unknown[] } };
      const pairs = raw.state.taskHistoryItems;
      const reader = historyRunsReader(
        JSON.stringify({ state: { ...raw.state, taskHistoryItems: [] } }),
      );
      const given: Blob[] = [];
      const blobs: Blob[] = [];
      for (let i = 0; i < pairs.length; i += HISTORY_RUN) {
        // Strips the outer brackets, leaving the pairs joined by commas, for example
        // ["h0",{...}],["h1",{...}], which is how a run sits inside the full list.
        const text = JSON.stringify(pairs.slice(i, i + HISTORY_RUN)).slice(1, -1);
        // Both Blobs of a run have the same bytes, so only object identity can show which of them
        // is used; toContain compares in that way.
        given.push(new Blob([text]));
        blobs.push(new Blob([text]));
        // The first run's smaller Blob comes before the run, the second's after it.
        if (i === 0) reader.hold(0, blobs[0]);
        reader.add(text, given[given.length - 1]);
      }
      const restored = { ...state, ...reader.finish(pairs.length) } as TaskData;
      reader.hold(1, blobs[1]);
      const items = restored.taskHistoryItems;
      // h4500 lies in the last run, so that run must be written as new text. That is why the Blob
      // handed over with it, given[2], may not appear among the parts, while the first two runs
      // appear as the Blobs passed to hold.
      items.set('h4500', { ...items.get('h4500')!, notes: 'later' });
      const parts = taskStoredForm.serializeParts!(restored, () => Infinity)!;
      expect(parts).toContain(blobs[0]);
      expect(parts).toContain(blobs[1]);
      expect(parts).not.toContain(blobs[2]);
      expect(parts).not.toContain(given[2]);
      expect(await textOf(parts)).toBe(whole(restored));
      expect(taskStoredForm.serialize(restored)).toBe(whole(restored));
    });
  });

  test('a tick through the store holds its date as text and writes the same bytes', async () => {
    const stored = taskStoredForm.serialize(stateWith(many(3000)));
    const { store, backend } = await restoredTaskStore(stored);
    const day = new Date(Date.UTC(2026, 0, 7, 15));
    // The item goes in with Date objects, in its own date and in its snapshot. The store must turn
    // both into the ISO text that a restored item holds, so that new and restored records have one
    // form.
    store
      .getState()
      .addTaskHistoryItem(
        makeItem({ ...task, startDate: day }, day, { taskHistoryId: 'tick', completed: true }),
      );
    const item = store.getState().taskHistoryItems.get('tick')!;
    expect(item.date).toBe('2026-01-07T15:00:00.000Z');
    expect(item.taskStateAtTime.startDate).toBe('2026-01-07T15:00:00.000Z');
    await flushPersistedWrites();
    expect(backend.data.get(KEY)).toBe(whole(store.getState()));
  });
});
