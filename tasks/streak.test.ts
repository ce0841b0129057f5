import { pinClock } from '../common/clock';
import { applyStreak } from './applyStreak';
import { HistoryIndex } from './HistoryIndex';
import { computeStreak } from './streak';
import { makeItem, makeTask, restoredTaskStore } from './testFixtures';
import type { TaskHistoryItem } from './types';

const task = makeTask({ id: 't' });
const now = new Date(2026, 2, 10, 8, 0); // two days after the spring clock change in New York
const daysAgo = (n: number, hour = 12) => new Date(2026, 2, 10 - n, hour);

/** Items from [daysAgo, completed] pairs. */
function history(...entries: [number, boolean][]): Map<string, TaskHistoryItem> {
  return new Map(
    entries.map(([ago, completed], n) => [
      'h' + n,
      makeItem(task, daysAgo(ago), { taskHistoryId: 'h' + n, completed }),
    ]),
  );
}

const streakOf = (items: Map<string, TaskHistoryItem>) =>
  computeStreak(HistoryIndex.of(items), now);

describe('streak', () => {
  test.each([
    ['no items', history(), 0],
    ['yesterday two done, the day before one open', history([1, true], [1, true], [2, false]), 1],
    ['yesterday empty, three perfect days before', history([2, true], [3, true], [4, true]), 0],
    [
      'five perfect days, then a day without items',
      history([1, true], [2, true], [3, true], [4, true], [5, true], [7, true]),
      5,
    ],
    ['today perfect, yesterday open', history([0, true], [1, false]), 0],
    ['one open item spoils a day', history([1, true], [2, true], [2, false], [3, true]), 1],
  ])('%s', (_, items, expected) => {
    expect(streakOf(items)).toBe(expected);
  });

  test('counts the items of a removed task, and late or early hours of a day', async () => {
    const items = history([1, true], [2, true]);
    items.set(
      'late',
      makeItem(makeTask({ id: 'gone' }), daysAgo(3, 23), {
        taskHistoryId: 'late',
        completed: true,
      }),
    );
    items.set('early', makeItem(task, daysAgo(4, 0), { taskHistoryId: 'early', completed: true }));
    expect(streakOf(items)).toBe(4);
  });

  test('over a thousand perfect days', () => {
    const entries: [number, boolean][] = Array.from({ length: 1000 }, (_, n) => [n + 1, true]);
    expect(streakOf(history(...entries))).toBe(1000);
  });

  test('is written to the store without raising iterator', async () => {
    pinClock(now);
    const { store } = await restoredTaskStore();
    store.getState().setTaskHistoryItems(history([1, true], [2, true]));
    store.getState().setIterator(5);
    applyStreak(store);
    expect(store.getState()).toMatchObject({ streak: 2, iterator: 5 });
    pinClock(null);
  });
});
