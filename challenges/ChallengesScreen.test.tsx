/*
 * Runs the challenges screen against the real task and toast stores, with haptics mocked and the
 * clock pinned. The catalogue is built as of 10 June 2026 at 8:00, while each test runs as of noon
 * on 12 June, so a started challenge already has two earlier days that can hold items. The tests
 * press cards and buttons as a user would, then check the store, the toasts and the text on
 * screen. `pinnedBuildTime` has to be imported before the screen and `defaultChallenges`, or the
 * catalogue would take its dates from another clock.
 */
import '../toolbox/testing/nativeMocks';
import { catalogueBuildTime } from './testing/pinnedBuildTime';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DoHaptics, HapticOptions } from '../ui/haptics';
import { releaseLocalSync } from '../sync/localSyncHold';
import { clearToasts, useToastStore } from '../ui/toast';
import { ToastHost } from '../ui/ToastHost';
import { pinClock } from '../common/clock';
import { useTaskStore } from '../tasks/TaskStore';
import type { Task, TaskHistoryItem } from '../tasks/types';
import ChallengesScreen from './ChallengesScreen';
import { defaultChallenges } from './defaultChallenges';

// The rest of the module stays real, so `HapticOptions` has its true values and the calls can be
// compared with them.
jest.mock('../ui/haptics', () => ({
  ...jest.requireActual('../ui/haptics'),
  DoHaptics: jest.fn(),
}));

/**
 * Months count from 0, so 5 is June.
 */
const today = new Date(2026, 5, 12, 12, 0);

/**
 * The id must exist in the catalogue; the `!` only quiets the compiler.
 */
const catalogueTask = (taskId: string): Task =>
  defaultChallenges.flatMap((c) => c.tasks).find((t) => t.id === taskId)!;

const item = (id: string, taskId: string, date: Date, completed: boolean): TaskHistoryItem => ({
  taskHistoryId: id,
  taskId,
  date: date.toISOString(),
  completed,
  notes: '',
  taskStateAtTime: { ...catalogueTask(taskId) },
});

/**
 * Keeps just the three compared fields, so `toEqual` does not depend on whatever else a toast
 * carries.
 */
const toasts = () =>
  useToastStore.getState().toasts.map(({ title, text, type }) => ({ title, text, type }));

// A card is named by all it shows, title first, so its name holds its visible text.
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\b`) });

async function openCard(title: string) {
  await fireEvent.press(card(title));
}

beforeEach(() => {
  jest.mocked(DoHaptics).mockClear();
  jest.useFakeTimers();
  pinClock(today);
  clearToasts();
  // Only these three fields are replaced; the store's actions stay, and the tests go on calling
  // them.
  useTaskStore.setState({ tasks: new Map(), taskHistoryItems: new Map(), challenges: [] });
});

afterEach(() => {
  releaseLocalSync();
  // Pending callbacks have to run while the fake timers are still installed, so that none is left
  // over from this test.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('ChallengesScreen', () => {
  it('lists every challenge and expands a card to its daily tasks', async () => {
    await render(<ChallengesScreen />);
    expect(screen.getByRole('header', { name: 'Challenges' })).toBeTruthy();
    // `[^.]*` keeps the match before the first full stop of a card's name, so "Challenge" must
    // stand near its start and not in a later sentence.
    expect(screen.getAllByRole('button', { name: /^[^.]*Challenge\b/ })).toHaveLength(8);
    expect(card('75 Hard Challenge')).toHaveAccessibleName(
      /^75 Hard Challenge\W+A mental toughness program .* for 75 days\.$/,
    );
    expect(screen.queryByText('Workout 1 - Daily')).toBeNull();
    await openCard('75 Hard Challenge');
    expect(screen.getByText('Workout 1 - Daily')).toBeTruthy();
    expect(screen.getByText('Progress Photo - Daily')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start Challenge' })).toBeTruthy();
    // The second press on the same card closes it, which removes its tasks from the tree.
    await openCard('75 Hard Challenge');
    expect(screen.queryByText('Workout 1 - Daily')).toBeNull();
  });

  it('starts a challenge: green toast, id, tasks with catalogue dates, cards collapsed', async () => {
    await render(<ChallengesScreen />);
    await openCard('30 Day Cold Shower Challenge');
    await fireEvent.press(screen.getByRole('button', { name: 'Start Challenge' }));

    const state = useTaskStore.getState();
    expect(state.challenges).toEqual(['30DayColdShower']);
    expect([...state.tasks.keys()]).toEqual(['30DayColdShower1']);
    // The start date is that of the catalogue, 10 June, and not the day of the press, 12 June.
    expect(state.tasks.get('30DayColdShower1')?.startDate).toBe(catalogueBuildTime.toISOString());
    expect(toasts()).toEqual([
      {
        title: 'Challenge Started',
        text: "You've started the 30 Day Cold Shower Challenge, Good Luck!",
        type: 'success',
      },
    ]);
    // Light comes from opening the card, Success from the start button.
    expect(jest.mocked(DoHaptics).mock.calls).toEqual([
      [HapticOptions.Light],
      [HapticOptions.Success],
    ]);
    expect(screen.queryByText('Cold Shower - Daily')).toBeNull();
    // No `ToastHost` is rendered here, so this text can only be the card's status line, which uses
    // the same words as the toast title while nothing is done.
    expect(screen.getByText('Challenge Started')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows progress from completed items on and after the start day', async () => {
    await render(<ChallengesScreen />);
    await openCard('Kelvora Challenge');
    await fireEvent.press(screen.getByRole('button', { name: 'Start Challenge' }));
    const { addTaskHistoryItem } = useTaskStore.getState();
    // 9 June is the day before the start day, so this completed item must leave the status at
    // "Started".
    await act(() => addTaskHistoryItem(item('before', 'Kelvora1', new Date(2026, 5, 9, 20), true)));
    expect(await screen.findByText('Challenge Started')).toBeTruthy();
    // 7:00 is an hour before the start instant of 8:00, yet the item counts because days are
    // compared, not instants.
    await act(() => addTaskHistoryItem(item('a', 'Kelvora1', new Date(2026, 5, 10, 7), true)));
    expect(await screen.findByText('Challenge In Progress\n1% Complete')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('stops a challenge: tasks and items of today on go, earlier items stay, red toast', async () => {
    useTaskStore
      .getState()
      .addTaskHistoryItem(item('old', '30DayReading1', new Date(2026, 5, 11, 9), true));
    useTaskStore
      .getState()
      .addTaskHistoryItem(item('now', '30DayReading1', new Date(2026, 5, 12, 9), true));
    await render(<ChallengesScreen />);
    await openCard('30 Day Reading Challenge');
    await fireEvent.press(screen.getByRole('button', { name: 'Start Challenge' }));
    // Both items fall after the start day of 10 June, so two are done; with a total of 30 that is
    // floor((200 * 2 + 30) / 60) = 7.
    expect(await screen.findByText('Challenge In Progress\n7% Complete')).toBeTruthy();
    // Drops the toast of the start, so the check below sees just the one of the stop.
    clearToasts();

    // The start rebuilt the list, so the card has to be opened again to reach its button.
    await openCard('30 Day Reading Challenge');
    await fireEvent.press(screen.getByRole('button', { name: 'Stop Challenge' }));
    const state = useTaskStore.getState();
    expect(state.challenges).toEqual([]);
    expect(state.tasks.size).toBe(0);
    // "now" lies at 9:00, three hours before the pinned noon, but it belongs to today and goes;
    // "old" is from 11 June and stays.
    expect([...state.taskHistoryItems.keys()]).toEqual(['old']);
    expect(toasts()).toEqual([
      {
        title: 'Challenge Stopped',
        text: "You've stopped the 30 Day Reading Challenge",
        type: 'error',
      },
    ]);
    expect(screen.queryByText(/Challenge (Started|In Progress)/)).toBeNull();
  });

  it('Undo after a stop puts back its place among the running, its tasks and items', async () => {
    const store = useTaskStore.getState;
    await render(
      <>
        <ChallengesScreen />
        <ToastHost />
      </>,
    );
    // Reading is started first and so stands at place 0; an undo that merely appended it would
    // fail the order check below. Each start collapses the cards, which leaves one "Start
    // Challenge" button to find at a time.
    for (const title of ['30 Day Reading Challenge', 'Kelvora Challenge']) {
      await openCard(title);
      await fireEvent.press(screen.getByRole('button', { name: 'Start Challenge' }));
    }
    await act(() => {
      store().addTaskHistoryItem(item('old', '30DayReading1', new Date(2026, 5, 11, 9), true));
      store().addTaskHistoryItem(item('now', '30DayReading1', new Date(2026, 5, 12, 9), true));
      // Not completed, so it adds nothing to the percentage, but the undo has to bring it back as
      // well.
      store().addTaskHistoryItem(item('open', '30DayReading1', new Date(2026, 5, 12, 9), false));
    });
    // The maps are copied because the store can add items in place, which would change the
    // snapshot too.
    const before = {
      challenges: store().challenges,
      tasks: new Map(store().tasks),
      items: new Map(store().taskHistoryItems),
    };
    // Clears the two start toasts, so the alert and the Undo button found below belong to the
    // stop.
    await act(clearToasts);

    await openCard('30 Day Reading Challenge');
    await fireEvent.press(screen.getByRole('button', { name: 'Stop Challenge' }));
    expect(store().challenges).toEqual(['Kelvora']);
    expect(screen.getByRole('alert')).toHaveAccessibleName(
      "Challenge Stopped. You've stopped the 30 Day Reading Challenge",
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));

    expect(store().challenges).toEqual(before.challenges);
    // `toEqual` compares maps by key and value, so the order of the entries is not checked.
    expect(store().tasks).toEqual(before.tasks);
    expect(store().taskHistoryItems).toEqual(before.items);
    expect(await screen.findByText('Challenge In Progress\n7% Complete')).toBeTruthy();
    // Lets timers due within six seconds fire inside `act`, while the screen is still mounted.
    await act(async () => jest.advanceTimersByTime(6000));
  });
});
