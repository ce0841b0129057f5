/*
 * Checks which tasks become rows on a day, which item each row carries, and how rows are sorted.
 * Most cases put tasks and history items into the task store with `seed`, then build rows through
 * the store's own day lookup, so the lookup and the row building are tested together. Every case
 * that reads the store seeds it first, because the store outlives a single test. The clock is
 * pinned to 8:00 on 11 March 2026 before each test.
 */
import { pinClock } from '../../../common/clock';
import { localNoonOfKey, ticksBeforeFrom } from '../../occurrence';
import { getItemForTaskOnDay, getItemsOnDay, useTaskStore } from '../../TaskStore';
import { Day, TimeFrameEnum } from '../../types';
import type { Task, TaskHistoryItem } from '../../types';
import { buildCurrentRows, sortRows, unsavedItemsOfDay } from './dayRows';

// Wednesday 11 March 2026; New York changed its clocks on Sunday the 8th.
const at = (m: number, d: number, h = 0, min = 0) => new Date(2026, m - 1, d, h, min);

/**
 * Shared by the whole file and not reset between tests, so the tests check the `new` prefix or
 * compare ids, never an exact number.
 */
let ids = 0;
const newId = () => `new-${++ids}`;

/**
 * A one-off task starting on the 11th at 9:00. The id equals the title unless overridden, and
 * every task has position 1 by default.
 */
function task(title: string, over: Partial<Task> = {}): Task {
  return {
    id: title,
    title,
    description: '',
    icon: 'check',
    repeat: '0',
    daysToRepeatOn: [],
    startDate: at(3, 11, 9).toISOString(),
    disabled: false,
    timeframeType: TimeFrameEnum.None,
    timeframeEnabled: false,
    timeframeStart: at(3, 11, 9).toISOString(),
    timeframeEnd: at(3, 11, 9).toISOString(),
    length: 0,
    position: 1,
    ...over,
  };
}

/**
 * The snapshot is the task object passed in, not a copy.
 */
const item = (id: string, t: Task, date: Date, completed = false): TaskHistoryItem => ({
  taskHistoryId: id,
  taskId: t.id,
  date: date.toISOString(),
  completed,
  notes: '',
  taskStateAtTime: t,
});

/**
 * Replaces both maps whole, so nothing from an earlier test stays in them. A Map keeps insertion
 * order, so the order of the arrays is the store order.
 */
function seed(tasks: Task[], items: TaskHistoryItem[] = []) {
  useTaskStore.setState({
    tasks: new Map(tasks.map((t) => [t.id, t])),
    taskHistoryItems: new Map(items.map((i) => [i.taskHistoryId, i])),
  });
}

/**
 * Each call makes a fresh holder of unsaved items, so nothing unsaved carries over from one call
 * to the next. No week ticks are passed; the times-per-week test calls `buildCurrentRows` itself
 * for that reason.
 */
const rowsOf = (tasks: Iterable<Task>, day: Date) =>
  buildCurrentRows(tasks, day, getItemForTaskOnDay, unsavedItemsOfDay(day, newId));
const titlesOn = (day: Date) =>
  rowsOf(useTaskStore.getState().tasks.values(), day).map((r) => r.taskStateAtTime.title);

beforeEach(() => pinClock(at(3, 11, 8)));
afterEach(() => pinClock(null));

// Repeat values are given both as text and as numbers, and both forms must work. The disabled task
// and the custom one without days appear in no expected list.
describe('which tasks a day shows', () => {
  const tasks = [
    task('once'),
    task('daily from tomorrow', { repeat: '1', startDate: at(3, 12, 7).toISOString() }),
    task('weekly on Wednesdays', { repeat: 2 }),
    task('monthly on the 31st', { repeat: '3', startDate: at(1, 31, 9).toISOString() }),
    task('custom Tuesday only', {
      repeat: '4',
      startDate: at(3, 9).toISOString(),
      daysToRepeatOn: [Day.Tuesday],
    }),
    task('custom without days', { repeat: 4, daysToRepeatOn: [] }),
    task('disabled daily', { repeat: '1', disabled: true }),
    task('ends midday 13th', { repeat: '1', endDate: at(3, 13, 12).getTime() }),
    task('starts late today', { startDate: at(3, 11, 23, 59).toISOString() }),
  ];

  // A start counts by its day: the 23:59 task shows on the 11th viewed at midnight. An end counts
  // by its time: noon on the 13th is still ahead at midnight but past at 13:00. The task for the
  // 31st does not move to 30 April.
  test.each([
    [
      'the start day',
      at(3, 11),
      ['once', 'weekly on Wednesdays', 'ends midday 13th', 'starts late today'],
    ],
    ['the next day', at(3, 12), ['daily from tomorrow', 'ends midday 13th']],
    ['the end day, viewed at midnight', at(3, 13), ['daily from tomorrow', 'ends midday 13th']],
    ['the end day, viewed after the end', at(3, 13, 13), ['daily from tomorrow']],
    ['a week later, past the end', at(3, 18), ['daily from tomorrow', 'weekly on Wednesdays']],
    ['a Tuesday', at(3, 17), ['daily from tomorrow', 'custom Tuesday only']],
    [
      'the 31st of March',
      at(3, 31),
      ['daily from tomorrow', 'custom Tuesday only', 'monthly on the 31st'],
    ],
    ['the last day of April (30th)', at(4, 30), ['daily from tomorrow']],
  ])('%s', (_, day, expected) => {
    seed(tasks);
    // Both sides are sorted because only membership matters here; the copy leaves the table's own
    // array unchanged.
    expect(titlesOn(day).sort()).toEqual([...expected].sort());
  });

  // 9 March is a Monday, so having started is not enough; the weekday must be among the picked
  // ones.
  test('the custom task is not shown on its own Monday start day', () => {
    seed(tasks);
    expect(titlesOn(at(3, 9))).not.toContain('custom Tuesday only');
  });
});

describe('a task due twice a week', () => {
  // The callback reads the store when it is called, so it sees the items of the test's own seed.
  const weekTicks = ticksBeforeFrom((key) => getItemsOnDay(localNoonOfKey(key)));
  const gym = task('gym', {
    repeat: '1',
    rule: 'timesPerWeek',
    timesPerWeek: 2,
    startDate: at(3, 8, 9).toISOString(),
  });

  test('shows until the week has two ticks, on the day of the second tick too', () => {
    seed([gym], [item('mon', gym, at(3, 9, 18), true), item('wed', gym, at(3, 11, 7), true)]);
    const shown = [9, 10, 11, 12, 13, 14, 15].map((d) => {
      const day = at(3, d, 12);
      // The holder of unsaved items stamps them with one day, so each day of the loop needs its
      // own.
      const [row] = buildCurrentRows(
        [gym],
        day,
        getItemForTaskOnDay,
        unsavedItemsOfDay(day, newId),
        weekTicks,
      );
      // With no row the optional chain gives undefined, which falls through to the dash.
      return row?.taskHistoryId.startsWith('new') ? 'open' : (row?.taskHistoryId ?? '-');
    });
    // Tuesday has one tick before it and stays open. Wednesday also has one before it, so its own
    // ticked item shows. Thursday to Saturday have two before them and show nothing. On Sunday the
    // 15th the count starts again.
    expect(shown).toEqual(['mon', 'open', 'wed', '-', '-', '-', 'open']);
  });
});

describe('pairing rows with stored items', () => {
  // `first` is stored before `second` but dated later, 23:30 against 0:05, so store order decides
  // and not the time.
  test('the first stored item of the day wins; other days and tasks are ignored', () => {
    const t = task('read', { repeat: '1' });
    const other = task('other', { repeat: '1' });
    seed(
      [t, other],
      [
        item('yesterday', t, at(3, 10, 12), true),
        item('first', t, at(3, 11, 23, 30), true),
        item('second', t, at(3, 11, 0, 5)),
        item('other-today', other, at(3, 11, 10)),
      ],
    );
    const rows = rowsOf([t], at(3, 11));
    expect(rows.map((r) => r.taskHistoryId)).toEqual(['first']);
  });

  test('a task with nothing stored gets an unsaved item, kept while the task is unchanged', () => {
    const t = task('read', { repeat: '1' });
    seed([t]);
    const day = at(3, 12);
    // Both builds must share this holder, since it is what remembers the item made for the task.
    const unsaved = unsavedItemsOfDay(day, newId);
    const [a] = buildCurrentRows([t], day, getItemForTaskOnDay, unsaved);
    const [b] = buildCurrentRows([t], day, getItemForTaskOnDay, unsaved);
    expect(a).toMatchObject({ taskId: 'read', completed: false, notes: '', taskStateAtTime: t });
    // The same object, not just an equal one, so an untouched row keeps its props.
    expect(b).toBe(a);
    expect(a.date).toEqual(day);
    // The date is a copy, so changing the caller's Date later cannot alter the row.
    expect(a.date).not.toBe(day);

    // Same id but another title: the kept item no longer matches by value and is replaced by one
    // with a new id.
    const edited = { ...t, title: 'read more' };
    const [c] = buildCurrentRows([edited], day, getItemForTaskOnDay, unsaved);
    expect(c.taskStateAtTime).toBe(edited);
    expect(c.taskHistoryId).not.toBe(a.taskHistoryId);
  });

  test('a row shows the stored snapshot, not the current task', () => {
    const t = task('new title', { repeat: '1' });
    // The spread keeps the task's id, so the item still pairs with it although the titles differ.
    seed([t], [item('h', { ...t, title: 'old title' }, at(3, 11, 9))]);
    expect(titlesOn(at(3, 11))).toEqual(['old title']);
  });
});

describe('row order', () => {
  // An undefined position overrides the default of 1 from `task`, so the row really is unplaced.
  const row = (title: string, position: number | undefined, hour = 0, minute = 0) =>
    item(
      title,
      task(title, { position, timeframeStart: at(3, 11, hour, minute).toISOString() }),
      at(3, 11),
    );

  // Positions of 0 and undefined both count as unplaced, and two such rows compare by hour: 8.5
  // comes before 17. Otherwise the numbers decide, so -1 precedes 0.5.
  test.each([
    ['by position', [row('b', 2), row('a', 1), row('c', 3.5)], ['a', 'b', 'c']],
    ['ties keep store order', [row('x', 2), row('y', 2), row('z', 1)], ['z', 'x', 'y']],
    [
      'unplaced pairs by start time',
      [row('late', 0, 17), row('early', undefined, 8, 30)],
      ['early', 'late'],
    ],
    ['unplaced same minute keeps store order', [row('p', 0, 9), row('q', 0, 9)], ['p', 'q']],
    ['negative positions first', [row('zero-ish', 0.5), row('top', -1)], ['top', 'zero-ish']],
  ])('%s', (_, rows, expected) => {
    expect(sortRows(rows).map((r) => r.taskHistoryId)).toEqual(expected);
  });
});
