/*
 * Renders the whole dashboard over the real task and user stores, with the cloud call and the
 * haptics mocked, and reads the results through labels, roles and gauge texts. Each test seeds
 * history items counted back from the pinned `NOW`, renders, and lets fake time pass so that the
 * gauges reach their final figures before they are read. The stores are shared between tests:
 * `beforeEach` resets the parts that most cases change, and a test that changes anything else has
 * to put it back itself.
 */
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { cloudFunctions } from '../account/cloud';
import { useUserInfoStore } from '../account/UserInfoStore';
import { DoHaptics, HapticOptions } from '../ui/haptics';
import { pinClock } from '../common/clock';
import { pinDeviceLocale } from '../common/deviceLocale';
import { restDayText } from '../tasks/restDays';
import { useTaskStore } from '../tasks/TaskStore';
import { makeItem, makeTask } from '../tasks/testFixtures';
import type { TaskHistoryItem } from '../tasks/types';
import { LightGreen, LightRed } from './colors';
import DashboardScreen from './DashboardScreen';

// The rest of the module stays real, because the assertions compare against its `HapticOptions`.
jest.mock('../ui/haptics', () => ({
  ...jest.requireActual('../ui/haptics'),
  DoHaptics: jest.fn(),
}));
jest.mock('../account/cloud', () => ({
  cloudFunctions: { getKelvoraDashboardAnalysis: jest.fn() },
}));
const analysis = jest.mocked(cloudFunctions.getKelvoraDashboardAnalysis);

// Wednesday 23 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 23, 10, 0);
/**
 * Days below 1 roll back into the month before: 32 days back is day -9 of December, which is 21
 * November. The default hour, noon, is later than `NOW` for today, so today's item is given hour
 * 8.
 */
const at = (daysBack: number, hour = 12) => new Date(2026, 11, 23 - daysBack, hour, 0);
const read = makeTask({ id: 'read', title: 'Read' });
const run = makeTask({ id: 'run', title: 'Run' });

/**
 * History items are stored in a map by id, so two items with the same id would collapse into one.
 */
let seq = 0;
const item = (task: typeof read, daysBack: number, completed: boolean, hour = 12) =>
  makeItem(task, at(daysBack, hour).toISOString(), { taskHistoryId: `i${++seq}`, completed });

function seed(items: TaskHistoryItem[]) {
  useTaskStore.getState().setTaskHistoryItems(new Map(items.map((i) => [i.taskHistoryId, i])));
}

async function show() {
  await render(<DashboardScreen />);
  await finishRun();
}

/** Lets the gauges finish their run. */
async function finishRun() {
  // The time must outlast the gauges' run, or the figures are read halfway; `act` applies the
  // redraws it causes.
  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
}

/**
 * Gauges are looked up by name and their texts read within them, as the same figure can stand in
 * more than one place on the screen.
 */
const gauge = (name: string) => screen.getByRole('progressbar', { name });
// The drawn arc holds its colour in native form.
const fillColour = (name: string) =>
  within(gauge(name)).queryByTestId('gauge-fill')?.props.stroke?.payload ?? 'none';
const native = (colour: string) => processColor(colour);
/**
 * Days labelled as resting or as having no tasks yet do not match, so the result is shorter than
 * seven when there are any.
 */
const marks = () =>
  screen.getAllByLabelText(/: (not )?perfect$/).map((m) => m.props.accessibilityLabel);

beforeEach(() => {
  jest.useFakeTimers();
  // The fixtures count back from `NOW`, so the screen's clock must stand at the same moment.
  pinClock(NOW);
  jest.mocked(DoHaptics).mockClear();
  // A reset, unlike the clear above, also drops the answer or failure that an earlier test set up.
  analysis.mockReset();
  // `setState` merges, so fields not named here, such as the rest days, carry over from one test
  // to the next.
  useTaskStore.setState({
    tasks: new Map([
      [read.id, read],
      [run.id, run],
    ]),
    streak: 0,
  });
  seed([]);
  useUserInfoStore.setState({ firstName: 'Ann', winsPerWeek: 5 });
});
afterEach(() => {
  // Run while the timers are still fake: once the real ones are back, those queued on the fake
  // clock would never fire.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});
afterAll(() => pinClock(null));

describe('DashboardScreen', () => {
  // A name of spaces alone must greet like an empty one, without a gap before the exclamation
  // mark.
  it.each([
    ['Ann', 'Hello Ann!'],
    ['', 'Hello!'],
    ['  ', 'Hello!'],
  ])('greets %p as %p', async (firstName, greeting) => {
    useUserInfoStore.setState({ firstName });
    await show();
    expect(screen.getByRole('header', { name: greeting })).toBeTruthy();
  });

  it('opens on the month; the switch changes the labels, the goal and the window', async () => {
    // 32 days back at noon lies outside the first 31-day window, inside the 32-day one.
    seed([item(read, 32, true)]);
    await show();
    expect(screen.getByText('Hello Ann!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Past Month' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByText("See how productive you've been this month.")).toBeTruthy();
    // 20 is four times the 5 wins a week set in `beforeEach`; the week shows the 5 itself.
    expect(screen.getByText('Goal: 20')).toBeTruthy();
    // An empty window: both gauges empty and red, showing 0.
    expect(within(gauge('Completion')).getByText('0%')).toBeTruthy();
    expect(within(gauge('Kelvora Score')).getByText('0')).toBeTruthy();
    // An empty gauge draws no fill element, which the helper reports as 'none'.
    expect(fillColour('Completion')).toBe('none');

    await fireEvent.press(screen.getByRole('button', { name: 'Past Week' }));
    await finishRun();
    expect(DoHaptics).toHaveBeenCalledWith(HapticOptions.Light);
    expect(screen.getByText("See how productive you've been this week.")).toBeTruthy();
    expect(screen.getByText('Goal: 5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Past Week' }).props.accessibilityState).toEqual({
      selected: true,
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Past Month' }));
    await finishRun();
    expect(screen.getByText('Goal: 20')).toBeTruthy();
    // The one item, completed, now lies inside the window: 1 of 1 is 100%, where the month first
    // opened on 0%.
    expect(within(gauge('Completion')).getByText('100%')).toBeTruthy();
  });

  it('shows the figures of the history and follows a tick made elsewhere', async () => {
    // Kept in a variable so that the same item, under the same id, can be completed later in the
    // test.
    const open = item(run, 1, false);
    seed([
      item(read, 3, true),
      item(run, 3, true),
      item(read, 1, true),
      open,
      item(read, 0, true, 8),
    ]);
    // The comma expression renders first and looks for the button second; it cannot be found
    // before `show` has finished.
    await fireEvent.press((await show(), screen.getByRole('button', { name: 'Past Week' })));
    await finishRun();
    // 4 of 5 done; one won day (3 days ago) of 5; today's item is done but today is not shown.
    expect(within(gauge('Completion')).getByText('80%')).toBeTruthy();
    // The days with all their items done are three days ago and today; yesterday still has one
    // open. 2 of the goal of 5 is the 40 in the sum below.
    expect(within(gauge('Total Wins')).getByText('2')).toBeTruthy();
    // 0.4 × 40 + 0.4 × 80 + 0.1 × 100 = 58
    expect(within(gauge('Kelvora Score')).getByText('58')).toBeTruthy();
    expect(fillColour('Kelvora Score')).toBe(native(LightRed));
    // The marks run from seven days ago to yesterday, so index 4 is three days ago and index 6 is
    // yesterday.
    expect(marks().map((m) => m.endsWith(': perfect'))).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
      false,
    ]);

    // The change goes straight to the store, not through the screen, which has to redraw from its
    // subscription.
    await act(async () => {
      useTaskStore.getState().editTaskHistoryItem({ ...open, completed: true });
    });
    await finishRun();
    expect(within(gauge('Completion')).getByText('100%')).toBeTruthy();
    // Yesterday has become a full day too: 3 of 5 gives the 60 in the sum below.
    expect(within(gauge('Total Wins')).getByText('3')).toBeTruthy();
    expect(marks()[6]).toMatch(/: perfect$/);
    // 0.4 × 60 + 0.4 × 100 + 0.1 × 100 = 74
    expect(within(gauge('Kelvora Score')).getByText('74')).toBeTruthy();
    expect(fillColour('Completion')).toBe(native(LightGreen));
  });

  it('drawn while hidden, holds its gauges at the start and runs them once shown', async () => {
    // One of two items done, so the finished gauge has to read 50%.
    seed([item(read, 3, true), item(run, 3, false)]);
    const listeners = new Map<string, () => void>();
    const navigation = {
      isFocused: () => false,
      // Keeps the screen's listener under its event name, so the test can play focus and blur
      // itself; the returned function removes it as a real navigator's would.
      addListener: (event: string, run: () => void) => {
        listeners.set(event, run);
        return () => listeners.delete(event);
      },
    } as unknown as NavigationProp<ParamListBase>;
    await render(
      <NavigationContext.Provider value={navigation}>
        <DashboardScreen />
      </NavigationContext.Provider>,
    );
    await finishRun();
    // Time has passed, yet the gauge still stands at its starting figure because the screen has no
    // focus.
    expect(within(gauge('Completion')).getByText('1%')).toBeTruthy();
    await act(async () => listeners.get('focus')?.());
    // Focus only starts the run: the figure stays until the fake clock moves.
    expect(within(gauge('Completion')).getByText('1%')).toBeTruthy();
    await finishRun();
    expect(within(gauge('Completion')).getByText('50%')).toBeTruthy();
    // Hidden and shown again with the same figures: the run is not made again.
    await act(async () => listeners.get('blur')?.());
    await act(async () => listeners.get('focus')?.());
    // No time has passed since the second focus, so a restarted run would show 1% here.
    expect(within(gauge('Completion')).getByText('50%')).toBeTruthy();
  });

  it('leaves the days before the first task blank in the last seven days', async () => {
    // The task starts two days back, so of the seven days shown, the five from seven to three days
    // ago come before it.
    const fresh = makeTask({ id: 'fresh', startDate: at(2).toISOString() });
    useTaskStore.setState({ tasks: new Map([[fresh.id, fresh]]) });
    seed([item(fresh, 2, true)]);
    await show();
    const all = screen
      .getAllByLabelText(/^\w+day \d+ December: /)
      .map((m) => m.props.accessibilityLabel);
    // Two days ago has its one item done. Yesterday has no item, yet the task had already started,
    // so it counts as not perfect and not as blank.
    expect(all.map((label: string) => label.replace(/^.*: /, ''))).toEqual([
      ...Array(5).fill('no tasks yet'),
      'perfect',
      'not perfect',
    ]);
  });

  it('leaves a day marked at rest out of completion, and shows it resting', async () => {
    // Two of three done is 67%. With yesterday at rest both of its items drop out, the done one
    // included, leaving 1 of 1.
    seed([item(read, 3, true), item(read, 1, true), item(run, 1, false)]);
    await fireEvent.press((await show(), screen.getByRole('button', { name: 'Past Week' })));
    await finishRun();
    expect(within(gauge('Completion')).getByText('67%')).toBeTruthy();
    await act(async () => {
      useTaskStore.getState().setRestDay(restDayText(at(1)), true);
    });
    await finishRun();
    // Rest days are not reset in `beforeEach`, so they are cleared even when an assertion fails;
    // otherwise yesterday would stay at rest in later tests.
    try {
      expect(within(gauge('Completion')).getByText('100%')).toBeTruthy();
      expect(within(gauge('Total Wins')).getByText('1')).toBeTruthy();
      expect(screen.getByLabelText(/^Tuesday 22 December: rest day$/)).toBeTruthy();
    } finally {
      // The screen is still shown: it redraws for the change.
      await act(async () => useTaskStore.getState().setRestDays([]));
    }
  });

  // The seven days before Wednesday 23 December run from Wednesday 16 to Tuesday 22, so the row
  // starts and ends on those names in each language.
  it.each([
    ['en-US', 'Wed Thu Fri Sat Sun Mon Tue'],
    ['de-DE', 'Mi Do Fr Sa So Mo Di'],
  ])('names the past seven days under their marks in %s', async (tag, names) => {
    // Pinned before rendering so that the first draw already uses this locale, and released in
    // `finally` because the pin outlives the test.
    pinDeviceLocale({ tag, hour12: false });
    try {
      await show();
      const days = within(screen.getByTestId('past-days')).getAllByTestId('past-day-name');
      // ICU versions differ on the abbreviation's full stop.
      expect(days.map((t) => t.props.children)).toEqual(
        names.split(' ').map((name) => expect.stringMatching(new RegExp(`^${name}\\.?$`))),
      );
    } finally {
      pinDeviceLocale(null);
    }
  });

  it('fetches the week’s analysis and pages through its pieces', async () => {
    seed([item(read, 3, true), item(read, 20, false)]);
    // The promise's executor runs at once, so `answer` is set by the time the test calls it; until
    // then the call stays pending and the waiting state can be checked.
    let answer!: (value: { text: { message: { content: string } } }) => void;
    analysis.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await show();
    expect(
      screen.getByText(
        'Here you will find your latest AI insights from our full integrated task reader.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'GET AI INSIGHTS' }));
    expect(DoHaptics).toHaveBeenCalledWith(HapticOptions.Medium);
    expect(screen.getByLabelText('Getting your insights')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'GET AI INSIGHTS' })).toBeNull();
    // The window the gauges show: the month, with both items.
    const request = analysis.mock.calls[0][0];
    // The item 20 days back counts because the month is selected; the week would hold only the
    // other one.
    expect(request.validHistoryItems).toHaveLength(2);
    expect(request).toMatchObject({ windowDays: 31 });
    // Both tasks are sent, although `run` has no item in the window.
    expect(request.validTasks).toHaveLength(2);

    // The content splits at its colons; 'Review' is not shown as a piece, which leaves two
    // insights to page through.
    await act(async () =>
      answer({ text: { message: { content: 'Review: First long insight: Second long insight' } } }),
    );
    const card = screen.getByRole('button', { name: 'Kelvora Bot' });
    expect(within(card).getByText('First long insight')).toBeTruthy();
    expect(within(card).getByText('1/2')).toBeTruthy();
    await fireEvent.press(card);
    expect(within(card).getByText('Second long insight')).toBeTruthy();
    expect(within(card).getByText('2/2')).toBeTruthy();
    // A press on the last piece leads back to the first.
    await fireEvent.press(card);
    expect(within(card).getByText('1/2')).toBeTruthy();
    // The window switch leaves the insights alone.
    await fireEvent.press(screen.getByRole('button', { name: 'Past Week' }));
    expect(within(card).getByText('First long insight')).toBeTruthy();
  });

  it('shows the error text as the only insight when the call fails', async () => {
    // Silences the expected error output and records it for the check below.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    analysis.mockRejectedValue(new Error('offline'));
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'GET AI INSIGHTS' }));
    // An empty `act` lets the rejected promise settle and the screen redraw before anything is
    // read.
    await act(async () => undefined);
    expect(
      screen.getByText('There was an error developing your analysis. Please try again later'),
    ).toBeTruthy();
    expect(screen.getByText('1/1')).toBeTruthy();
    // The error text takes the place of an insight, so the button stays away, unlike after an
    // answer without usable pieces.
    expect(screen.queryByRole('button', { name: 'GET AI INSIGHTS' })).toBeNull();
    expect(log).toHaveBeenCalledWith('Error calling getDashboardAnalysis', expect.any(Error));
    log.mockRestore();
  });

  it('offers the button again when the answer holds no piece worth showing', async () => {
    // Neither 'Too' nor 'short' is shown as an insight, so the call succeeds but leaves nothing to
    // page through.
    analysis.mockResolvedValue({ text: { message: { content: 'Too: short' } } });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'GET AI INSIGHTS' }));
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'GET AI INSIGHTS' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kelvora Bot' })).toBeNull();
  });
});
