/*
 * Runs mergeCloudCopy on small hand-built pairs of cloud and device data, covering task records,
 * the set members, the weekly goal and the one-item-per-day rule for history. The cases build a
 * cloud copy, a device state and a journal, and the journal marks decide whose version survives:
 * the same two states merge differently under different marks. No edit times are passed, so
 * ownEditStands lets the device's journaled changes stand.
 */
import { makeItem, makeTask } from '../tasks/testFixtures';
import type { Task, TaskHistoryItem } from '../tasks/types';
import { mergeCloudCopy, type LocalData } from './mergeCloudCopy';
import type { CloudCopy } from './readCloudTree';
import { emptyJournal, noteMember, noteRecords, WHOLE_SET, type SyncJournal } from './syncJournal';

/**
 * A title that differs from the id shows which side's version of a record came through.
 */
const t = (id: string, title = id) => makeTask({ id, title });
/**
 * The map keeps the order of the arguments, which the expected orders below rely on.
 */
const byId = <T extends { id: string }>(...records: T[]) => new Map(records.map((r) => [r.id, r]));

/**
 * Leaves `winsPerWeek` out, so the merge falls back to the device's goal unless `extra` gives one.
 */
function copyOf(tasks: Task[], extra: Partial<CloudCopy> = {}): CloudCopy {
  return {
    lastUpdateId: 'cloud',
    tasks: byId(...tasks),
    taskHistoryItems: new Map(),
    birthdays: new Map(),
    challenges: [],
    restDays: [],
    ...extra,
  };
}

function localOf(tasks: Task[], extra: Partial<LocalData> = {}): LocalData {
  return {
    tasks: byId(...tasks),
    taskHistoryItems: new Map(),
    birthdays: [],
    challenges: [],
    winsPerWeek: 5,
    restDays: [],
    ...extra,
  };
}

/**
 * Without ids nothing is marked, so the merge treats the device's tasks as untouched.
 */
const changed = (...ids: string[]) => noteRecords(emptyJournal('u'), 'tasks', ids, 1);
const titles = (tasks: Map<string, Task>) => [...tasks.values()].map((task) => task.title);

describe('mergeCloudCopy', () => {
  // Columns: cloud tasks, device tasks, journal, expected titles in order. A mark on an id the
  // device no longer holds means a removal: with `a` marked and only `b` held, `a` is deleted from
  // the cloud's records. An edit of a record the cloud dropped is set as a new key, so it lands
  // last: `b`, then `mine`.
  it.each<[string, Task[], Task[], SyncJournal, string[]]>([
    [
      'an untouched record takes the cloud version',
      [t('a', 'cloud')],
      [t('a', 'old')],
      changed(),
      ['cloud'],
    ],
    [
      'a record the device changed keeps its version',
      [t('a', 'cloud')],
      [t('a', 'mine')],
      changed('a'),
      ['mine'],
    ],
    ['a removal wins over an untouched record', [t('a'), t('b')], [t('b')], changed('a'), ['b']],
    [
      'a record the cloud removed goes when the device left it alone',
      [t('b')],
      [t('a'), t('b')],
      changed(),
      ['b'],
    ],
    [
      'an edit made here brings back a record the cloud removed',
      [t('b')],
      [t('a', 'mine'), t('b')],
      changed('a'),
      ['b', 'mine'],
    ],
    [
      'new records of both sides stay, the device’s at the end',
      [t('c'), t('x')],
      [t('c'), t('n')],
      changed('n'),
      ['c', 'x', 'n'],
    ],
    ['a record new on the cloud side arrives', [t('a'), t('z')], [t('a')], changed(), ['a', 'z']],
  ])('%s', (_name, cloud, local, journal, expected) => {
    expect(titles(mergeCloudCopy(copyOf(cloud), localOf(local), journal).tasks)).toEqual(expected);
  });

  it.each([
    ['journaled here: the device’s goal, its set elements on the cloud’s', true, 3],
    ['not journaled: the cloud’s', false, 7],
  ])('challenges, goal and rest days %s', (_name, journaled, wins) => {
    let journal = emptyJournal('u');
    if (journaled) {
      journal = noteMember(noteRecords(journal, 'challenges', ['mine'], 1), 'winsPerWeek', 2);
      journal = noteRecords(journal, 'restDays', ['2026-03-10'], 3);
    }
    // With no marks, `mine` and the device's date are dropped as things the cloud no longer has;
    // marked, they are added to the cloud's.
    const merged = mergeCloudCopy(
      copyOf([], { challenges: ['theirs'], winsPerWeek: 7, restDays: ['2026-03-09'] }),
      localOf([], { challenges: ['mine'], winsPerWeek: 3, restDays: ['2026-03-10'] }),
      journal,
    );
    expect(merged.challenges).toEqual(journaled ? ['theirs', 'mine'] : ['theirs']);
    expect(merged.winsPerWeek).toBe(wins);
    expect(merged.restDays).toEqual(journaled ? ['2026-03-09', '2026-03-10'] : ['2026-03-09']);
  });

  // Cloud set, the device's set, the elements it journaled: the merged set.
  it.each<[string, string[], string[], string[], string[]]>([
    [
      'two devices starting different challenges keep both',
      ['read'],
      ['cold'],
      ['cold'],
      ['read', 'cold'],
    ],
    [
      'a stop here holds over the cloud’s running one',
      ['read', 'cold'],
      ['cold'],
      ['read'],
      ['cold'],
    ],
    ['a stop there holds when this device left it alone', ['cold'], ['read', 'cold'], [], ['cold']],
    ['a start here of one the cloud has keeps one', ['read'], ['read'], ['read'], ['read']],
    [
      'a set kept from before elements: the device’s whole',
      ['read'],
      ['cold'],
      [WHOLE_SET],
      ['cold'],
    ],
  ])('sets merge by element: %s', (_name, cloud, local, journaled, expected) => {
    // Traced for the stop made here: `read` is marked but not held, so it is filtered out of the
    // cloud's set, while the unmarked `cold` stays. A WHOLE_SET mark skips this and returns the
    // device's set as it is.
    expect(
      mergeCloudCopy(
        copyOf([], { challenges: cloud }),
        localOf([], { challenges: local }),
        noteRecords(emptyJournal('u'), 'challenges', journaled, 1),
      ).challenges,
    ).toEqual(expected);
  });

  // The device holds no rest days, so its mark on the 9th can only mean it was unmarked; the 11th
  // has no mark and stays.
  it('rest days the device unmarked stay unmarked over the cloud’s, others marked there stay', () => {
    const merged = mergeCloudCopy(
      copyOf([], { restDays: ['2026-03-09', '2026-03-11'] }),
      localOf([]),
      noteRecords(emptyJournal('u'), 'restDays', ['2026-03-09'], 1),
    );
    expect(merged.restDays).toEqual(['2026-03-11']);
  });

  it('a cloud without a goal leaves the device’s', () => {
    expect(mergeCloudCopy(copyOf([]), localOf([]), emptyJournal()).winsPerWeek).toBe(5);
  });

  describe('one history item per task and local day', () => {
    const task = t('read');
    // The items share one task, so only day, id and state can decide between them.
    const item = (id: string, date: string, extra: Partial<TaskHistoryItem> = {}) =>
      makeItem(task, date, { taskHistoryId: id, ...extra });
    const items = (...list: TaskHistoryItem[]) => new Map(list.map((i) => [i.taskHistoryId, i]));
    // 15:00Z and 20:00Z are the same local day in New York and in UTC.
    const DAY = '2026-03-02T15:00:00.000Z';
    const SAME_DAY = '2026-03-02T20:00:00.000Z';
    const NEXT_DAY = '2026-03-03T15:00:00.000Z';

    // Completed counts 4, skipped 2 and notes 1, and the smaller id settles a tie. In the second
    // to fourth cases the winner has the larger id, so choosing by id alone would fail them.
    it.each([
      [
        'a tick here beats the other rollover’s open item',
        [item('z-cloud', DAY)],
        [item('a-mine', SAME_DAY, { completed: true })],
        ['a-mine'],
      ],
      [
        'a tick there beats this rollover’s open item',
        [item('z-cloud', DAY, { completed: true })],
        [item('a-mine', SAME_DAY)],
        ['z-cloud'],
      ],
      [
        'a skip there beats this rollover’s open item',
        [item('z-cloud', DAY, { skipped: true })],
        [item('a-mine', SAME_DAY)],
        ['z-cloud'],
      ],
      [
        'a tick here beats a skip there',
        [item('a-cloud', DAY, { skipped: true })],
        [item('z-mine', SAME_DAY, { completed: true })],
        ['z-mine'],
      ],
      [
        'two open items: the smaller id on every device',
        [item('b-cloud', DAY)],
        [item('a-mine', SAME_DAY)],
        ['a-mine'],
      ],
      [
        'two open items, other way round',
        [item('a-cloud', DAY)],
        [item('b-mine', SAME_DAY)],
        ['a-cloud'],
      ],
      [
        'other days are left alone',
        [item('z-cloud', DAY)],
        [item('a-mine', NEXT_DAY)],
        ['z-cloud', 'a-mine'],
      ],
    ])('%s', (_name, cloudItems, localItems, kept) => {
      // The device's items must be marked: the merge starts from the cloud's items and adds only
      // journaled ones, so an unmarked item would vanish before any comparison by day.
      const journal = noteRecords(
        emptyJournal('u'),
        'taskHistoryItems',
        localItems.map((i) => i.taskHistoryId),
        1,
      );
      const merged = mergeCloudCopy(
        copyOf([task], { taskHistoryItems: items(...cloudItems) }),
        localOf([task], { taskHistoryItems: items(...localItems) }),
        journal,
      );
      expect([...merged.taskHistoryItems.keys()]).toEqual(kept);
      const dropped = [...cloudItems, ...localItems]
        .map((i) => i.taskHistoryId)
        .filter((id) => !kept.includes(id));
      // No item here has notes, so no kept item is rewritten and only the dropped ids are
      // reported; for different days the list is empty.
      expect(merged.itemsChanged).toEqual(dropped);
    });

    // The completed item ranks 4 against 1 for the open one with notes, so `a-mine` wins and is
    // stored again with the notes copied in. Both ids then count as changed, one as removed and
    // one as rewritten.
    it('the kept item takes the notes of the dropped one', () => {
      const merged = mergeCloudCopy(
        copyOf([task], {
          taskHistoryItems: items(item('z-cloud', DAY, { notes: 'twenty pages' })),
        }),
        localOf([task], { taskHistoryItems: items(item('a-mine', SAME_DAY, { completed: true })) }),
        noteRecords(emptyJournal('u'), 'taskHistoryItems', ['a-mine'], 1),
      );
      expect([...merged.taskHistoryItems.values()]).toEqual([
        expect.objectContaining({
          taskHistoryId: 'a-mine',
          completed: true,
          notes: 'twenty pages',
        }),
      ]);
      expect(merged.itemsChanged.sort()).toEqual(['a-mine', 'z-cloud']);
    });
  });
});
