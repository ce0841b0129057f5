/*
 * Runs the rollover, the lookups and the streak on the app's single store, in the order a day
 * change needs them. The clock is pinned, so the days made and the streak's end do not depend on
 * when the test runs.
 */
import { pinClock } from '../common/clock';
import { calculateStreak } from './calculateStreak';
import { makeItem, makeTask } from './testFixtures';
import { getItemForTaskOnDay, getItemsOfTask, getItemsOnDay, useTaskStore } from './TaskStore';
import { updatePastAndCurrentTaskHistoryItems } from './updatePastAndCurrentTaskHistoryItems';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// A finish listener added after hydration has ended would not be called for it, so the flag is
// checked first or the wait could hang.
beforeAll(async () => {
  if (useTaskStore.persist.hasHydrated()) return;
  await new Promise<void>((resolve) => useTaskStore.persist.onFinishHydration(() => resolve()));
});
afterEach(() => pinClock(null));

test('the app store: rollover, lookups and streak', () => {
  const task = makeTask({ id: 'd', repeat: '1', startDate: new Date(2026, 0, 1) });
  const s = useTaskStore.getState();
  s.addTask(task);
  s.addTaskHistoryItem(
    makeItem(task, new Date(2026, 0, 5, 20), { taskHistoryId: 'mine', completed: true }),
  );
  s.setLastUpdate(new Date(2026, 0, 5, 9));
  pinClock(new Date(2026, 0, 7, 10));

  updatePastAndCurrentTaskHistoryItems();
  const made = getItemsOfTask('d').filter((item) => item.taskHistoryId !== 'mine');
  expect(made.map((item) => item.taskHistoryId)).toEqual([
    expect.stringMatching(UUID),
    expect.stringMatching(UUID),
  ]);
  expect(getItemsOnDay(new Date(2026, 0, 5)).map((item) => item.taskHistoryId)).toEqual(['mine']);
  expect(getItemForTaskOnDay('d', new Date(2026, 0, 6, 23))?.completed).toBe(false);

  // 5 January's item is already completed; completing this one makes two perfect days up to
  // yesterday, the 6th. The iterator is read after the edit, as only the streak write must leave
  // it alone.
  useTaskStore.getState().editTaskHistoryItem({ ...made[0], completed: true });
  const iterator = useTaskStore.getState().iterator;
  calculateStreak();
  expect(useTaskStore.getState()).toMatchObject({ streak: 2, iterator });
});
