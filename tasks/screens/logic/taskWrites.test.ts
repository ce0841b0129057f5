/*
 * Runs the task write functions against an in-memory store that also logs the name of every action
 * called. The maps show what was stored under each id, and the log shows which actions ran and in
 * what order. Dates come from local parts, and the one test that depends on the current day pins
 * the clock, which is released after each test.
 */
import { pinClock } from '../../../common/clock';
import { TimeFrameEnum } from '../../types';
import type { Task, TaskHistoryItem } from '../../types';
import { copiedTask, moveRow, placeUnplacedTasks, saveEditedTask, toggleItem } from './taskWrites';
import type { TaskWrites } from './taskWrites';

/**
 * Each action logs its name and then writes to a map through a comma expression. Add and edit both
 * set by id, so only the log tells them apart, and a record missing from the maps was never
 * written.
 */
function fakeStore() {
  const tasks = new Map<string, Task>();
  const items = new Map<string, TaskHistoryItem>();
  const calls: string[] = [];
  const store: TaskWrites = {
    addTask: (t) => (calls.push('addTask'), tasks.set(t.id, t)),
    editTask: (t) => (calls.push('editTask'), tasks.set(t.id, t)),
    removeTask: (id) => (calls.push('removeTask'), tasks.delete(id)),
    addTaskHistoryItem: (i) => (calls.push('addItem'), items.set(i.taskHistoryId, i)),
    editTaskHistoryItem: (i) => (calls.push('editItem'), items.set(i.taskHistoryId, i)),
    removeTaskHistoryItem: (id) => (calls.push('removeItem'), items.delete(id)),
  };
  return { store, tasks, items, calls };
}

const task = (id: string, position?: number): Task => ({
  id,
  title: id,
  description: '',
  icon: 'check',
  repeat: '1',
  daysToRepeatOn: [],
  startDate: new Date(2026, 2, 1).toISOString(),
  disabled: false,
  timeframeType: TimeFrameEnum.None,
  timeframeEnabled: false,
  timeframeStart: new Date(2026, 2, 1).toISOString(),
  timeframeEnd: new Date(2026, 2, 1).toISOString(),
  length: 0,
  position,
});
const item = (id: string, t: Task, date: Date, completed = false): TaskHistoryItem => ({
  taskHistoryId: id,
  taskId: t.id,
  date: date.toISOString(),
  completed,
  notes: '',
  taskStateAtTime: t,
});

afterEach(() => pinClock(null));

describe('row writes', () => {
  test('ticking stores an inverted copy under the same id', () => {
    const { store, items } = fakeStore();
    const open = item('h', task('a', 1), new Date(2026, 2, 5));
    toggleItem(store, open);
    expect(items.get('h')).toEqual({ ...open, completed: true });
    toggleItem(store, items.get('h')!);
    expect(items.get('h')!.completed).toBe(false);
    // The item passed in must stay as it was, as toggleItem writes a spread copy instead of
    // changing a record the rows may still hold.
    expect(open.completed).toBe(false);
  });

  test('moving writes the task and the row item with the midpoint position', () => {
    const { store, tasks, items, calls } = fakeStore();
    const day = new Date(2026, 2, 5);
    // Positions are 1, 2 and 4. Taking row 0 to index 1 puts it after the row at 2 and before the
    // one at 4, so it gets (2 + 4) / 2 = 3.
    const rows = [1, 2, 4].map((p, i) => item(`h${i}`, task(`t${i}`, p), day));
    moveRow(store, rows, 0, 1);
    expect(calls).toEqual(['editTask', 'editItem']);
    expect(tasks.get('t0')!.position).toBe(3);
    expect(items.get('h0')!.taskStateAtTime.position).toBe(3);
    // Equal indexes return before any write, so the log still holds the two calls of the first
    // move.
    moveRow(store, rows, 2, 2);
    expect(calls).toHaveLength(2);
  });

  test('a copy keeps everything but its id and title', () => {
    const source = { ...task('a'.repeat(40), 2.5), endDate: 123 };
    const copy = copiedTask(source, 'new');
    // 40 letters plus the 7 characters of " (Copy)" make 47, so a long title is not cut.
    expect(copy.title).toHaveLength(47);
    expect(copy).toEqual({ ...source, id: 'new', title: `${source.title} (Copy)` });
  });

  test('tasks without a position get one in [0, 10)', () => {
    const { store, tasks } = fakeStore();
    // A position of 0 counts as unplaced just like a missing one, because the filter tests for a
    // falsy value. With 0.999 as the random number both get about 9.99, just under the upper
    // bound, while the task at 5 is not written at all.
    placeUnplacedTasks(store, [task('a', 0), task('b'), task('c', 5)], () => 0.999);
    expect(tasks.get('a')!.position).toBeCloseTo(9.99);
    expect(tasks.get('b')!.position).toBeCloseTo(9.99);
    expect(tasks.has('c')).toBe(false);
  });

  test('saving rewrites snapshots of today and later, never of past days', () => {
    // At half past midnight the item of 23:59 is only 31 minutes old yet belongs to a past day,
    // while the one of 00:00 is earlier than now but still today. The comparison has to go by
    // calendar day, not by elapsed time.
    pinClock(new Date(2026, 2, 10, 0, 30));
    const { store, tasks, items, calls } = fakeStore();
    const old = task('t', 4);
    const stored = [
      item('yesterday', old, new Date(2026, 2, 9, 23, 59), true),
      item('today', old, new Date(2026, 2, 10, 0, 0), true),
      item('later', old, new Date(2026, 2, 12)),
    ];
    const renamed = { ...old, title: 'renamed' };
    saveEditedTask(store, stored, renamed);
    // The two snapshots are written first and the task last; yesterday's item causes no call.
    expect(calls).toEqual(['editItem', 'editItem', 'editTask']);
    expect(items.has('yesterday')).toBe(false);
    expect(items.get('today')).toEqual({ ...stored[1], taskStateAtTime: renamed });
    expect(items.get('later')!.taskStateAtTime.title).toBe('renamed');
    expect(tasks.get('t')).toBe(renamed);
  });
});
