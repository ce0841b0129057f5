/*
 * Tests starting and stopping a challenge against a small in-memory store that logs each change.
 * The log lets a test check the order of the calls, while the store's maps show what is left
 * afterwards. The clock is pinned for the whole file, because stopping sorts items by whether they
 * fall before today.
 */
import { pinClock } from '../common/clock';
import type { Task, TaskHistoryItem } from '../tasks/types';
import { startChallenge, stopChallenge, type ChallengeTaskStore } from './challengeLifecycle';
import { buildDefaultChallenges } from './defaultChallenges';

const today = new Date(2026, 5, 12, 12, 0);
/**
 * Built two days before the pinned today, so catalogue dates and the current day cannot be
 * confused.
 */
const catalogue = buildDefaultChallenges(new Date(2026, 5, 10, 8, 0));
/**
 * Picked by position, so reordering the catalogue breaks these tests: index 7 must be
 * `30DayMonkMode` and index 2 `30DayColdShower`.
 */
const monk = catalogue[7];
const cold = catalogue[2];

function fakeStore(items: TaskHistoryItem[] = []) {
  const calls: string[] = [];
  const state = {
    challenges: [] as string[],
    tasks: new Map<string, Task>(),
    items: new Map(items.map((i) => [i.taskHistoryId, i])),
  };
  const store: ChallengeTaskStore = {
    // A getter, because `setChallenges` swaps the array; a plain property would keep showing the
    // first, empty list to a second start.
    get challenges() {
      return state.challenges;
    },
    setChallenges: (list) => {
      calls.push(`setChallenges ${list.join(',')}`);
      state.challenges = list;
    },
    addTask: (task) => {
      calls.push(`addTask ${task.id}`);
      state.tasks.set(task.id, task);
    },
    removeTask: (id) => {
      calls.push(`removeTask ${id}`);
      state.tasks.delete(id);
    },
    removeTaskHistoryItem: (id) => {
      calls.push(`removeItem ${id}`);
      state.items.delete(id);
    },
  };
  // Returns a new array each time, so removing items while walking the result does not disturb the
  // walk.
  const itemsOf = (taskId: string) => [...state.items.values()].filter((i) => i.taskId === taskId);
  return { store, state, calls, itemsOf };
}

/**
 * The snapshot carries only an id, cast to a full task, so code under test must not rely on its
 * other fields.
 */
const item = (id: string, taskId: string, date: Date, completed = true): TaskHistoryItem => ({
  taskHistoryId: id,
  taskId,
  date: date.toISOString(),
  completed,
  notes: '',
  taskStateAtTime: { id: taskId } as Task,
});

beforeAll(() => pinClock(today));
afterAll(() => pinClock(null));

describe('startChallenge', () => {
  it('appends the id, then adds copies of the tasks in catalogue order', () => {
    const { store, state, calls } = fakeStore();
    startChallenge(store, monk);
    // The id is recorded before the first task is added.
    expect(calls).toEqual([
      'setChallenges 30DayMonkMode',
      ...monk.tasks.map((t) => `addTask ${t.id}`),
    ]);
    expect([...state.tasks.values()].map((t) => t.position)).toEqual([10, 20, 30, 40, 50]);
    expect(state.tasks.get('30DayMonkMode1')).toEqual(monk.tasks[0]);
    // Equal but not the same object, so a later edit of the stored task cannot reach the
    // catalogue.
    expect(state.tasks.get('30DayMonkMode1')).not.toBe(monk.tasks[0]);
  });

  it('started twice leaves one set and one entry; two challenges keep their order', () => {
    const { store, state } = fakeStore();
    startChallenge(store, monk);
    startChallenge(store, cold);
    startChallenge(store, monk);
    expect(state.challenges).toEqual(['30DayMonkMode', '30DayColdShower']);
    // Five tasks from one challenge and one from the other; the repeated start writes over its own
    // five ids and adds none.
    expect(state.tasks.size).toBe(6);
  });
});

describe('stopChallenge', () => {
  it('removes its tasks and their items of today and later, keeping earlier days and others', () => {
    // The item at 00:01 marks the boundary: it is hours before the pinned noon, yet belongs to
    // today. The one for tomorrow is not completed, showing that completion plays no part.
    const items = [
      item('yesterday', '30DayColdShower1', new Date(2026, 5, 11, 9)),
      item('todayEarly', '30DayColdShower1', new Date(2026, 5, 12, 0, 1)),
      item('tomorrow', '30DayColdShower1', new Date(2026, 5, 13, 9), false),
      item('other', '30DayMonkMode1', new Date(2026, 5, 12, 9)),
    ];
    const { store, state, calls, itemsOf } = fakeStore(items);
    startChallenge(store, cold);
    startChallenge(store, monk);
    // Emptied in place, because the store keeps pushing to this same array; it drops the calls
    // made by the two starts.
    calls.length = 0;
    stopChallenge(store, cold, itemsOf);
    expect(calls).toEqual([
      'setChallenges 30DayMonkMode',
      'removeTask 30DayColdShower1',
      'removeItem todayEarly',
      'removeItem tomorrow',
    ]);
    expect([...state.items.keys()]).toEqual(['yesterday', 'other']);
    expect(state.tasks.has('30DayMonkMode1')).toBe(true);
  });

  it('after the tasks expired it still clears the id', () => {
    const { store, state, itemsOf } = fakeStore();
    // The id is set without any tasks in the store, so the stop has to cope with removing a task
    // that is not there.
    store.setChallenges(['30DayColdShower']);
    stopChallenge(store, cold, itemsOf);
    expect(state.challenges).toEqual([]);
  });
});
