/*
 * Checks that merging only the account's changes leaves the device with the same records as
 * merging the whole tree. Both sides start from one shared base; a device edit yields local data
 * plus a journal, and the other device's edit yields the same state twice, as a full copy and as a
 * change list. The table test runs both merges on those inputs, applies the change result to the
 * local lists and compares tasks, history items, changed items and yielded records. The remaining
 * tests pin what is handed over when little differs, and how challenges and rest days combine.
 */
import { makeItem, makeTask } from '../tasks/testFixtures';
import type { Task, TaskHistoryItem } from '../tasks/types';
import { mergeCloudChanges, type MergedChanges } from './mergeCloudChanges';
import { mergeCloudCopy, type LocalData } from './mergeCloudCopy';
import type { CloudChanges } from './readCloudChanges';
import type { CloudCopy } from './readCloudTree';
import { emptyJournal, noteRecords, type SyncJournal } from './syncJournal';

/**
 * The base holds items for Monday only, so a Tuesday item is new to whichever side puts it.
 */
const MONDAY = '2026-03-02T15:00:00.000Z';
const TUESDAY = '2026-03-03T15:00:00.000Z';

const read = makeTask({ id: 'read', title: 'Read' });
const walk = makeTask({ id: 'walk', title: 'Walk' });
const item = (id: string, task: Task, date: string, extra: Partial<TaskHistoryItem> = {}) =>
  makeItem(task, date, { taskHistoryId: id, ...extra });

/** The account and the device after their last sync: the same records on both. */
const base = {
  tasks: [read, walk],
  items: [item('h-read-mon', read, MONDAY), item('h-walk-mon', walk, MONDAY)],
};

type Edit = {
  /**
   * Whole records, not partial ones: a put replaces the record with the same key or adds a new
   * one.
   */
  put?: (Task | TaskHistoryItem)[];
  /**
   * Keys of both lists mixed together, such as 'walk' and 'h-walk-mon'. The helpers sort them out
   * by key, so a task and an item must not share one.
   */
  remove?: string[];
  /** Edit times of the other device's changes, service clock. */
  at?: Record<string, number>;
};

const isItem = (r: Task | TaskHistoryItem): r is TaskHistoryItem => 'taskHistoryId' in r;
const keyOf = (r: Task | TaskHistoryItem) => (isItem(r) ? r.taskHistoryId : r.id);

function applied(tasks: Task[], items: TaskHistoryItem[], edit: Edit) {
  const t = new Map(tasks.map((r) => [r.id, r]));
  const i = new Map(items.map((r) => [r.taskHistoryId, r]));
  // Each key is tried on both maps; deleting one that a map lacks does nothing. Removals run
  // before puts, so a key named in both ends up present.
  for (const key of edit.remove ?? []) {
    t.delete(key);
    i.delete(key);
  }
  for (const record of edit.put ?? []) {
    if (isItem(record)) i.set(record.taskHistoryId, record);
    else t.set(record.id, record);
  }
  return { tasks: t, items: i };
}

/** The device after its own edits, with them in its journal at time `at`. */
function device(edit: Edit & { made?: boolean }, at = 1000) {
  const { tasks, items } = applied(base.tasks, base.items, edit);
  const local: LocalData = {
    tasks,
    taskHistoryItems: items,
    birthdays: [],
    challenges: [],
    winsPerWeek: 5,
    restDays: [],
  };
  let journal: SyncJournal = emptyJournal('uid-1');
  const changed = [...(edit.put ?? []).map(keyOf), ...(edit.remove ?? [])];
  // An empty edit leaves this list empty and the journal without marks, which stands for a device
  // that changed nothing since its last sync.
  for (const key of changed) {
    // A removed task is already gone from the edited map, so the base is asked too; without that,
    // removing 'walk' would be journaled under the history items.
    const list =
      tasks.has(key) || base.tasks.some((r) => r.id === key) ? 'tasks' : 'taskHistoryItems';
    journal = noteRecords(journal, list, [key], at, edit.made);
  }
  return { local, journal };
}

function cloudOf(edit: Edit): { copy: CloudCopy; changes: CloudChanges } {
  const { tasks, items } = applied(base.tasks, base.items, edit);
  const copy: CloudCopy = {
    lastUpdateId: 'id-2',
    tasks,
    taskHistoryItems: items,
    birthdays: new Map(),
    challenges: [],
    restDays: [],
  };
  const list = <T extends Task | TaskHistoryItem>(
    which: (r: Task | TaskHistoryItem) => boolean,
  ) => {
    const put = new Map<string, T>();
    for (const record of edit.put ?? []) if (which(record)) put.set(keyOf(record), record as T);
    // The comparison is by identity, so the items list must be built with `isItem` itself; a
    // wrapper around it would look its removals up among the tasks. With remove ['walk',
    // 'h-walk-mon'], tasks get 'walk' and items get 'h-walk-mon'. A key the base lacks is dropped
    // from both.
    const known = (key: string) =>
      which === isItem
        ? base.items.some((r) => r.taskHistoryId === key)
        : base.tasks.some((r) => r.id === key);
    // The times go to both lists unfiltered, while the whole-tree merge below receives them under
    // tasks only. The table therefore gives times for task ids alone.
    return { put, remove: (edit.remove ?? []).filter(known), at: { ...edit.at } };
  };
  const changes: CloudChanges = {
    lastUpdateId: 'id-2',
    seq: 2,
    tasks: list<Task>((r) => !isItem(r)),
    taskHistoryItems: list<TaskHistoryItem>(isItem),
    birthdays: { put: new Map(), remove: [], at: {} },
    members: {},
  };
  return { copy, changes };
}

/** The device's lists once it has made the merged changes its own. */
function take(local: LocalData, merged: MergedChanges) {
  const tasks = new Map(local.tasks);
  const items = new Map(local.taskHistoryItems);
  for (const id of merged.tasks.remove) tasks.delete(id);
  for (const task of merged.tasks.put) tasks.set(task.id, task);
  for (const id of merged.taskHistoryItems.remove) items.delete(id);
  for (const it of merged.taskHistoryItems.put) items.set(it.taskHistoryId, it);
  return { tasks, items };
}

/**
 * Map order may differ between the two merges, so entries are ordered by key and only the contents
 * are compared.
 */
const sorted = <T>(map: Map<string, T>) =>
  [...map.entries()].sort(([a], [b]) => a.localeCompare(b));

describe('mergeCloudChanges', () => {
  // Whatever the case, taking only the changes must leave the device as taking the whole tree would.
  test.each<[string, Edit & { made?: boolean }, Edit]>([
    [
      'the other device ticked an item',
      {},
      { put: [item('h-read-mon', read, MONDAY, { completed: true })] },
    ],
    [
      'each device changed a different record',
      { put: [{ ...walk, title: 'Walk far' }] },
      { put: [{ ...read, title: 'Read more' }] },
    ],
    [
      'both renamed one task, this device later',
      { put: [{ ...read, title: 'Mine' }] },
      { put: [{ ...read, title: 'Theirs' }], at: { read: 500 } },
    ],
    [
      'both renamed one task, the other device later',
      { put: [{ ...read, title: 'Mine' }] },
      { put: [{ ...read, title: 'Theirs' }], at: { read: 1500 } },
    ],
    ['the other device removed a task', {}, { remove: ['walk', 'h-walk-mon'] }],
    [
      'the other device removed what this one changed later',
      { put: [{ ...walk, title: 'Walk far' }] },
      { remove: ['walk'], at: { walk: 500 } },
    ],
    [
      'each device ticked the same task on one day under its own id',
      { put: [item('h-read-tue-mine', read, TUESDAY, { completed: true })] },
      { put: [item('h-read-tue-theirs', read, TUESDAY, { completed: true, notes: 'page 40' })] },
    ],
    [
      "this device's rollover made a day the other device ticked",
      { put: [item('h-walk-tue-made', walk, TUESDAY)], made: true },
      { put: [item('h-walk-tue', walk, TUESDAY, { completed: true })] },
    ],
  ])('%s: the same as taking the whole tree', (_name, mine, theirs) => {
    const { local, journal } = device(mine);
    const { copy, changes } = cloudOf(theirs);
    // With a zero offset the two clocks compare directly: the device's edits are at 1000, so a
    // time of 500 makes the other device's change the earlier one and 1500 the later one.
    const whole = mergeCloudCopy(copy, local, journal, {
      at: { tasks: theirs.at ?? {} },
      offsetMs: 0,
    });
    const merged = mergeCloudChanges(changes, local, journal, 0);
    const taken = take(local, merged);
    expect(sorted(taken.tasks)).toEqual(sorted(whole.tasks));
    expect(sorted(taken.items)).toEqual(sorted(whole.taskHistoryItems));
    expect([...merged.itemsChanged].sort()).toEqual([...whole.itemsChanged].sort());
    expect(merged.yielded).toEqual(whole.yielded);
  });

  test('only the records that differ are handed over, whatever the history', () => {
    const { local, journal } = device({});
    const { changes } = cloudOf({ put: [item('h-read-mon', read, MONDAY, { completed: true })] });
    const merged = mergeCloudChanges(changes, local, journal);
    expect(merged.tasks).toEqual({ put: [], remove: [] });
    expect(merged.taskHistoryItems.put.map((r) => r.taskHistoryId)).toEqual(['h-read-mon']);
    expect(merged.taskHistoryItems.remove).toEqual([]);
    // Undefined means the list has no new value to take, as opposed to an empty array, which would
    // be a value. The change list here carries no members.
    expect(merged.challenges).toBeUndefined();
    expect(merged.restDays).toBeUndefined();
  });

  test('sets changed elsewhere keep the elements this device added or took away', () => {
    const { local, journal } = device({});
    const mine = {
      ...local,
      challenges: ['reading', 'cold-shower'],
      restDays: ['2026-03-02'],
    };
    let marks = noteRecords(journal, 'tasks', [], 1);
    // Only 'cold-shower' is marked as this device's own edit, so it survives although the
    // account's list lacks it. The rest days carry no marks.
    marks = { ...marks, challenges: { 'cold-shower': { at: 1, seq: 1 } }, restDays: {} };
    const { changes } = cloudOf({});
    changes.members = {
      challenges: ['reading', 'meditation'],
      restDays: ['2026-03-03', '2026-03-02'],
    };
    const merged = mergeCloudChanges(changes, mine, marks);
    // The account's order comes first and the device's own element follows at the end.
    expect(merged.challenges).toEqual(['reading', 'meditation', 'cold-shower']);
    // The account sent the 3rd before the 2nd; the merged days come out in ascending order.
    expect(merged.restDays).toEqual(['2026-03-02', '2026-03-03']);
  });
});
