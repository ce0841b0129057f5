/*
 * Tests how the year grid is built, shaded, shared between drawings and labelled. The history is a
 * list of items wrapped by `lookupOf`, which stands in for the store's day index and counts its
 * reads. `cells` flattens the week columns and drops the nulls outside the year, so the tests can
 * treat the result as a plain run of days, oldest first and today last.
 */
import { localDayKey } from '../../common/dates';
import { makeItem, makeTask } from '../../tasks/testFixtures';
import { lookupOf } from '../logic/testLookup';
import { heatCellLabel, yearHeatmap, type HeatCell } from './yearHeatmap';

const read = makeTask({ id: 'read' });
const run = makeTask({ id: 'run' });
// Local noon, so the day is the same in every zone the tests run in.
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);
/**
 * `date` has no default, so a caller must name the task as well, even when it is `read`.
 */
const item = (id: string, task = read, date: Date, completed = false) =>
  makeItem(task, date.toISOString(), { taskHistoryId: id, completed });

const cells = (weeks: (HeatCell | null)[][]) =>
  weeks.flat().filter((cell): cell is HeatCell => cell !== null);

describe('yearHeatmap', () => {
  it.each([
    ['weeks on Sunday', 0 as const, at(2026, 3, 11)],
    ['weeks on Monday', 1 as const, at(2026, 3, 11)],
    // Both clock changes and a leap day fall inside this year.
    ['a year with a leap day', 0 as const, at(2024, 12, 31)],
  ])('%s: every local day of the last year once, in week columns', (_name, weekStartsOn, today) => {
    const lookup = lookupOf([]);
    const { weeks, weekdays } = yearHeatmap(lookup, { today, weekStartsOn });
    const shown = cells(weeks);
    const keys = shown.map((cell) => localDayKey(cell.date));
    // For 31 December 2024 the first day shown is 2 January: the leap year has 366 days and the
    // grid holds 365.
    expect(shown).toHaveLength(365);
    expect(new Set(keys).size).toBe(365);
    // Day keys are numbers such as 20260308, so numeric order is calendar order.
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    expect(keys[keys.length - 1]).toBe(localDayKey(today));
    // One read for each day shown; the null places in the first and last column must not cost a
    // read.
    expect(lookup.reads).toBe(365);
    for (const week of weeks) {
      expect(week).toHaveLength(7);
      week.forEach((cell, row) => {
        // With weeks on Monday, row 0 must be weekday 1 and row 6 weekday (6 + 1) % 7 = 0, Sunday.
        if (cell) expect(cell.date.getDay()).toBe((row + weekStartsOn) % 7);
      });
    }
    expect(weekdays.map((d) => d.getDay())).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((d) => (d + weekStartsOn) % 7),
    );
  });

  it('shades each day by the share of its items done, for all tasks or one', () => {
    const today = at(2026, 3, 11);
    const lookup = lookupOf([
      item('a', read, at(2026, 3, 8), true),
      item('b', run, at(2026, 3, 8), true),
      item('c', read, at(2026, 3, 9), true),
      item('d', run, at(2026, 3, 9)),
      item('e', read, at(2026, 3, 10)),
      // A year and a day ago: outside the grid.
      item('f', read, at(2025, 3, 10), true),
    ]);
    // No item is stored on this day, which shows that rest is decided before emptiness: without
    // the rest test it would be `empty`.
    const rest = localDayKey(at(2026, 3, 11));
    const byDay = (taskId?: string) =>
      new Map(
        cells(
          yearHeatmap(lookup, {
            today,
            weekStartsOn: 0,
            taskId,
            isRestDay: (d) => localDayKey(d) === rest,
          }).weeks,
        ).map((cell) => [localDayKey(cell.date), cell]),
      );
    const all = byDay();
    expect(all.get(20260308)).toMatchObject({ level: 'all', done: 2, total: 2, share: 1 });
    // A share of exactly 0.5 comes from one of two items done; with the filter on `run` the same
    // day has one open item and turns to `none`.
    expect(all.get(20260309)).toMatchObject({ level: 'some', done: 1, total: 2, share: 0.5 });
    expect(all.get(20260310)).toMatchObject({ level: 'none', done: 0, total: 1 });
    expect(all.get(20260311)).toMatchObject({ level: 'rest' });
    expect(all.get(20260307)).toMatchObject({ level: 'empty', total: 0, share: 0 });
    // The grid's first column runs from 9 to 15 March 2025, so 10 March has a place in it, but the
    // year starts on the 12th and that place stays null.
    expect(all.has(20250310)).toBe(false);
    const running = byDay('run');
    expect(running.get(20260309)).toMatchObject({ level: 'none', total: 1 });
    expect(running.get(20260310)).toMatchObject({ level: 'empty' });
  });

  it.each([
    ['none done yet', [false], false, 'progress'],
    ['some done', [true, false], false, 'progress'],
    // Everything due today is done: the day is as good as it gets.
    ['all done', [true, true], false, 'all'],
    ['no items', [], false, 'empty'],
    ['a rest day', [false], true, 'rest'],
  ] as const)('today with %s is %s, never a failure before it ends', (_, done, rest, level) => {
    const today = at(2026, 3, 11);
    const items = done.map((completed, i) => item(`t${i}`, read, today, completed));
    // An open item the day before gives the contrast: the same state that is `progress` today is
    // `none` once the day has passed.
    items.push(item('y', read, at(2026, 3, 10)));
    const { weeks } = yearHeatmap(lookupOf(items), {
      today,
      weekStartsOn: 0,
      isRestDay: () => rest,
    });
    const shown = cells(weeks);
    expect(shown[shown.length - 1].level).toBe(level);
    // Yesterday is over: its open item is a failure.
    expect(shown[shown.length - 2].level).toBe(rest ? 'rest' : 'none');
  });

  it('drawn again, keeps every unchanged column and day of the year before', () => {
    const today = at(2026, 3, 11);
    const open = item('o', read, at(2026, 3, 9));
    const items = [item('a', read, at(2025, 6, 2), true), open];
    const options = { today, weekStartsOn: 0 as const };
    const before = yearHeatmap(lookupOf(items), options);
    // Later the same day, with nothing changed: the same year.
    const later = { ...options, today: new Date(2026, 2, 11, 18, 30) };
    // `toBe` asks for the same object, not an equal one. It holds because days are fixed at local
    // noon, so 18:30 yields the same dates as 12:00.
    expect(yearHeatmap(lookupOf(items), later, before)).toBe(before);

    // A tick on one day: only its column is new, and in it only that day.
    const after = yearHeatmap(lookupOf([items[0], { ...open, completed: true }]), options, before);
    const changed = after.weeks.flatMap((week, w) => (week === before.weeks[w] ? [] : [w]));
    // 9 March lies in the last column, 8 to 14 March, so the other columns must be the very
    // objects of the year before.
    expect(changed).toHaveLength(1);
    const column = after.weeks[changed[0]];
    // Compared by identity, row by row: the six untouched places keep their old cell or null.
    const newDays = column.filter((cell, row) => cell !== before.weeks[changed[0]][row]);
    expect(newDays).toEqual([expect.objectContaining({ level: 'all', done: 1 })]);
    expect(after.months).toBe(before.months);

    // Whatever is taken over, the year is the one drawn afresh: a new day, or another first
    // weekday, which moves every column.
    for (const next of [
      { ...options, today: at(2026, 3, 12) },
      { ...options, today: at(2026, 3, 15) },
      { ...options, weekStartsOn: 1 as const },
    ]) {
      // Moving to 12 March keeps the grid's start, so old columns can still be reused. Moving to
      // Sunday the 15th, or to weeks on Monday, shifts the first weekday date and the fresh year
      // is returned whole.
      expect(yearHeatmap(lookupOf(items), next, before)).toEqual(
        yearHeatmap(lookupOf(items), next),
      );
    }
  });

  it('labels months at their first column and writes each day for assistive tech', () => {
    const { months, weeks } = yearHeatmap(lookupOf([]), {
      today: at(2026, 3, 11),
      weekStartsOn: 0,
    });
    // Twelve month starts within the year (the partial first month has no label).
    expect(months.map((m) => m.date.getMonth())).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 0, 1, 2]);
    for (const { date, week } of months) {
      // Checks that a label's column really contains the day it names, so the text above the grid
      // lines up with it.
      expect(weeks[week].some((cell) => cell?.date.getTime() === date.getTime())).toBe(true);
    }
    const cell = (total: number, done: number, level: HeatCell['level']): HeatCell => ({
      date: at(2026, 3, 3),
      total,
      done,
      level,
      share: 0,
    });
    expect(heatCellLabel(cell(5, 4, 'some'), 'en-US')).toBe('Mar 3: 4 of 5 done');
    expect(heatCellLabel(cell(0, 0, 'empty'), 'en-US')).toBe('Mar 3: no tasks');
    // Rest wins over the figures: two items are open, yet the label does not count them.
    expect(heatCellLabel(cell(2, 0, 'rest'), 'en-US')).toBe('Mar 3: rest day');
    expect(heatCellLabel(cell(3, 1, 'progress'), 'en-US')).toBe('Mar 3: in progress, 1 of 3 done');
  });
});
