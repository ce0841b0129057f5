/*
 * Checks the store that createTaskStore builds, on a fresh restored instance per test. The first
 * group compares the state before and after an action: how far the iterator moved and which maps
 * were replaced. The second group checks that the history index gives the same answers, in the
 * same order, as the item map it describes. It ends with a long repeatable run of mixed actions,
 * where a plain scan of the map supplies the expected answers.
 */
import { pinClock } from '../common/clock';
import { dayKeyOf } from './dayKey';
import { itemForTaskOnDay, itemsOfTask, itemsOnDay } from './historyLookups';
import type { TaskState } from './TaskState';
import { makeItem, makeTask, restoredTaskStore } from './testFixtures';
import type { TaskHistoryItem } from './types';

const a = makeTask({ id: 'a' });
const b = makeTask({ id: 'b' });
const monday = new Date(2026, 0, 5, 9, 0);
const tuesday = new Date(2026, 0, 6, 9, 0);

/**
 * Insertion order i1, i2, i3 is the store order that the lookups below are expected to return.
 */
async function seededStore() {
  const { store } = await restoredTaskStore();
  const s = store.getState();
  s.addTask(a);
  s.addTask(b);
  s.addTaskHistoryItem(makeItem(a, monday, { taskHistoryId: 'i1' }));
  s.addTaskHistoryItem(makeItem(b, monday, { taskHistoryId: 'i2' }));
  s.addTaskHistoryItem(makeItem(a, tuesday, { taskHistoryId: 'i3' }));
  return store;
}

// The seeded items lie on the 5th and 6th, before the pinned 7th. Task changes carry along only
// untouched items of today and later, so here they leave the item map as it is.
beforeEach(() => pinClock(new Date(2026, 0, 7, 12, 0)));
afterEach(() => pinClock(null));

describe('actions', () => {
  // Name, action, rise of the iterator (or the absolute value for setIterator), then whether the
  // tasks map and the item map are still the same objects afterwards.
  type Case = [
    string,
    (s: TaskState) => void,
    number | 'set to 42',
    'same' | 'new',
    'same' | 'new',
  ];
  // Single-record writes change the map in place, so views can only notice them by the iterator:
  // step 1 with 'same'. Removals build a new map and also raise it. Whole-list setters swap the
  // map and leave the iterator alone.
  const cases: Case[] = [
    ['addTask', (s) => s.addTask(makeTask({ id: 'c' })), 1, 'same', 'same'],
    ['editTask', (s) => s.editTask({ ...a, title: 'x' }), 1, 'same', 'same'],
    ['removeTask', (s) => s.removeTask('a'), 1, 'new', 'same'],
    ['setTasks', (s) => s.setTasks(new Map([['c', makeTask({ id: 'c' })]])), 0, 'new', 'same'],
    ['clearTasks', (s) => s.clearTasks(), 0, 'new', 'same'],
    [
      'addTaskHistoryItem',
      (s) => s.addTaskHistoryItem(makeItem(a, monday, { taskHistoryId: 'i9' })),
      1,
      'same',
      'same',
    ],
    [
      'editTaskHistoryItem',
      (s) => s.editTaskHistoryItem(makeItem(a, monday, { taskHistoryId: 'i1', completed: true })),
      1,
      'same',
      'same',
    ],
    ['removeTaskHistoryItem', (s) => s.removeTaskHistoryItem('i2'), 1, 'same', 'new'],
    ['setTaskHistoryItems', (s) => s.setTaskHistoryItems(new Map()), 0, 'same', 'new'],
    ['clearTaskHistoryItems', (s) => s.clearTaskHistoryItems(), 0, 'same', 'new'],
    ['setChallenges', (s) => s.setChallenges(['read']), 0, 'same', 'same'],
    ['setStreak', (s) => s.setStreak(4), 0, 'same', 'same'],
    ['setLastUpdate', (s) => s.setLastUpdate(new Date(2026, 0, 1)), 0, 'same', 'same'],
    ['setIterator', (s) => s.setIterator(42), 'set to 42', 'same', 'same'],
  ];

  test.each(cases)('%s', async (_, act, step, tasks, items) => {
    const store = await seededStore();
    // Each set produces a new state object, so `before` keeps its old iterator. Its maps may still
    // be the ones in `after`, which is why they are compared by identity and not by content.
    const before = store.getState();
    act(before);
    const after = store.getState();
    expect(after.iterator).toBe(step === 'set to 42' ? 42 : before.iterator + step);
    expect(after.tasks === before.tasks).toBe(tasks === 'same');
    expect(after.taskHistoryItems === before.taskHistoryItems).toBe(items === 'same');
  });

  // Map.set on a held key keeps that key's position, and addTask shares its code with editTask, so
  // adding a held id renames the task without moving it.
  test('a replaced task or item keeps its place; removing a task leaves its items', async () => {
    const store = await seededStore();
    const s = store.getState();
    s.addTask({ ...a, title: 'renamed' });
    s.editTaskHistoryItem(makeItem(a, monday, { taskHistoryId: 'i1', completed: true }));
    expect([...store.getState().tasks.keys()]).toEqual(['a', 'b']);
    expect(store.getState().tasks.get('a')?.title).toBe('renamed');
    expect([...store.getState().taskHistoryItems.keys()]).toEqual(['i1', 'i2', 'i3']);

    // All three items are dated before today, so even those of the removed task stay as history.
    s.removeTask('a');
    expect([...store.getState().tasks.keys()]).toEqual(['b']);
    expect(store.getState().taskHistoryItems.size).toBe(3);
  });

  test('lastUpdate defaults to the time the store was made', async () => {
    const { store } = await restoredTaskStore();
    expect(store.getState().lastUpdate).toEqual(new Date(2026, 0, 7, 12, 0));
  });
});

describe('history index', () => {
  const ids = (list: TaskHistoryItem[]) => list.map((item) => item.taskHistoryId);
  // Call this again after a change: historyIndex() brings the index up to date with the current
  // map before handing it over.
  const lookups = (store: Awaited<ReturnType<typeof seededStore>>) => {
    const index = store.historyIndex();
    return {
      onDay: (day: Date) => ids(itemsOnDay(index, day)),
      ofTask: (taskId: string) => ids(itemsOfTask(index, taskId)),
      first: (taskId: string, day: Date) => itemForTaskOnDay(index, taskId, day)?.taskHistoryId,
    };
  };

  test('an in-place edit that moves an item to another day and task keeps it in store order', async () => {
    const store = await seededStore();
    // i1 moves from (a, Monday) to (b, Tuesday): it was stored first, so it leads there.
    store.getState().editTaskHistoryItem(makeItem(b, tuesday, { taskHistoryId: 'i1' }));
    let look = lookups(store);
    expect(look.onDay(monday)).toEqual(['i2']);
    expect(look.onDay(tuesday)).toEqual(['i1', 'i3']);
    expect(look.ofTask('a')).toEqual(['i3']);
    expect(look.ofTask('b')).toEqual(['i1', 'i2']);
    expect(look.first('a', monday)).toBeUndefined();
    expect(look.first('b', tuesday)).toBe('i1');

    // Removal takes one item out of the index and points it at the copied map without a rebuild,
    // so a leftover entry would show up here.
    store.getState().removeTaskHistoryItem('i1');
    look = lookups(store);
    expect(look.onDay(tuesday)).toEqual(['i3']);
    expect(look.first('b', tuesday)).toBeUndefined();
  });

  test('follows maps replaced by set actions, by setState and in place before a set', async () => {
    const store = await seededStore();
    const items = store.getState().taskHistoryItems;
    // The map object stays the same, so identity alone would not reveal i4; setTaskHistoryItems
    // has to rebuild even for the current map.
    items.set('i4', makeItem(b, tuesday, { taskHistoryId: 'i4' }));
    store.getState().setTaskHistoryItems(items);
    expect(lookups(store).onDay(tuesday)).toEqual(['i3', 'i4']);

    // No action runs here; the store's own subscription and historyIndex() must notice the
    // replaced map.
    store.setState({
      taskHistoryItems: new Map([['j', makeItem(a, monday, { taskHistoryId: 'j' })]]),
    });
    expect(lookups(store).onDay(monday)).toEqual(['j']);
    expect(lookups(store).onDay(tuesday)).toEqual([]);

    store.getState().clearTaskHistoryItems();
    expect(lookups(store).ofTask('a')).toEqual([]);
  });

  test('agrees with a scan of the items over a long run of mixed actions', async () => {
    const store = await seededStore();
    // A fixed seed makes every run take the same steps, so a failure can be repeated. The first
    // draw is about 0.597, which random(40) turns into 23, so step 1 works on 'k23'.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    // Hours 1, 8, 15 and 22 on 7 to 10 March, so days are matched at different times of day and
    // not just at midnight.
    const days = [0, 1, 2, 3].map((d) => new Date(2026, 2, 7 + d, 1 + d * 7)); // across a DST change
    const tasks = [a, b, makeTask({ id: 'c' })];
    const expectAgreement = () => {
      // The map itself is the reference: filter and find walk it in store order, so both the
      // members and their order must match.
      const all = [...store.getState().taskHistoryItems.values()];
      const look = lookups(store);
      for (const day of days) {
        const key = dayKeyOf(day);
        expect(look.onDay(day)).toEqual(ids(all.filter((i) => dayKeyOf(i.date) === key)));
        for (const task of tasks) {
          const first = all.find((i) => i.taskId === task.id && dayKeyOf(i.date) === key);
          expect(look.first(task.id, day)).toBe(first?.taskHistoryId);
        }
      }
      for (const task of tasks) {
        expect(look.ofTask(task.id)).toEqual(ids(all.filter((i) => i.taskId === task.id)));
      }
    };
    for (let step = 1; step <= 600; step++) {
      const s = store.getState();
      // Only 40 ids over 600 steps, so adds often hit a held key and replace a record, possibly
      // moving it to another day or task.
      const id = 'k' + random(40);
      const roll = random(20);
      const stored = s.taskHistoryItems.get(id);
      // Out of 20 rolls, 0 to 10 add, 11 to 14 remove, 15 to 18 edit and 19 reorders. An edit roll
      // for an id that is not held does nothing.
      if (roll < 11) {
        s.addTaskHistoryItem(
          makeItem(tasks[random(3)], days[random(4)].toISOString(), { taskHistoryId: id }),
        );
      } else if (roll < 15) {
        // The id may not be held; the map is still copied then, and the index must stay intact.
        s.removeTaskHistoryItem(id);
      } else if (roll < 19 && stored !== undefined) {
        // A record changed in place and written back: the index must still find where it was.
        stored.date = days[random(4)];
        // About half the edits also change the task, so the old entry has to be found by neither
        // its day nor its task as they now read.
        if (random(2) === 0) stored.taskId = tasks[random(3)].id;
        s.editTaskHistoryItem(stored);
      } else if (roll === 19) {
        // Same records in reverse order: the lookups must follow the new order, including which
        // item counts as first.
        s.setTaskHistoryItems(new Map([...s.taskHistoryItems].reverse()));
      }
      // Checked 30 times in all, letting changes pile up in between.
      if (step % 20 === 0) expectAgreement();
    }
  });
});
