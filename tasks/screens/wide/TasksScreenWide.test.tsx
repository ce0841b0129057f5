/*
 * Renders the whole TasksScreen at desktop and phone window sizes and checks what each layout
 * shows. Before each test the clock is pinned, the week is set to start on Sunday, two tasks and a
 * few days of history are seeded, and the window is made wide. The tests then work as a user does,
 * through roles and accessibility labels, so a changed label breaks them just as a changed layout
 * does. Clock and window are put back afterwards, because both outlive a single test.
 */
import { mockHaptics } from '../testing/nativeMocks';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useUserInfoStore } from '../../../account/UserInfoStore';
import { useToastStore } from '../../../ui/toast';
import { pinClock } from '../../../common/clock';
import { at, item, seedTasks, task } from '../testing/fixtures';
import { deleteRowTask } from '../taskScreenActions';
import TasksScreen from '../TasksScreen';

/**
 * Sets window and screen together, so code reading either one gets the same size. It runs inside
 * act so that mounted components listening for size changes have rendered again before the test
 * goes on.
 */
async function windowOf(width: number, height: number) {
  await act(() => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}

const read = task('Read', { description: 'Ten pages' });
const stretch = task('Stretch', { position: 2 });
/**
 * Looks the tab up anew on each call, so an assertion after a press reads the current props and
 * not those of an earlier render.
 */
const dayTab = (name: RegExp) => screen.getByRole('tab', { name });

beforeEach(async () => {
  mockHaptics.mockClear();
  // The pinned day decides which branch the counts take: Sunday to Tuesday are read from the
  // stored items, Wednesday to Saturday are built from the tasks themselves.
  pinClock(at(3, 11, 10)); // Wednesday
  useUserInfoStore.setState({ dayStartsOn: 'Sunday' });
  seedTasks(
    [read, stretch],
    [
      item('mon-r', read, at(3, 9, 12), true),
      item('mon-s', stretch, at(3, 9, 12), true),
      item('tue-r', read, at(3, 10, 12), true),
      item('tue-s', stretch, at(3, 10, 12), false),
      // Skipped: counts neither toward the day nor against it.
      { ...item('sun-s', stretch, at(3, 8, 12), false), skipped: true },
      item('sun-r', read, at(3, 8, 12), false),
    ],
  );
  await windowOf(1280, 800);
});
afterEach(async () => {
  pinClock(null);
  await windowOf(390, 844);
});

describe('the Productivity tab in a desktop window', () => {
  test('the week beside the list tells each day how much is done, and follows ticks', async () => {
    await render(<TasksScreen />);
    expect(screen.getAllByRole('header')[0]).toHaveTextContent('Today');
    // The phone's strip of day badges is not drawn: the calendar is the week.
    expect(screen.getAllByRole('tab')).toHaveLength(7);
    // Sunday has two stored items, but the skipped one drops out of the total, which leaves one
    // item, not done.
    expect(dayTab(/^Sunday March 8, /).props.accessibilityLabel).toMatch(/0 of 1 done$/);
    expect(dayTab(/^Monday March 9, /).props.accessibilityLabel).toMatch(/2 of 2 done$/);
    expect(dayTab(/^Tuesday March 10, /).props.accessibilityLabel).toMatch(/1 of 2 done$/);
    expect(dayTab(/^Wednesday March 11, today/).props.accessibilityLabel).toMatch(/0 of 2 done$/);
    // A coming day has nothing stored here; its total of 2 comes from the two seeded tasks being
    // due.
    expect(dayTab(/^Saturday March 14/).props.accessibilityLabel).toMatch(/0 of 2 done$/);

    await fireEvent.press(screen.getByRole('checkbox', { name: 'Read done' }));
    // Only the tick changed between the two reads: 0 of 2 becomes 1 of 2 without leaving the day
    // or mounting the screen again.
    expect(dayTab(/^Wednesday March 11, today/).props.accessibilityLabel).toMatch(/1 of 2 done$/);

    // Choosing a past day shows its stored list; "Today" leads back.
    await fireEvent.press(dayTab(/^Tuesday March 10/));
    expect(mockHaptics).toHaveBeenLastCalledWith('Medium');
    expect(screen.getAllByRole('header')[0]).toHaveTextContent('Mar 10');
    expect(dayTab(/^Tuesday March 10/).props.accessibilityState.selected).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(screen.getAllByRole('header')[0]).toHaveTextContent('Today');
    // The button that leads back exists only while another day is chosen.
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Previous week' }));
    expect(dayTab(/^Wednesday March 4/)).toBeOnTheScreen();
    // The seed holds nothing before March 8, and a past day counts stored items only, so its total
    // is 0 and the label ends in words instead of figures.
    expect(dayTab(/^Wednesday March 4/).props.accessibilityLabel).toMatch(/no tasks$/);
  });

  test("a task's details open in the side pane and stay there through ticks", async () => {
    await render(<TasksScreen />);
    expect(screen.queryByTestId('task-details-pane')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Show details of Read' }));
    const pane = screen.getByTestId('task-details-pane');
    expect(within(pane).getByText('Ten pages')).toBeOnTheScreen();
    // Read was done on Monday and Tuesday: a streak of two up to yesterday.
    expect(within(pane).getByLabelText('Streak: 2')).toBeOnTheScreen();
    expect(within(pane).getByTestId(`year-heatmap-${read.id}`)).toBeOnTheScreen();
    // Shown once, in the pane; the row does not unfold as well.
    expect(screen.getAllByText('Ten pages')).toHaveLength(1);

    // A tick elsewhere closes a phone's unfolded details; the pane stays.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Stretch done' }));
    expect(screen.getByTestId('task-details-pane')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Show details of Stretch' }));
    // The one pane changes its task in place; getByTestId would throw if a second pane had opened
    // beside the first.
    expect(within(screen.getByTestId('task-details-pane')).queryByText('Ten pages')).toBeNull();
    // The same row's button again closes it, and so does the pane's own.
    await fireEvent.press(screen.getByRole('button', { name: 'Show details of Stretch' }));
    expect(screen.queryByTestId('task-details-pane')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Show details of Read' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close details' }));
    expect(screen.queryByTestId('task-details-pane')).toBeNull();
  });

  test('the pane lets go of a task deleted from the list, and shows it again on undo', async () => {
    await render(<TasksScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Show details of Stretch' }));
    // Called directly instead of through the row's controls, hence the act around it.
    await act(() => deleteRowTask(stretch));
    expect(screen.queryByTestId('task-details-pane')).toBeNull();
    // The undo toast's button, as ToastHost would run it.
    await act(() => useToastStore.getState().toasts.at(-1)?.action?.onPress());
    // Nothing is pressed between the undo and this check, so the pane must still remember which
    // task it was showing.
    expect(screen.getByTestId('task-details-pane')).toBeOnTheScreen();
  });

  test('a phone keeps its strip of days and unfolds details in the row', async () => {
    await windowOf(390, 844);
    await render(<TasksScreen />);
    expect(screen.queryByRole('button', { name: 'Show details of Read' })).toBeNull();
    // A string name must match in full, so this also proves that the phone's tab has no completion
    // text after the date.
    expect(screen.getByRole('tab', { name: 'Wednesday March 11, today' })).toBeOnTheScreen();
    expect(screen.queryByText(/of 2 done/)).toBeNull();
  });
});
