/*
 * Tests the list of one day's tasks: what the rows show, and what ticking, swiping, skipping,
 * moving and starting a timer write to the task store. A test seeds the store, renders a day, acts
 * through the controls or the row's accessibility actions, then reads both the screen and the
 * stored tasks and items. Several tests also watch which rows are drawn again, since a change
 * should redraw just the rows it touches. The clock stands at Wednesday 11 March 2026 unless a
 * test pins it elsewhere.
 */
import { mockHaptics, mockNavigate } from './testing/nativeMocks';
import { drawnSince } from './testing/drawnRows';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { releaseLocalSync } from '../../sync/localSyncHold';
import { pressUndo } from '../../ui/testing/undoToast';
import { clearToasts, useToastStore } from '../../ui/toast';
import { ToastHost } from '../../ui/ToastHost';
import { pinClock } from '../../common/clock';
import { swipeAction as runRowAction } from '../../common/SwipeRow/testing/swipeAction';
import { useTaskStore } from '../TaskStore';
import { Day, TimeFrameEnum } from '../types';
import type { Task, TaskHistoryItem } from '../types';
import { CurrentAndFutureTaskRenderer } from './CurrentAndFutureTaskRenderer';
import {
  at,
  item,
  pinWednesday,
  seedTasks,
  storedItems,
  storedTasks,
  task,
} from './testing/fixtures';

const onEdit = jest.fn();
const wednesday = at(3, 11);
/** Runs a swipe button through the row's accessibility actions ("Delete Read" → "Delete" on "Read"). */
async function swipeAction(label: string) {
  // "Delete Read" splits into the action Delete and the title Read. A label that starts with none
  // of the four actions matches nothing and makes this line throw.
  const [, action, title] = /^(Details of|Edit|Copy|Delete) (.*)$/.exec(label)!;
  const name = action === 'Details of' ? 'Details' : action;
  await act(async () => {
    // Fired on the row that offers the action, as assistive tech does, not on its text.
    await runRowAction(title, name);
  });
}
/**
 * Each row has one checkbox named after its task, so the checkbox names give the titles in drawn
 * order.
 */
const rowTitles = () =>
  screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel.replace(/ done$/, ''));
const tickBox = (title: string) => screen.getByRole('checkbox', { name: `${title} done` });
/**
 * The cast hides that a missing id gives undefined, which the delete test relies on.
 */
const byId = (id: string) => useTaskStore.getState().tasks.get(id) as Task;

/**
 * Tasks must be seeded before this call; the shared setup does not do it.
 */
async function show(date = wednesday) {
  await render(<CurrentAndFutureTaskRenderer date={date} onEdit={onEdit} />);
}

beforeEach(() => {
  pinWednesday();
  mockHaptics.mockClear();
  mockNavigate.mockClear();
  onEdit.mockClear();
  clearToasts();
});
afterEach(() => {
  pinClock(null);
  releaseLocalSync();
});

describe('the rows of a day', () => {
  // The tasks are seeded out of order, and one is for the next day, so the result shows both the
  // sorting and the filtering. Frame started a week earlier, on 4 March, and holds its repeat as a
  // number while Custom holds it as text; both forms must work.
  test('tasks in position order, each with its repeat line and time strip', async () => {
    seedTasks([
      task('Frame', {
        position: 3,
        repeat: 2,
        startDate: at(3, 4, 8).toISOString(),
        timeframeType: TimeFrameEnum.TimeFrame,
        timeframeEnabled: true,
        timeframeStart: at(3, 4, 9, 5).toISOString(),
        timeframeEnd: at(3, 4, 10, 30).toISOString(),
      }),
      task('Custom', { position: 1, repeat: '4', daysToRepeatOn: [Day.Wednesday, Day.Monday] }),
      task('Length', { position: 2, timeframeType: TimeFrameEnum.TimeLength, length: 0 }),
      task('Not today', { repeat: '0', startDate: at(3, 12).toISOString() }),
    ]);
    await show();
    expect(rowTitles()).toEqual(['Custom', 'Length', 'Frame']);
    // The days appear in the order they are stored, Wednesday before Monday, not in calendar
    // order.
    expect(screen.getByText('WE, MO')).toBeOnTheScreen();
    expect(screen.getByText('Weekly')).toBeOnTheScreen();
    expect(screen.getByText('9:05 AM - 10:30 AM')).toBeOnTheScreen();
    expect(screen.getByText('0 min')).toBeOnTheScreen();
    // Frame and Length have a time kind and Custom has none, hence two. A length of 0 still gets
    // its START.
    expect(screen.getAllByText('START')).toHaveLength(2);
  });

  test('an empty day invites adding', async () => {
    seedTasks([task('Later', { repeat: '0', startDate: at(3, 20).toISOString() })]);
    await show();
    expect(screen.getByText('No tasks for Mar 11, 2026 \nAdd Some Now!')).toBeOnTheScreen();
  });

  // Both 0 and undefined count as having no position. Nothing is pressed between drawing and
  // reading, so showing the day is enough to store the new positions.
  test('a task found without a position is given one in [0, 10)', async () => {
    seedTasks([task('Unplaced', { position: 0 }), task('Missing', { position: undefined })]);
    await show();
    for (const t of storedTasks()) {
      expect(t.position).toBeGreaterThan(0);
      expect(t.position).toBeLessThan(10);
    }
  });
});

describe('ticking', () => {
  // The shown day is two days ahead of the pinned clock, so the stored item must carry the date of
  // that day and not the moment of the tick.
  test('a future row is stored ticked on its own day, then unticked in place', async () => {
    seedTasks([task('Read')]);
    const friday = at(3, 13);
    await show(friday);
    await fireEvent.press(tickBox('Read'));
    expect(mockHaptics).toHaveBeenLastCalledWith('Success');
    const [stored] = storedItems();
    expect(stored).toMatchObject({ taskId: 'id-Read', completed: true, notes: '' });
    expect(new Date(stored.date as Date).getTime()).toBe(friday.getTime());
    expect(tickBox('Read').props.accessibilityState.checked).toBe(true);
    const title = StyleSheet.flatten(screen.getByText('Read').props.style);
    expect(title).toMatchObject({ textDecorationLine: 'line-through', opacity: 0.5 });

    await fireEvent.press(tickBox('Read'));
    // The comparison covers the whole item, id included: unticking changes the existing item
    // instead of removing it or adding another.
    expect(storedItems()).toEqual([{ ...stored, completed: false }]);
    expect(tickBox('Read').props.accessibilityState.checked).toBe(false);
  });

  // Stored already has an item for the day and Fresh has none, so the test covers both updating an
  // item and creating one.
  test('a tick draws only the ticked row again, stored or not', async () => {
    const stored = task('Stored', { position: 1 });
    seedTasks(
      [stored, task('Fresh', { position: 2 }), task('Other', { position: 3 })],
      [item('h', stored, at(3, 11, 8))],
    );
    await show();
    // Called only to discard the rows drawn by the first render; the next call then reports what
    // was drawn after this point.
    drawnSince();
    await fireEvent.press(tickBox('Fresh'));
    expect(drawnSince()).toEqual(['Fresh']);
    await fireEvent.press(tickBox('Stored'));
    await fireEvent.press(tickBox('Fresh'));
    // Fresh is unticked in the second round, this time through the item its first tick created.
    expect(drawnSince()).toEqual(['Stored', 'Fresh']);
    expect(rowTitles()).toEqual(['Stored', 'Fresh', 'Other']);
  });

  test('a completed timed row shows COMPLETE instead of START', async () => {
    const t = task('Focus', { timeframeType: TimeFrameEnum.TimeLength, length: 25 });
    seedTasks([t], [item('h', t, at(3, 11, 8), true)]);
    await show();
    expect(screen.queryByText('START')).toBeNull();
    // The button stays in the row under another name and disabled, so a finished task cannot start
    // the timer.
    expect(screen.getByRole('button', { name: 'Pomodoro of Focus complete' })).toBeDisabled();
  });
});

describe('the whole history swapped in for the preview', () => {
  /** The store's state replaced by new records of the same values, as the whole history's read does. */
  async function swapIn(
    change: (items: TaskHistoryItem[]) => TaskHistoryItem[] = (items) => items,
  ) {
    // Copied through text, as a read of the stored whole would: new objects, the same values.
    const copy = <T,>(value: T): T => JSON.parse(JSON.stringify(value));
    // The current state is read for its iterator, which is raised by one along with the replaced
    // records.
    const s = useTaskStore.getState();
    // The change is applied to the copies, so the records in the store before the swap are left
    // untouched. The JSON round trip also turns any Date into a string.
    const copies = change(storedItems().map(copy));
    // Tasks, items and iterator are set in one call, so no row is drawn with new tasks beside old
    // items.
    await act(() =>
      useTaskStore.setState({
        tasks: new Map(storedTasks().map((t) => [t.id, copy(t)])),
        taskHistoryItems: new Map(copies.map((i) => [i.taskHistoryId, i])),
        iterator: s.iterator + 1,
      }),
    );
  }
  // One task has an item for the day and two have none, so the swap is tried on both sorts of row.
  function seedDay() {
    const stored = task('Stored', { position: 1 });
    seedTasks(
      [stored, task('Fresh', { position: 2 }), task('Other', { position: 3 })],
      [item('h', stored, at(3, 11, 8))],
    );
  }

  test('rows equal in value are not drawn again; a changed row is', async () => {
    seedDay();
    await show();
    drawnSince();
    await swapIn();
    // Every record is now a different object with the same values, so an empty list shows that
    // rows are compared by value and not by identity.
    expect(drawnSince()).toEqual([]);
    // The whole history knows the stored row ticked elsewhere.
    await swapIn((items) => items.map((i) => ({ ...i, completed: true })));
    // Only Stored has an item, so it is the only row whose value the change touches.
    expect(drawnSince()).toEqual(['Stored']);
    expect(tickBox('Stored').props.accessibilityState.checked).toBe(true);
    expect(rowTitles()).toEqual(['Stored', 'Fresh', 'Other']);
  });

  // The swap redraws no row, so the rows may still hold what they were given before it. A tick
  // must nevertheless land in the store's current records.
  test('a tick right after the swap is stored and shown, on a kept row and a fresh one', async () => {
    seedDay();
    await show();
    await swapIn();
    drawnSince();
    await fireEvent.press(tickBox('Fresh'));
    await fireEvent.press(tickBox('Stored'));
    expect(drawnSince()).toEqual(['Fresh', 'Stored']);
    expect(tickBox('Fresh').props.accessibilityState.checked).toBe(true);
    expect(tickBox('Stored').props.accessibilityState.checked).toBe(true);
    expect(
      storedItems()
        .filter((i) => i.completed)
        .map((i) => i.taskId),
    ).toEqual(expect.arrayContaining(['id-Stored', 'id-Fresh']));
    // The tick on Stored reuses its item and the one on Fresh adds an item, which makes two. Three
    // would mean that a tick had missed the existing item.
    expect(storedItems()).toHaveLength(2);
  });
});

describe('swipe actions', () => {
  // The suffix is 7 characters, so a title of 40 becomes 47 and must not be cut short.
  test('copy adds " (Copy)" right after its source and says so', async () => {
    const long = 'x'.repeat(40);
    seedTasks([task(long, { position: 2 }), task('After', { position: 3 })]);
    await show();
    await swipeAction(`Copy ${long}`);
    expect(mockHaptics.mock.calls.map((c) => c[0])).toEqual(['Light', 'Success']);
    // The copy is last in the store although it is drawn second.
    const copy = storedTasks()[2];
    expect(copy.title).toHaveLength(47);
    // Apart from id and title the copy equals its source, position 2 included, so the order of the
    // two rows is a tie that must put the source first.
    expect(copy).toEqual({ ...byId(`id-${long}`), id: copy.id, title: `${long} (Copy)` });
    expect(copy.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(rowTitles()).toEqual([long, `${long} (Copy)`, 'After']);
    expect(useToastStore.getState().toasts.map((t) => t.text)).toEqual(['Task copied!']);
    // Copying a task must not create any item for it.
    expect(storedItems()).toEqual([]);
  });

  test('delete removes the task at once and leaves its items', async () => {
    const t = task('Gone');
    seedTasks([t, task('Stays', { position: 5 })], [item('h', t, at(3, 11, 7), true)]);
    await show();
    await swipeAction('Delete Gone');
    expect(rowTitles()).toEqual(['Stays']);
    expect(byId('id-Gone')).toBeUndefined();
    // The only item is a ticked one from earlier today; it survives the delete as history.
    expect(storedItems().map((i) => i.taskHistoryId)).toEqual(['h']);
  });

  // Of the three items, the ticked one from 10 March stays after the delete, while the unticked
  // ones of today and 13 March go with the task. Undo has to bring back those two and the task.
  test('Undo after a delete puts back the stored task and every item the delete took', async () => {
    const t = task('Gone', { description: 'now' });
    const items = [
      item('past', t, at(3, 10, 7), true),
      item('today', t, at(3, 11, 8)),
      item('ahead', t, at(3, 13, 8)),
    ];
    // The row shows its day's snapshot; the undo brings back the record itself.
    items[1] = { ...items[1], taskStateAtTime: { ...t, description: 'then' } };
    seedTasks([t, task('Stays', { position: 5 })], items);
    // Taken before anything is drawn, so the comparison after the undo is with the seeded state.
    const before = { tasks: storedTasks(), items: storedItems() };
    // The toast host is drawn beside the list because the Undo button sits in the toast.
    await render(
      <>
        <CurrentAndFutureTaskRenderer date={wednesday} onEdit={onEdit} />
        <ToastHost />
      </>,
    );
    await swipeAction('Delete Gone');
    expect(storedItems().map((i) => i.taskHistoryId)).toEqual(['past']);
    expect(screen.getByRole('alert')).toHaveAccessibleName('Deleted Gone');

    await pressUndo();
    // Sorted by key before comparing, as records put back may stand elsewhere in the store's
    // order; only their content matters here.
    const byKey = <T,>(list: T[], key: (x: T) => string) =>
      [...list].sort((a, b) => key(a).localeCompare(key(b)));
    expect(byKey(storedTasks(), (x) => x.id)).toEqual(byKey(before.tasks, (x) => x.id));
    expect(byKey(storedItems(), (x) => x.taskHistoryId)).toEqual(
      byKey(before.items, (x) => x.taskHistoryId),
    );
    expect(rowTitles()).toEqual(['Gone', 'Stays']);
  });

  // The item holds the task as it was under the title Then, and the row is drawn from that, so the
  // swipe has to name Then. The editor gets the snapshot, not the current task.
  test('edit hands the row snapshot to the editor', async () => {
    const t = task('Now');
    const snapshot = { ...t, title: 'Then' };
    seedTasks([t], [item('h', t, at(3, 11), false, snapshot)]);
    await show();
    await swipeAction('Edit Then');
    expect(mockHaptics).toHaveBeenLastCalledWith('Light');
    expect(onEdit).toHaveBeenCalledWith(snapshot);
  });

  test('details show and hide, and close again after any store change', async () => {
    seedTasks([task('Read', { description: 'Ten pages' }), task('Plain', { position: 4 })]);
    await show();
    expect(screen.queryByText('Ten pages')).toBeNull();
    await swipeAction('Details of Read');
    expect(screen.getByText('Ten pages')).toBeOnTheScreen();
    expect(screen.getByText(at(3, 1).toLocaleDateString())).toBeOnTheScreen();
    await swipeAction('Details of Plain');
    // Plain has no description, so its details show a start date but no description heading.
    expect(screen.getAllByText('Description')).toHaveLength(1);
    expect(screen.getAllByText('Start Date')).toHaveLength(2);
    // Ticking Plain also closes the details of Read: they close on a store change that does not
    // concern their own row.
    await fireEvent.press(tickBox('Plain'));
    expect(screen.queryByText('Ten pages')).toBeNull();
  });

  test("details show the task's own streak and rates", async () => {
    const t = task('Read');
    // The ticks are on 11 January and 11 February. Seen from 11 March, the second is 28 days back
    // and lies within the 30-day window, the first does not.
    seedTasks([t], [item('h1', t, at(1, 11), true), item('h2', t, at(2, 11), true)]);
    await show();
    await swipeAction('Details of Read');
    for (const label of ['Streak: 2', 'Best: 2', '30 days: 100%', 'Year: 100%']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
  });
});

describe('skipping today', () => {
  test('skip marks the row, undo skip brings it back open', async () => {
    seedTasks([task('Run')]);
    await show();
    await act(async () => {
      await runRowAction('Run', 'Skip today');
    });
    // A skip is stored as an item of the day that is marked skipped and not completed.
    expect(storedItems()).toEqual([
      expect.objectContaining({ taskId: 'id-Run', skipped: true, completed: false }),
    ]);
    expect(screen.getByText('Skipped')).toBeOnTheScreen();
    expect(tickBox('Run').props.accessibilityState.checked).toBe(false);

    await act(async () => {
      await runRowAction('Run', 'Undo skip');
    });
    // Undoing keeps the item and clears its mark, so the row is open again and not ticked.
    expect(storedItems()[0].skipped).toBeUndefined();
    expect(storedItems()[0].completed).toBe(false);
    expect(screen.queryByText('Skipped')).toBeNull();
  });

  // An item must not be both skipped and completed: the tick sets one and clears the other, and
  // the row then stops offering the skip.
  test('ticking a skipped row ticks it and ends the skip', async () => {
    const t = task('Run');
    seedTasks([t], [{ ...item('h', t, at(3, 11, 8)), skipped: true }]);
    await show();
    await fireEvent.press(tickBox('Run'));
    const [stored] = storedItems();
    expect(stored.completed).toBe(true);
    expect(stored.skipped).toBeUndefined();
    expect(screen.queryByText('Skipped')).toBeNull();
    // A ticked row is done, not skippable.
    expect(() => runRowAction('Run', 'Skip today')).toThrow('offers "Skip today"');
  });

  test('only today offers the skip', async () => {
    seedTasks([task('Run')]);
    // The clock stands at 11 March, so the shown day is tomorrow. The action helper throws when a
    // row does not offer the named action, which is how its absence is checked.
    await show(at(3, 12));
    expect(() => runRowAction('Run', 'Skip today')).toThrow('offers "Skip today"');
  });

  // Read is ticked on 9 and 10 March and skipped on the 11th. Seen from the 12th, the streak must
  // still be 2 and the rate 100%; a skip counted as a miss would break both.
  test("a skipped day neither counts toward nor breaks the task's streak", async () => {
    const t = task('Read');
    seedTasks([t], [item('h1', t, at(3, 9, 8), true), item('h2', t, at(3, 10, 8), true)]);
    await show();
    await act(async () => {
      await runRowAction('Read', 'Skip today');
    });
    // The next day, the skipped day lies between the ticked ones and today.
    pinClock(at(3, 12, 10));
    // The clock is moved before the new date is passed in, so the list draws 12 March as today.
    await screen.rerender(<CurrentAndFutureTaskRenderer date={at(3, 12)} onEdit={onEdit} />);
    await swipeAction('Details of Read');
    expect(screen.getByLabelText('Streak: 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('30 days: 100%')).toBeOnTheScreen();
  });
});

describe('moving rows', () => {
  // A lands between B at 2 and C at 4, so its position becomes (2 + 4) / 2 = 3, and neither
  // neighbour has to be renumbered.
  test('moving the first of three down stores task and item at the midpoint', async () => {
    seedTasks([task('A', { position: 1 }), task('B', { position: 2 }), task('C', { position: 4 })]);
    await show();
    await act(async () => {
      await runRowAction('A', 'moveDown');
    });
    expect(byId('id-A').position).toBe(3);
    // The day had no item for A, so the move creates one, left unticked, whose snapshot carries
    // the new position as well.
    expect(storedItems()).toHaveLength(1);
    expect(storedItems()[0]).toMatchObject({ taskId: 'id-A', completed: false });
    expect(storedItems()[0].taskStateAtTime.position).toBe(3);
    expect(rowTitles()).toEqual(['B', 'A', 'C']);
  });
});

describe('the pomodoro hand-over', () => {
  test('START opens the toolbox timer with the task and its length', async () => {
    // A length of 0 is the telling case: it must reach the timer as 0 and not be taken for a
    // missing value.
    seedTasks([task('Zero', { timeframeType: TimeFrameEnum.TimeLength, length: 0 })]);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Start pomodoro for Zero' }));
    expect(mockHaptics).toHaveBeenLastCalledWith('Success');
    // The id is a fresh UUID on each start, so only its shape is checked; the 4 opening the third
    // group marks a random one.
    expect(mockNavigate).toHaveBeenCalledWith('toolbox', {
      screen: 'pomodoro',
      taskTitle: 'Zero',
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4/),
      pomodoroLength: 0,
      // So the timer can offer to tick this row off when it runs out.
      taskId: 'id-Zero',
      day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
  });
});
