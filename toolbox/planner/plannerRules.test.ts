/*
 * Checks the rules that turn a list of tasks and day labels into positions and dates. Labels stand
 * at multiples of 50 and a task below 50 has no day, so many of the numbers sit on or next to
 * those borders. The sorted rows from `plannerRows` feed the drop functions, which find a task by
 * index or by id; expected positions therefore follow from the row order. The current time and the
 * random source are passed in as arguments, which makes dates and the positions of refused tasks
 * predictable.
 */
import type { Task } from '../../tasks/types';
import { dayLabels, dayLabelsAlternate } from './dayLabels';
import {
  draftOnWeek,
  weekAfter,
  dateOnOffset,
  dayOffset,
  dropPosition,
  dropTask,
  dropTaskOnDay,
  isInPast,
  labelAbove,
  labelsHoldingTasks,
  plannerRows,
  plannerWeek,
  rowKey,
  weekRangeText,
} from './plannerRules';

/**
 * The fixed start date doubles as a marker: a refused drop must hand it back unchanged, while an
 * accepted drop replaces it.
 */
const task = (id: string, position: number): Task => ({
  id,
  title: id,
  description: '',
  icon: 'check',
  repeat: 0,
  daysToRepeatOn: [],
  startDate: new Date(2024, 4, 2).toISOString(),
  disabled: false,
  timeframeEnabled: false,
  timeframeStart: new Date(2024, 4, 2).toISOString(),
  timeframeEnd: new Date(2024, 4, 2).toISOString(),
  position,
});

describe('the planner week', () => {
  // Only the exact setting 'Sunday' gives Sunday weeks; any other text falls back to Monday. Days
  // passed are calendar days, not blocks of 24 hours, so one minute before midnight on Sunday 5
  // May still counts 6 and the first midnight of the week counts 0.
  it.each([
    // today, setting, first day, days passed
    [new Date(2024, 4, 2, 15), 'Monday', new Date(2024, 3, 29), 3],
    [new Date(2024, 4, 2, 15), 'Sunday', new Date(2024, 3, 28), 4],
    [new Date(2024, 4, 2, 15), 'anything', new Date(2024, 3, 29), 3],
    [new Date(2024, 3, 29, 0, 0), 'Monday', new Date(2024, 3, 29), 0],
    [new Date(2024, 4, 5, 23, 59), 'Monday', new Date(2024, 3, 29), 6],
    [new Date(2026, 2, 11, 9), 'Sunday', new Date(2026, 2, 8), 3], // a week that starts on DST day
  ])('%s with weeks from %s', (today, setting, start, passed) => {
    const week = plannerWeek(today, setting);
    expect(week.weekStart).toEqual(start);
    expect(week.daysPassed).toBe(passed);
    // `toBe` compares identity: the week must carry the shared label array itself, not a copy.
    expect(week.labels).toBe(setting === 'Sunday' ? dayLabels : dayLabelsAlternate);
  });

  it('reads the range in the locale, across a month', () => {
    // The end is the start plus 6 days. 29 + 6 gives 35 April, which the Date constructor rolls
    // over to 5 May.
    expect(weekRangeText(new Date(2024, 3, 29), 'en-US')).toBe('Apr 29 - May 5');
  });

  it('dates an offset at the current time of day, across a DST change', () => {
    // The date is built from calendar parts, 2 + 6 = 8 March, with the clock time copied from the
    // third argument. Adding 6 × 24 hours instead would land an hour off in a zone that changes
    // its clocks in between.
    const at = dateOnOffset(new Date(2026, 2, 2), 6, new Date(2026, 2, 4, 10, 30, 5));
    expect(at).toEqual(new Date(2026, 2, 8, 10, 30, 5));
  });
});

describe('rows and positions', () => {
  it('sorts by position with tasks before labels on a tie, in draft order', () => {
    // 'b' ties with the second label at 100 and comes before it, and 'a' stays before 'c' at 1.
    // Both rely on `plannerRows` listing tasks ahead of labels, in draft order, before a stable
    // sort.
    const rows = plannerRows(
      [task('b', 100), task('a', 1), task('c', 1), task('d', 175)],
      dayLabelsAlternate,
    );
    expect(rows.map(rowKey)).toEqual([
      'a',
      'c',
      'Day1',
      'b',
      'Day2',
      'Day3',
      'd',
      'Day4',
      'Day5',
      'Day6',
      'Day7',
    ]);
  });

  it('knows which labels already hold a task and which label a row stands under', () => {
    // The labels here stand at 100, 150 and 350 for the tasks at 125, 175 and 360. 'a' at 1 has no
    // label above it, so it marks none as holding a task.
    const rows = plannerRows(
      [task('a', 1), task('b', 125), task('c', 175), task('d', 360)],
      dayLabelsAlternate,
    );
    expect([...labelsHoldingTasks(rows)].sort()).toEqual(['Day2', 'Day3', 'Day7']);
    expect(labelsHoldingTasks(plannerRows([task('a', 1)], dayLabels)).size).toBe(0);
    const under = (id: string) =>
      labelAbove(
        rows,
        rows.findIndex((r) => rowKey(r) === id),
      )?.id;
    expect([under('a'), under('b'), under('c'), under('d')]).toEqual([
      undefined,
      'Day2',
      'Day3',
      'Day7',
    ]);
  });

  // Fractions are cut toward zero, so 49.9 gives (49.9 - 50) / 50 = -0.002 and then -0. The rule
  // turns that into plain 0, which matters because `toBe` tells -0 from 0. At the other end 420
  // would give 7 and is capped at 6, the last day of the week.
  it.each([
    [1, 0],
    [49.9, 0],
    [-0.5, -1],
    [50, 0],
    [99.99, 0],
    [100, 1],
    [175, 2],
    [350, 6],
    [351, 6],
    [420, 6],
  ])('position %p stands %i days after the week start', (position, offset) =>
    expect(dayOffset(position)).toBe(offset),
  );

  // Passed days d: positions from 50 up to 50 × (d + 1) are refused.
  it.each([
    [0, [], [25, 50, 60, 99, 350]],
    [1, [50, 60, 99.9], [49, 100, 101]],
    [2, [50, 75, 149.9], [49.9, 150]],
    [3, [50, 199], [200, 25]],
    [4, [249.99], [250]],
    [5, [299], [300]],
    [6, [50, 349.5], [350, 351, 1]],
  ])('with %i days passed', (d, refused, accepted) => {
    // With 3 days passed the refused band is 50 up to, but not including, 200. Positions below 50
    // are accepted whatever the day, since they belong to no day yet.
    for (const p of refused) expect(isInPast(p, d)).toBe(true);
    for (const p of accepted) expect(isInPast(p, d)).toBe(false);
  });
});

describe('dropping a task', () => {
  const week = { weekStart: new Date(2024, 3, 29), daysPassed: 3 }; // Monday; today Thursday 2 May
  const now = new Date(2024, 4, 2, 14, 45);
  const random = () => 0.5;
  // The comment below gives the rows in index order, so `to` = 4 means Wednesday's label at 150.
  const rows = plannerRows([task('t', 1), task('u', 1)], dayLabelsAlternate);
  // t, u, Mon 50, Tue 100, Wed 150, Thu 200, Fri 250, Sat 300, Sun 350

  it.each([
    ['below the third label, before the fourth', 0, 4, 175],
    ['above the target', 6, 4, 225],
    ['to the end', 0, 8, 351],
    ['to the top', 1, 0, 0],
    ['between the unassigned', 0, 1, 25.5],
  ])('%s', (_name, from, to, position) => {
    // The upward case needs a task that starts below its target. With a single task at 320 the
    // rows are five labels up to 250, then 300, then the task at index 6; moving to index 4 lands
    // between 250 and 200, at 225.
    const list = from === 6 ? plannerRows([task('t', 320)], dayLabelsAlternate) : rows;
    expect(dropPosition(list, from, to)).toBe(position);
  });

  it('accepts a drop under a coming day, dated on that day at the current time', () => {
    // Index 5 is Thursday's label at 200 and the next row is at 250, so the position is 225. That
    // is offset 3 from Monday 29 April, hence 2 May, which is today and not yet passed.
    const result = dropTask(rows, 0, 5, week, now, random); // under Thursday, before Friday
    expect(result).toEqual({
      refused: false,
      task: { ...task('t', 225), startDate: new Date(2024, 4, 2, 14, 45).toISOString() },
    });
    const friday = dropTask(rows, 0, 6, week, now, random);
    expect(friday?.task.startDate).toBe(new Date(2024, 4, 3, 14, 45).toISOString());
  });

  it('refuses a drop under a passed day, back to the top with a position below 25', () => {
    // Tuesday's label at 100 and Wednesday's at 150 give 125, inside the refused band of 50 to
    // 200. The new position is 0.999 × 25, close to the upper limit, so even a large random value
    // stays among the unassigned tasks.
    const result = dropTask(rows, 0, 3, week, now, () => 0.999);
    expect(result?.refused).toBe(true);
    expect(result?.task.position).toBeCloseTo(24.975);
    expect(result?.task.startDate).toBe(task('t', 1).startDate);
  });

  it('a move within the unassigned tasks is dated but stays unassigned', () => {
    // 25.5 lies below the first label, so its offset is 0 and the date becomes the week's first
    // day. That date alone does not schedule the task; the position does.
    const result = dropTask(rows, 0, 1, week, now, random);
    expect(result).toMatchObject({ refused: false, task: { position: 25.5 } });
    expect(result?.task.startDate).toBe(new Date(2024, 3, 29, 14, 45).toISOString());
  });

  it('ignores labels and drops onto the same row', () => {
    // Row 2 is the first day label, and labels cannot be moved.
    expect(dropTask(rows, 2, 5, week, now, random)).toBeNull();
    expect(dropTask(rows, 0, 0, week, now, random)).toBeNull();
  });
});

describe('dropping a task on a day column', () => {
  const week = { weekStart: new Date(2024, 3, 29), daysPassed: 3 }; // Monday; today Thursday 2 May
  const now = new Date(2024, 4, 2, 14, 45);
  // a and b unassigned; c under Friday (250), d under Sunday (350)
  const rows = plannerRows(
    [task('a', 1), task('b', 10), task('c', 260), task('d', 370)],
    dayLabelsAlternate,
  );

  // With no task to go above, the drop goes to the column's end: 'c' among the unassigned gives
  // (10 + 50) / 2 = 30. The last column has no next label to halve toward, so it adds 1 to 370
  // instead.
  it.each([
    // task, day column, position, day of the month
    ['a', 4, 225, 2], // an empty coming day (Thursday, today): halfway to the next label
    ['a', 5, 280, 3], // after the column's last task, before Saturday's label
    ['c', 7, 371, 5], // the last day: one past its last task
    ['a', 7, 371, 5],
    ['c', 0, 30, 29], // back among the unassigned, after the last of them
  ])('%s on day %i stands at %d, dated the %i', (id, day, position, date) => {
    const result = dropTaskOnDay(rows, id, day, week, now, () => 0.5);
    expect(result?.refused).toBe(false);
    expect(result?.task.position).toBe(position);
    expect(new Date(String(result?.task.startDate)).getDate()).toBe(date);
  });

  // The lower bound is the column's start when the target is its first task: (250 + 260) / 2 =
  // 255. For the unassigned column that bound is 0, giving (0 + 1) / 2 = 0.5.
  it.each([
    // task, day column, the task it goes above, position
    ['a', 5, 'c', 255], // above the column's first task: halfway from the label
    ['d', 5, 'c', 255],
    ['b', 0, 'a', 0.5], // first among the unassigned
  ])('%s dropped on day %i above %s stands at %d', (id, day, before, position) => {
    const result = dropTaskOnDay(rows, id, day, week, now, () => 0.5, before);
    expect(result?.task.position).toBe(position);
  });

  it('changes nothing for a task dropped just above the one it already stands above', () => {
    // 'a' is directly before 'b' in the column already, so null tells the caller there is nothing
    // to save.
    expect(dropTaskOnDay(rows, 'a', 0, week, now, Math.random, 'b')).toBeNull();
  });

  it('refuses a passed day and sends the task back to the top', () => {
    // Tuesday's column is empty, so the drop works out at 125 before the passed-day check turns it
    // down.
    const result = dropTaskOnDay(rows, 'c', 2, week, now, () => 0.999);
    expect(result?.refused).toBe(true);
    expect(result?.task.position).toBeCloseTo(24.975);
    expect(result?.task.startDate).toBe(task('c', 1).startDate);
  });

  it('changes nothing for the task already last in its column, a label or an unknown day', () => {
    expect(dropTaskOnDay(rows, 'c', 5, week, now, Math.random)).toBeNull();
    expect(dropTaskOnDay(rows, 'b', 0, week, now, Math.random)).toBeNull();
    // The id is looked up among task rows only, so a label's id finds nothing.
    expect(dropTaskOnDay(rows, 'Day1', 4, week, now, Math.random)).toBeNull();
    expect(dropTaskOnDay(rows, 'a', 8, week, now, Math.random)).toBeNull();
  });
});

describe('moving the draft to another week', () => {
  it('keeps each task on its weekday, dated in the new week; a passed day sends it back up', () => {
    // Monday weeks; this week is Monday 9 March, today Thursday (three days passed).
    const thisWeek = plannerWeek(new Date(2026, 2, 12, 10), 'Monday');
    const next = weekAfter(thisWeek);
    expect(next).toMatchObject({ weekStart: new Date(2026, 2, 16), daysPassed: 0 });
    const at = new Date(2026, 2, 12, 10, 15);
    const draft = [task('top', 3), task('mon', 75), task('fri', 275)];
    // Positions stay as they are because they encode the weekday: 275 is offset 4, so Friday 20
    // March in the new week. 'top' is below 50 and keeps even its old date.
    expect(
      draftOnWeek(draft, next, at, () => 0.5).map((t) => [t.id, t.position, t.startDate]),
    ).toEqual([
      ['top', 3, draft[0].startDate],
      ['mon', 75, new Date(2026, 2, 16, 10, 15).toISOString()],
      ['fri', 275, new Date(2026, 2, 20, 10, 15).toISOString()],
    ]);
    const back = draftOnWeek(draft, thisWeek, at, () => 0.5);
    // Back in the current week, Monday at 75 is below 200 and so has passed, which sends it to 0.5
    // × 25 = 12.5. Friday is still to come and is dated 13 March.
    expect(back.map((t) => t.position)).toEqual([3, 12.5, 275]);
    expect(back[2].startDate).toBe(new Date(2026, 2, 13, 10, 15).toISOString());
  });
});
