/*
 * Checks how completed items become a count, a whole percent and a status line, using the real
 * catalogue built for 10 June 2026 at 15:00 local time. The first block feeds hand-made tasks and
 * items through the counting and varies one condition at a time. The second works on bare counts,
 * so its rounding cases need no tasks or dates. The clock is pinned to noon on 12 June for the
 * whole run and released afterwards.
 */
import { pinClock } from '../common/clock';
import type { Task, TaskHistoryItem } from '../tasks/types';
import {
  challengeProgress,
  challengeStatusText,
  challengeTaskIds,
  progressPercent,
} from './challengeProgress';
import { buildDefaultChallenges } from './defaultChallenges';

const start = new Date(2026, 5, 10, 15, 0);
const catalogue = buildDefaultChallenges(start);
const kelvora = catalogue[0];
const hard = catalogue[1];

/**
 * Shared by the whole file and never reset, so no two items carry the same history id.
 */
let n = 0;
/**
 * The counting reads only `taskId`, `date` and `completed`; the stored task state is a bare id,
 * hence the cast.
 */
function item(taskId: string, date: Date, completed = true): TaskHistoryItem {
  n += 1;
  return {
    taskHistoryId: `h${n}`,
    taskId,
    date: date.toISOString(),
    completed,
    notes: '',
    taskStateAtTime: { id: taskId } as Task,
  };
}

beforeAll(() => pinClock(new Date(2026, 5, 12, 12, 0)));
afterAll(() => pinClock(null));

describe('challengeProgress', () => {
  const tasks = kelvora.tasks;

  // The start counts as a whole day: 00:05 on 10 June precedes the 15:00 start and still counts,
  // while 23:59 on 9 June does not. The total stays 4 tasks × 30 days = 120 even when the
  // challenge is not running.
  it.each([
    ['not running', false, [item('Kelvora1', start)], 0],
    ['one completed item at the start', true, [item('Kelvora1', start)], 1],
    ['earlier on the start day', true, [item('Kelvora2', new Date(2026, 5, 10, 0, 5))], 1],
    ['the day before the start', true, [item('Kelvora2', new Date(2026, 5, 9, 23, 59))], 0],
    ['not completed', true, [item('Kelvora3', start, false)], 0],
    ['a UUID task', true, [item('0b7c2f43-8d1e-4a55-9b1e-1f8a2c3d4e5f', start)], 0],
    ['another challenge', true, [item('75Hard1', start)], 0],
  ])('%s', (_name, running, items, done) => {
    expect(challengeProgress(kelvora, running, tasks, items)).toEqual({ done, total: 120 });
  });

  it('is 0 when no task of the challenge is stored any more (expired)', () => {
    expect(challengeProgress(kelvora, true, [], [item('Kelvora1', start)]).done).toBe(0);
  });

  it('takes the start from the first stored task of the challenge', () => {
    const later = { ...tasks[1], startDate: new Date(2026, 5, 11).toISOString() };
    // The foreign task in front is skipped, so `later` sets the start to 11 June although the next
    // task began on the 10th. The item of 20:00 on the 10th therefore drops out, and the one at
    // midnight on the 11th counts.
    const stored = [catalogue[2].tasks[0], later, tasks[0]];
    const items = [
      item('Kelvora1', new Date(2026, 5, 10, 20)),
      item('Kelvora1', new Date(2026, 5, 11)),
    ];
    expect(challengeProgress(kelvora, true, stored, items).done).toBe(1);
  });

  it('is not capped above the total', () => {
    const one = catalogue[2];
    // Day numbers past 30 roll over into July, which gives 31 consecutive days.
    const items = Array.from({ length: 31 }, (_, i) =>
      item('30DayColdShower1', new Date(2026, 5, 10 + i)),
    );
    expect(challengeProgress(one, true, one.tasks, items)).toEqual({ done: 31, total: 30 });
    expect(progressPercent({ done: 31, total: 30 })).toBe(103);
  });

  it('collects item sources from the catalogue and stored copies', () => {
    // The stored copy repeats a catalogue id and is merged by the set; the task of the other
    // challenge is left out.
    expect(challengeTaskIds(hard, [{ ...hard.tasks[0] }, catalogue[0].tasks[0]])).toEqual(
      hard.tasks.map((t) => t.id),
    );
  });
});

describe('progressPercent and the status line', () => {
  // Zero percent is not the same as not begun: 2 of 450 rounds down to 0 but reads as in progress,
  // because the status line looks at the count. For 1 of 8 the sum is (200 + 8) / 16 = 13 exactly.
  it.each([
    [0, 120, 0, 'Challenge Started'],
    [1, 120, 1, 'Challenge In Progress\n1% Complete'],
    [2, 450, 0, 'Challenge In Progress\n0% Complete'],
    [1, 8, 13, 'Challenge In Progress\n13% Complete'], // 12.5 rounds up
    [29, 200, 15, 'Challenge In Progress\n15% Complete'], // 14.5, which floats put at 14.4999…
    [3, 8, 38, 'Challenge In Progress\n38% Complete'],
    [120, 120, 100, 'Challenge In Progress\n100% Complete'],
  ])('%i of %i is %i %%', (done, total, percent, text) => {
    expect(progressPercent({ done, total })).toBe(percent);
    expect(challengeStatusText({ done, total })).toBe(text);
  });
});
