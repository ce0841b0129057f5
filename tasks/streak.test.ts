import { pinClock } from '../common/clock';
import { applyStreak } from './applyStreak';
import { HistoryIndex } from './HistoryIndex';
import { restDayKeys, restDayText } from './restDays';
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

describe('streak with rest days', () => {
  // Each now lies two days after a clock change, so the days counted back cross it: New York's
  // spring and autumn changes, and Chatham's (a 45-minute zone) autumn and spring ones.
  const nows = [
    ['New York, March', new Date(2026, 2, 10, 8)],
    ['New York, November', new Date(2026, 10, 3, 8)],
    ['Chatham, April', new Date(2026, 3, 7, 8)],
    ['Chatham, September', new Date(2026, 8, 29, 8)],
  ] as const;

  // The days ago with a completed item, with an open one, and at rest.
  const cases: [string, number[], number[], number[], number][] = [
    ['yesterday at rest, three perfect days before', [2, 3, 4], [], [1], 3],
    ['an open rest day among perfect days', [1, 3], [2], [2], 2],
    ['a perfect rest day does not count', [1, 2], [], [1], 1],
    ['three rest days over the change', [1, 5], [6], [2, 3, 4], 2],
    ['a rest day, then a day without items', [1, 4], [], [2], 1],
    ['rest days alone', [], [], [1, 2], 0],
    ['a rest day today, yesterday open', [], [0, 1], [0], 0],
    ['a coming rest day changes nothing', [1, 2], [], [-1], 2],
  ];

  describe.each(nows)('%s', (_, at) => {
    const back = (n: number) => new Date(at.getFullYear(), at.getMonth(), at.getDate() - n, 12);
    test.each(cases)('%s', (_name, done, open, rest, expected) => {
      const entries = [
        ...done.map((ago) => [ago, true] as const),
        ...open.map((ago) => [ago, false] as const),
      ];
      const items = new Map(
        entries.map(([ago, completed], n) => [
          'h' + n,
          makeItem(task, back(ago), { taskHistoryId: 'h' + n, completed }),
        ]),
      );
      const restDays = rest.map((ago) => restDayText(back(ago)));
      expect(computeStreak(HistoryIndex.of(items), at, restDayKeys(restDays))).toBe(expected);
    });
  });

  test('the store counts across a day marked at rest, and again without it', async () => {
    pinClock(now);
    const { store } = await restoredTaskStore();
    store.getState().setTaskHistoryItems(history([1, true], [2, false], [3, true]));
    applyStreak(store);
    expect(store.getState().streak).toBe(1);
    store.getState().setRestDay(restDayText(daysAgo(2)), true);
    applyStreak(store);
    expect(store.getState()).toMatchObject({ streak: 2, iterator: 1 });
    store.getState().setRestDay(restDayText(daysAgo(2)), false);
    applyStreak(store);
    expect(store.getState()).toMatchObject({ streak: 1, restDays: [], iterator: 2 });
    pinClock(null);
  });
});
