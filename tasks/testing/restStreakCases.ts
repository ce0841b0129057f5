// The streak-with-rest-days table, shared by the test in the run's own zone and the child
// processes that run it in named zones.
import { HistoryIndex } from '../HistoryIndex';
import { restDayKeys, restDayText } from '../restDays';
import { computeStreak } from '../streak';
import { makeItem, makeTask } from '../testFixtures';

// Each now lies two days after a clock change, so the days counted back cross it: New York's
// spring and autumn changes, Chatham's (a 45-minute zone) autumn and spring ones, and Lord
// Howe's half-hour spring change. In the other zones they are ordinary days.
export const restStreakNows: [string, Date][] = [
  ['New York, March', new Date(2026, 2, 10, 8)],
  ['New York, November', new Date(2026, 10, 3, 8)],
  ['Chatham, April', new Date(2026, 3, 7, 8)],
  ['Chatham, September', new Date(2026, 8, 29, 8)],
  ['Lord Howe, October', new Date(2026, 9, 6, 8)],
];

/** The days ago with a completed item, with an open one, and at rest; then the streak. */
export const restStreakCases: [string, number[], number[], number[], number][] = [
  ['yesterday at rest, three perfect days before', [2, 3, 4], [], [1], 3],
  ['an open rest day among perfect days', [1, 3], [2], [2], 2],
  ['a perfect rest day does not count', [1, 2], [], [1], 1],
  ['three rest days over the change', [1, 5], [6], [2, 3, 4], 2],
  ['a rest day, then a day without items', [1, 4], [], [2], 1],
  ['rest days alone', [], [], [1, 2], 0],
  ['a rest day today, yesterday open', [], [0, 1], [0], 0],
  ['a coming rest day changes nothing', [1, 2], [], [-1], 2],
];

const task = makeTask({ id: 't' });

/** The streak of one case at `now`, in the zone this process runs in. */
export function restStreakOf(
  now: Date,
  [, done, open, rest]: (typeof restStreakCases)[number],
): number {
  const back = (n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12);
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
  return computeStreak(HistoryIndex.of(items), now, restDayKeys(restDays));
}

/** Every case at every now, as rows of streaks. */
export const restStreakTable = (): number[][] =>
  restStreakNows.map(([, now]) => restStreakCases.map((c) => restStreakOf(now, c)));
