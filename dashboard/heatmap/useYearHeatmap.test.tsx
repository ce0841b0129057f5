/*
 * Renders the year hook against seeded stores with the clock pinned to 11 March, and follows
 * today's square as ticks arrive. `todayOf` mounts the hook and hands back a live view of the last
 * cell plus a way to tick a task. Clock and stores are set again before each test, since ticks
 * change the shared task store.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useUserInfoStore } from '../../account/UserInfoStore';
import { pinClock } from '../../common/clock';
import { pinDeviceLocale } from '../../common/deviceLocale';
import { useTaskStore } from '../../tasks/TaskStore';
import { at, item, seedTasks, task } from '../../tasks/screens/testing/fixtures';
import { TaskRepeatOption } from '../../tasks/types';
import { useYearHeatmap } from './useYearHeatmap';
import { heatCellLabel, type HeatCell } from './yearHeatmap';

// Wednesday; both tasks start on Sunday 1 March.
const read = task('Read', { repeat: String(TaskRepeatOption.Daily) });
const stretch = task('Stretch', { repeat: String(TaskRepeatOption.Daily), position: 2 });
const sundays = task('Sundays', { repeat: String(TaskRepeatOption.Weekly), position: 3 });

async function todayOf(taskId?: string) {
  const { result } = await renderHook(() => useYearHeatmap(taskId));
  // Days after today are null in the last column, so once the nulls are dropped the final cell is
  // today's.
  const last = () => {
    const shown = result.current.weeks.flat().filter((c): c is HeatCell => c !== null);
    return shown[shown.length - 1];
  };
  return {
    // A getter, so each read goes back to `result.current`; a plain value would stay at the cell
    // from before the tick.
    get cell() {
      return last();
    },
    tick: (t: typeof read) =>
      act(() =>
        useTaskStore
          .getState()
          .addTaskHistoryItem(item(`tick-${t.id}`, t, at(3, 11, 10, 30), true)),
      ),
  };
}

beforeAll(() => pinDeviceLocale({ tag: 'en-US', hour12: true }));
afterAll(() => pinDeviceLocale(null));
beforeEach(() => {
  pinClock(at(3, 11, 10));
  useUserInfoStore.setState({ dayStartsOn: 'Sunday' });
  // Yesterday the rollover stored Read ticked; today nothing is stored until a tick.
  seedTasks([read, stretch, sundays], [item('y', read, at(3, 10, 12), true)]);
});
afterEach(() => pinClock(null));

describe("today's square of a year", () => {
  test("one task's year: due and open reads in progress, ticked reads done, not due reads no tasks", async () => {
    const own = await todayOf(read.id);
    expect(own.cell).toMatchObject({ level: 'progress', done: 0, total: 1 });
    expect(heatCellLabel(own.cell, 'en-US')).toBe('Mar 11: in progress, 0 of 1 done');
    await own.tick(read);
    expect(own.cell).toMatchObject({ level: 'all', done: 1, total: 1 });
    expect(heatCellLabel(own.cell, 'en-US')).toBe('Mar 11: 1 of 1 done');

    // A weekly task that started on a Sunday is not due on this Wednesday, so today has no row for
    // it and its total is 0.
    expect((await todayOf(sundays.id)).cell).toMatchObject({ level: 'empty', total: 0 });
  });

  test('the whole year counts every task due today and takes the top shade once all are done', async () => {
    const all = await todayOf();
    expect(all.cell).toMatchObject({ level: 'progress', done: 0, total: 2 });
    await all.tick(read);
    // Half done is still `progress`, not `some`: today gets no partial shade.
    expect(all.cell).toMatchObject({ level: 'progress', done: 1, total: 2 });
    await all.tick(stretch);
    expect(all.cell).toMatchObject({ level: 'all', done: 2, total: 2 });
  });
});
