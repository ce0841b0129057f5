/*
 * Applies ready-made change sets to a synced test device and checks what its task, date and
 * user-info stores hold afterwards. `deviceWithHistory` fills the device with one task and a run
 * of daily history items, and each test hands its puts and removals straight to
 * `takeCloudChanges`, so no cloud takes part.
 */
import { makeItem, makeTask } from '../tasks/testFixtures';
import { takeCloudChanges } from './takeCloudChanges';
import { syncedDevice } from './testing/syncedDevice';

const read = makeTask({ id: 'read', title: 'Read' });
const item = (id: string, date: string, completed = false) =>
  makeItem(read, date, { taskHistoryId: id, completed });

async function deviceWithHistory(days: number) {
  const d = syncedDevice();
  await d.device.ready();
  d.taskStore.setState({
    tasks: new Map([['read', read]]),
    taskHistoryItems: new Map(
      Array.from({ length: days }, (_, i) => {
        // `Date.UTC` carries days past the end of a month over, so `i` can simply count on: `h0`
        // is 1 January 2020 and `h500` is 15 May 2021.
        const date = new Date(Date.UTC(2020, 0, 1 + i, 15)).toISOString();
        return [`h${i}`, item(`h${i}`, date)];
      }),
    ),
  });
  return d;
}

const none = { put: [], remove: [] };

describe('takeCloudChanges', () => {
  test('a taken tick goes into the item map in place and the lists redraw', async () => {
    const d = await deviceWithHistory(1000);
    const items = d.tasks().taskHistoryItems;
    const iterator = d.tasks().iterator;
    // A copy, so the stored item stays unticked until the change is taken and the check below
    // cannot pass by itself.
    const ticked = { ...items.get('h500')!, completed: true };
    takeCloudChanges(d, {
      tasks: none,
      taskHistoryItems: { put: [ticked], remove: [] },
      birthdays: none,
      itemsChanged: [],
      yielded: {},
    });
    // The same map object must remain. Its reference therefore shows no change, and the raised
    // `iterator` is what tells the lists to redraw.
    expect(d.tasks().taskHistoryItems).toBe(items);
    expect(items.get('h500')?.completed).toBe(true);
    expect(d.tasks().iterator).toBeGreaterThan(iterator);
    // The day's index follows: the item is found by its task and day.
    expect(d.taskStore.historyIndex().describes(items)).toBe(true);
  });

  test.each([1, 10])('%i removals, tasks, birthdays and members', async (count) => {
    const d = await deviceWithHistory(50);
    d.dateStore.getState().setBirthdays([{ id: 'b1', name: 'Ann', day: 1, month: 2, year: null }]);
    const walk = makeTask({ id: 'walk', title: 'Walk' });
    const gone = Array.from({ length: count }, (_, i) => `h${i}`);
    takeCloudChanges(d, {
      tasks: { put: [walk, { ...read, title: 'Read more' }], remove: [] },
      taskHistoryItems: { put: [], remove: gone },
      birthdays: { put: [{ id: 'b2', name: 'Ben', day: 3, month: 4, year: 1990 }], remove: ['b1'] },
      challenges: ['reading'],
      restDays: ['2026-03-02'],
      winsPerWeek: 3,
      itemsChanged: [],
      yielded: {},
    });
    // `Read more` comes first although the change lists `Walk` first: setting an existing key in a
    // Map keeps its place, and a new key goes to the end.
    expect([...d.tasks().tasks.values()].map((t) => t.title)).toEqual(['Read more', 'Walk']);
    expect(d.tasks().taskHistoryItems.size).toBe(50 - count);
    expect(gone.some((id) => d.tasks().taskHistoryItems.has(id))).toBe(false);
    expect(d.dateStore.getState().birthdays.map((b) => b.name)).toEqual(['Ben']);
    expect(d.tasks().challenges).toEqual(['reading']);
    expect(d.tasks().restDays).toEqual(['2026-03-02']);
    expect(d.userInfoStore.getState().winsPerWeek).toBe(3);
  });
});
