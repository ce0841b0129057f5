/*
 * Checks what editing or removing a task does to its history items, in a restored store with the
 * clock held at noon on 7 January 2026. Each test loads tasks and items, makes one edit or
 * removal, then reads the item map, and in some cases the day index or the reported changes. An
 * item's fate turns on its tick, on whether it lies before today, and on whether the task still
 * falls on its day.
 */
import { pinClock } from '../common/clock';
import { toDate } from '../common/dates';
import { makeItem, makeTask, restoredTaskStore } from './testFixtures';
import { Day, type Task, type TaskHistoryItem } from './types';

const at = (date: number, hour = 9) => new Date(2026, 0, date, hour).toISOString();
const TODAY = 7; // Wednesday 7 January 2026

async function storeWith(tasks: Task[], items: TaskHistoryItem[]) {
  const { store } = await restoredTaskStore();
  const s = store.getState();
  s.setTasks(new Map(tasks.map((t) => [t.id, t])));
  s.setTaskHistoryItems(new Map(items.map((i) => [i.taskHistoryId, i])));
  const changes: string[][] = [];
  // Listening starts after the two setters, so the list holds only what the test itself causes:
  // each entry is the list name followed by the ids.
  store.onRecordChange((list, ids) => changes.push([list, ...ids]));
  return { store, changes };
}

const dayOf = (item: TaskHistoryItem | undefined) => item && toDate(item.date).getDate();

beforeEach(() => pinClock(new Date(2026, 0, TODAY, 12)));
afterEach(() => pinClock(null));

describe("a task's untouched items of today and later follow it", () => {
  // A one-off task planned for next Wednesday, whose item the rollover already made.
  const planned = makeTask({ id: 'p', repeat: '0', startDate: at(14) });
  const ahead = makeItem(planned, at(14), { taskHistoryId: 'ahead' });

  test('moving a one-off task to another day takes its item along', async () => {
    const { store, changes } = await storeWith([planned], [ahead]);
    const iterator = store.getState().iterator;
    const moved = { ...planned, startDate: at(20, 8), title: 'Later' };
    // The 14th no longer matches the task and 20260120 is not before today, so the one open item
    // moves and takes a copy of the edited task.
    store.getState().editTask(moved);
    const item = store.getState().taskHistoryItems.get('ahead');
    expect([dayOf(item), item?.taskStateAtTime.title, item?.completed]).toEqual([
      20,
      'Later',
      false,
    ]);
    expect(store.historyIndex().onDay(20260114)).toEqual([]);
    // Task and item change in one step, so the counter rises by one, not two.
    expect(store.getState().iterator).toBe(iterator + 1);
    expect(changes).toEqual([
      ['tasks', 'p'],
      ['taskHistoryItems', 'ahead'],
    ]);
  });

  test('removing the task takes its untouched item along, and leaves ticked and past ones', async () => {
    const ticked = makeItem(planned, at(TODAY), { taskHistoryId: 'ticked', completed: true });
    const past = makeItem(planned, at(5), { taskHistoryId: 'past' });
    const { store, changes } = await storeWith([planned], [past, ticked, ahead]);
    store.getState().removeTask('p');
    // The tick spares today's item and its day spares that of the 5th.
    expect([...store.getState().taskHistoryItems.keys()]).toEqual(['past', 'ticked']);
    expect(store.historyIndex().onDay(20260114)).toEqual([]);
    expect(changes).toEqual([
      ['tasks', 'p'],
      ['taskHistoryItems', 'ahead'],
    ]);
  });

  test('an edit that keeps the day leaves the item as it is', async () => {
    const { store, changes } = await storeWith([planned], [ahead]);
    store.getState().editTask({ ...planned, position: 3.5 });
    expect(store.getState().taskHistoryItems.get('ahead')).toBe(ahead);
    expect(changes).toEqual([['tasks', 'p']]);
  });

  test('a repeating task keeps its untouched items only on days it still falls on', async () => {
    const daily = makeTask({ id: 'd', repeat: '1', startDate: at(1) });
    const items = [
      makeItem(daily, at(6), { taskHistoryId: 'yesterday' }),
      makeItem(daily, at(TODAY), { taskHistoryId: 'today' }),
      makeItem(daily, at(9), { taskHistoryId: 'friday', completed: true }),
      makeItem(daily, at(12), { taskHistoryId: 'monday' }),
    ];
    const { store } = await storeWith([daily], items);
    // From today on only Mondays count: Wednesday the 7th is dropped, the 12th is a Monday and
    // stays, and Friday the 9th stays because it is ticked.
    store.getState().editTask({ ...daily, repeat: '4', daysToRepeatOn: [Day.Monday] });
    expect([...store.getState().taskHistoryItems.keys()]).toEqual([
      'yesterday',
      'friday',
      'monday',
    ]);
  });
});
