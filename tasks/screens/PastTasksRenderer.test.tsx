/*
 * Exercises a past day's list end to end: each test seeds the task store, renders
 * PastTasksRenderer for a fixed Monday, acts through checkboxes or a row's accessibility actions,
 * and reads the result back from the screen and the store. The clock is pinned for every test,
 * since whether a day counts as past depends on it. The later groups swap in fake timers to step
 * through what is put off until after the first paint: attaching the swipe handlers and drawing
 * the rows beyond the first screenful.
 */
import { mockHaptics } from './testing/nativeMocks';
import { drawnSince } from './testing/drawnRows';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { releaseLocalSync } from '../../sync/localSyncHold';
import { pressUndo } from '../../ui/testing/undoToast';
import { darkTheme as theme } from '../../ui/theme';
import { clearToasts } from '../../ui/toast';
import { ToastHost } from '../../ui/ToastHost';
import { pinClock } from '../../common/clock';
import { swipeAction as runRowAction } from '../../common/SwipeRow/testing/swipeAction';
import { useTaskStore } from '../TaskStore';
import { TimeFrameEnum } from '../types';
import { PastTasksRenderer } from './PastTasksRenderer';
import { at, item, pinWednesday, seedTasks, storedItems, task } from './testing/fixtures';

const monday = at(3, 9);
/** Runs a swipe button through the row's accessibility actions ("Delete Read" → "Delete" on "Read"). */
async function swipeAction(label: string) {
  // "Details of Read" splits into "Details of" and "Read", and the action is then shortened to
  // "Details". A label that starts with none of the four verbs gives null, so the destructuring
  // throws and the test fails at once.
  const [, action, title] = /^(Details of|Edit|Copy|Delete) (.*)$/.exec(label)!;
  const name = action === 'Details of' ? 'Details' : action;
  await act(async () => {
    // Fired on the row that offers the action, as assistive tech does, not on its text.
    await runRowAction(title, name);
  });
}
/** The rows' swipe handlers now attached. */
const swipes = () => {
  try {
    return [getByGestureTestId('swipe-row')];
  } catch {
    // The lookup throws when no handler has this id, which here simply means none is attached. The
    // result therefore holds one entry at most, however many rows there are.
    return [];
  }
};
const box = (title: string) => screen.getByRole('checkbox', { name: `${title} done` });
const boxColour = (title: string) => StyleSheet.flatten(box(title).props.style).backgroundColor;

// Several tests compare the whole list of haptic calls, so calls left from an earlier test would
// break them.
beforeEach(() => {
  pinWednesday();
  mockHaptics.mockClear();
});
// The clock, the toasts and the sync hold live outside the rendered tree, so unmounting does not
// reset them for the next test.
afterEach(() => {
  pinClock(null);
  clearToasts();
  releaseLocalSync();
});

describe('a past day', () => {
  test('shows its stored items as they were, deleted and edited tasks included', async () => {
    const edited = task('Run now', {
      timeframeType: TimeFrameEnum.TimeLength,
      length: 40,
    });
    // The state stored with the item differs from the live task in title and length, so the
    // assertions can tell which of the two the row reads.
    const then = { ...edited, title: 'Run then', length: 25, position: 1 };
    const deleted = task('Deleted', { position: 2 });
    // "Deleted" has an item but is left out of the live tasks, and "other day" is dated the 10th,
    // so it must not appear on the 9th.
    seedTasks(
      [edited],
      [
        item('d', deleted, at(3, 9, 20)),
        item('r', edited, at(3, 9, 7), true, then),
        item('other day', edited, at(3, 10, 7)),
      ],
    );
    await render(<PastTasksRenderer date={monday} />);
    expect(
      screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel.replace(/ done$/, '')),
    ).toEqual(['Run then', 'Deleted']);
    // 25 comes from the stored state; the live task would give 40.
    expect(screen.getByText('25 min')).toBeOnTheScreen();
    expect(screen.queryByText('START')).toBeNull();
    expect(screen.queryByText('COMPLETE')).toBeNull();
  });

  test('without items it names the day and offers nothing', async () => {
    // A live task alone does not fill a past day: without a history item for that date the list
    // stays empty.
    seedTasks([task('Read')]);
    await render(<PastTasksRenderer date={monday} />);
    expect(screen.getByText('No tasks for Mar 9, 2026')).toBeOnTheScreen();
    expect(screen.queryByText(/Add Some Now!/)).toBeNull();
  });

  test('a red cross ticks an item off, and the green tick brings the cross back', async () => {
    const t = task('Read');
    seedTasks([t], [item('h', t, at(3, 9, 8))]);
    await render(<PastTasksRenderer date={monday} />);
    expect(boxColour('Read')).toBe(theme.colors.red[500]);
    await fireEvent.press(box('Read'));
    expect(mockHaptics).toHaveBeenLastCalledWith('Success');
    expect(storedItems()[0].completed).toBe(true);
    expect(boxColour('Read')).toBe(theme.colors.green[500]);
    expect(StyleSheet.flatten(screen.getByText('Read').props.style).textDecorationLine).toBe(
      'line-through',
    );
    await fireEvent.press(box('Read'));
    expect(storedItems()[0].completed).toBe(false);
    expect(boxColour('Read')).toBe(theme.colors.red[500]);
  });

  test('ticking one item draws only its row again', async () => {
    const a = task('A', { position: 1 });
    const b = task('B', { position: 2 });
    seedTasks([a, b], [item('a', a, at(3, 9, 8)), item('b', b, at(3, 9, 8))]);
    await render(<PastTasksRenderer date={monday} />);
    // Throws away the draws made by mounting, so the next call reports just what the press caused.
    drawnSince();
    await fireEvent.press(box('B'));
    expect(drawnSince()).toEqual(['B']);
  });

  test('the whole history swapped in with the same records draws no row; a tick after it shows', async () => {
    const a = task('A', { position: 1 });
    const b = task('B', { position: 2 });
    seedTasks([a, b], [item('a', a, at(3, 9, 8)), item('b', b, at(3, 9, 8))]);
    await render(<PastTasksRenderer date={monday} />);
    drawnSince();
    // New objects of the same values, as a read of the stored whole brings.
    const copies = storedItems().map((i) => JSON.parse(JSON.stringify(i)) as typeof i);
    // The map, its records and the iterator all change while the values stay equal, so comparing
    // by reference alone would redraw both rows.
    await act(() =>
      useTaskStore.setState((s) => ({
        taskHistoryItems: new Map(copies.map((i) => [i.taskHistoryId, i])),
        iterator: s.iterator + 1,
      })),
    );
    expect(drawnSince()).toEqual([]);
    // Guards the other side: a row that skipped the swap must still act on the store's current
    // record and show its change.
    await fireEvent.press(box('A'));
    expect(drawnSince()).toEqual(['A']);
    expect(box('A').props.accessibilityState.checked).toBe(true);
  });

  test('delete removes only that item, with a heavy haptic; the task stays', async () => {
    const t = task('Read');
    // Both items belong to one task, so deleting by task instead of by item would take Tuesday's
    // away too.
    seedTasks([t], [item('mon', t, at(3, 9, 8)), item('tue', t, at(3, 10, 8))]);
    await render(<PastTasksRenderer date={monday} />);
    expect(screen.queryByRole('button', { name: 'Edit Read' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy Read' })).toBeNull();
    await swipeAction('Delete Read');
    expect(mockHaptics.mock.calls).toEqual([['Heavy']]);
    expect(storedItems().map((i) => i.taskHistoryId)).toEqual(['tue']);
    expect(useTaskStore.getState().tasks.has(t.id)).toBe(true);
    expect(screen.getByText('No tasks for Mar 9, 2026')).toBeOnTheScreen();
  });

  test('Undo brings the deleted item back as it was', async () => {
    const t = task('Read');
    // Completed and carrying notes, so an undo that rebuilt a blank item from the task would not
    // equal it.
    const stored = { ...item('mon', t, at(3, 9, 8), true), notes: 'kept' };
    seedTasks([t], [stored]);
    await render(
      <>
        <PastTasksRenderer date={monday} />
        <ToastHost />
      </>,
    );
    await swipeAction('Delete Read');
    expect(storedItems()).toEqual([]);
    await pressUndo();
    expect(storedItems()).toEqual([stored]);
    expect(box('Read').props.accessibilityState.checked).toBe(true);
  });
});

describe('a past row before and after its list is painted', () => {
  test('stands without its swipe for the first paint, offers its actions all the same, then takes the swipe and the long press', async () => {
    // Installed before rendering, so that the timers the list sets while mounting are under the
    // test's control.
    jest.useFakeTimers();
    try {
      const t = task('Read');
      seedTasks([t], [item('mon', t, at(3, 9, 8)), item('tue', t, at(3, 10, 8))]);
      await render(<PastTasksRenderer date={monday} />);
      expect(swipes()).toHaveLength(0);
      expect(screen.getByText('Read')).toBeOnTheScreen();
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(swipes()).toHaveLength(0);
      // 400 ms in all have now passed since the render, against 100 ms at the check before, where
      // the row still had no swipe.
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
      expect(swipes()).toHaveLength(1);
      // The row drawn anew keeps what it shows.
      expect(boxColour('Read')).toBe(theme.colors.red[500]);
      await act(async () => {
        fireGestureHandler(getByGestureTestId('swipe-row-hold'), [
          { state: State.BEGAN },
          { state: State.ACTIVE },
          { state: State.END },
        ]);
        // Runs the timers already waiting after the hold, but not those they set in turn.
        jest.runOnlyPendingTimers();
      });
      expect(mockHaptics.mock.calls).toEqual([['Heavy']]);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  test('a screen reader deletes through the row before its swipe is attached', async () => {
    const t = task('Read');
    seedTasks([t], [item('mon', t, at(3, 9, 8))]);
    await render(<PastTasksRenderer date={monday} />);
    // Shows that the deletion below goes through the row's accessibility action while no gesture
    // handler exists.
    expect(swipes()).toHaveLength(0);
    await swipeAction('Delete Read');
    expect(storedItems()).toEqual([]);
  });
});

describe('a long past day', () => {
  test('draws a screenful of rows at once and the rest when the thread is idle, in order', async () => {
    jest.useFakeTimers();
    try {
      // Index 0 becomes "Task 01" at position 1, and index 19 "Task 20" at position 20.
      const many = Array.from({ length: 20 }, (_, i) =>
        task(`Task ${String(i + 1).padStart(2, '0')}`, { position: i + 1 }),
      );
      // All twenty items share one time, so the time cannot be what puts them in order.
      seedTasks(
        many,
        many.map((t, i) => item(`i${i}`, t, at(3, 9, 8))),
      );
      await render(<PastTasksRenderer date={monday} />);
      const titles = () =>
        screen
          .getAllByRole('checkbox')
          .map((c) => c.props.accessibilityLabel.replace(/ done$/, ''));
      // Eight of the twenty are drawn at first, and they must be the first eight by position, not
      // just any eight.
      expect(titles()).toEqual(many.slice(0, 8).map((t) => t.title));
      // Not in the moment right after the list is painted.
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(titles()).toHaveLength(8);
      // A few rows per idle moment, each moment after the last was drawn.
      for (let moment = 0; moment < 3; moment++) {
        // The twelve rows left must arrive within three steps of 300 ms. Each step has its own
        // act, so the rows it draws are committed, and can set the next timer, before the clock
        // moves again.
        await act(async () => {
          jest.advanceTimersByTime(300);
        });
      }
      expect(titles()).toEqual(many.map((t) => t.title));
    } finally {
      jest.useRealTimers();
    }
  });
});
