/*
 * Tests the reminders of the task editor through the rendered modal: controls are found by role
 * and accessible name, and the outcome is read from the stored tasks. The notification scheduler
 * is a fake whose permission and reach the tests set. Each test starts from the same pinned
 * Wednesday, one stored task with a 7:30 start, granted permission and notifications switched on.
 * The modal has to be opened before reminders can be added or the menu read.
 */
import '../testing/nativeMocks';
// jest.mock factories run before imports, so they load their helpers with require.
/* eslint-disable @typescript-eslint/no-require-imports */

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useUserInfoStore } from '../../../account/UserInfoStore';
import { scheduler as realScheduler } from '../../../notifications/scheduler';
import type { FakeScheduler } from '../../../profile/testing/fakeScheduler';
import { TimeFrameEnum, type Task } from '../../types';
import { at, pinWednesday, seedTasks, storedTasks, task } from '../testing/fixtures';
import { AddTaskModal } from './AddTaskModal';

jest.mock('../../../notifications/scheduler', () => ({
  scheduler: require('../../../profile/testing/fakeScheduler').fakeScheduler(),
}));
/**
 * The import already yields the fake, because jest.mock replaced the module; the cast only lets
 * the tests reach its mock functions.
 */
const scheduler = realScheduler as unknown as FakeScheduler;

/**
 * The month given to at counts from one, so this is 11 March. Start and end hold the same instant,
 * as this kind has no span.
 */
const timed = task('Run', {
  timeframeType: TimeFrameEnum.StartTime,
  timeframeEnabled: true,
  timeframeStart: at(3, 11, 7, 30).toISOString(),
  timeframeEnd: at(3, 11, 7, 30).toISOString(),
});

/**
 * Given a task, the editor opens for editing it; given none, it opens for adding a new one.
 */
async function open(edited?: Task) {
  await render(
    <AddTaskModal
      open
      editingTask={edited !== undefined}
      task={edited}
      date={at(3, 11)}
      onClose={() => {}}
    />,
  );
  // The note about where reminders arrive is read after the first draw.
  await act(async () => {});
}

/**
 * The empty act at the end lets promises started by the choice settle, so their state updates land
 * before the next press.
 */
async function addReminder(choice: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
  await fireEvent.press(screen.getByRole('menuitem', { name: choice }));
  await act(async () => {});
}

/**
 * Needs an open menu, since getAllByRole throws when it finds nothing. The labels come in drawn
 * order, so comparing lists checks the order too.
 */
const choices = () => screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel);

// The cases on where reminders arrive change the permission, the reach and the switch, so all
// three are put back before each test.
beforeEach(() => {
  pinWednesday();
  seedTasks([timed]);
  scheduler.getPermission.mockResolvedValue('granted');
  // One test waits for this function to have been called; a call left over from an earlier test
  // would satisfy it too early.
  scheduler.requestTimedPermission.mockClear();
  // This changes the very object the editor imports, so the editor sees the new reach.
  Object.assign(scheduler, { timedReach: 'device' });
  useUserInfoStore.getState().setNotificationsEnabled(true);
});

describe('reminders in the task editor', () => {
  it('a task without a time offers only a chosen time; one with a start time offers the rest', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    expect(choices()).toEqual(['At a time…']);
    // The reminder menu is closed first, so that the next menu items found belong to the timeframe
    // menu.
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel adding a reminder' }));

    await fireEvent.press(screen.getByRole('button', { name: /^Timeframe Option/ }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Start Time' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    expect(choices()).toEqual([
      'At start time',
      '5 minutes before',
      '10 minutes before',
      '15 minutes before',
      '30 minutes before',
      '60 minutes before',
      'At a time…',
    ]);
  });

  // Three reminders are added and the first is taken away, so the stored list must hold the other
  // two in the order they were added.
  it('adds several to an edited task, removes one, and saves the rest into the task', async () => {
    await open(timed);
    await addReminder('At start time');
    await addReminder('15 minutes before');
    await addReminder('At a time…');
    // A chosen one is not offered twice.
    await fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    expect(choices()).not.toContain('15 minutes before');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel adding a reminder' }));

    // The picker's change handler is called directly with an event like the native one. Of the
    // full timestamp only the clock time ends up in the reminder: 21:45 becomes hour 21 and minute
    // 45.
    await act(async () => {
      screen
        .getByLabelText('Reminder time')
        .props.onChange({ nativeEvent: { timestamp: at(3, 11, 21, 45).getTime() } });
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Remove reminder: At start time' }));
    // The permission request may come after the press has returned, hence the wait.
    await waitFor(() => expect(scheduler.requestTimedPermission).toHaveBeenCalled());
    await fireEvent.press(screen.getByRole('button', { name: 'Save Task' }));

    expect(storedTasks()[0].reminders).toEqual([
      { kind: 'minutesBefore', minutes: 15 },
      { kind: 'atTime', hour: 21, minute: 45 },
    ]);
  });

  // An at-start reminder has no meaning without a start time, so choosing None must drop it from
  // the list on screen as well as from the saved task.
  it('a task whose start time is taken away keeps only its chosen-time reminders', async () => {
    await open({
      ...timed,
      reminders: [{ kind: 'atStart' }, { kind: 'atTime', hour: 6, minute: 0 }],
    });
    expect(screen.getByRole('button', { name: 'Remove reminder: At start time' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /^Timeframe Option/ }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'None' }));
    expect(screen.queryByRole('button', { name: 'Remove reminder: At start time' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Save Task' }));
    expect(storedTasks()[0].reminders).toEqual([{ kind: 'atTime', hour: 6, minute: 0 }]);
  });

  it('a task saved with no reminders has no reminders field', async () => {
    await open({ ...timed, reminders: [{ kind: 'atStart' }] });
    await fireEvent.press(screen.getByRole('button', { name: 'Remove reminder: At start time' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save Task' }));
    // The field must be absent; an empty list would fail here.
    expect(storedTasks()[0]).not.toHaveProperty('reminders');
  });

  // Each row holds a name, the scheduler's reach, the permission, the profile switch and the
  // expected note, where null means that no note may show.
  it.each<[string, 'device' | 'whileOpen', 'granted' | 'denied', boolean, string | null]>([
    ['a phone that allows them', 'device', 'granted', true, null],
    [
      'a phone with notifications refused',
      'device',
      'denied',
      true,
      "Notifications are off for Kelvora in your device's settings, so reminders can't arrive.",
    ],
    [
      'a phone with the switch off',
      'device',
      'granted',
      false,
      "Notifications are switched off in Profile, so reminders won't arrive.",
    ],
    [
      'a browser',
      'whileOpen',
      'granted',
      true,
      'Reminders show while Kelvora is open in this browser.',
    ],
    [
      'a browser that blocks them',
      'whileOpen',
      'denied',
      true,
      "Notifications are blocked for Kelvora in this browser, so reminders can't show. Allow them in the site's settings.",
    ],
  ])('says honestly where they arrive: %s', async (_name, reach, permission, enabled, note) => {
    // Set before the editor opens, because it reads them when it is shown.
    Object.assign(scheduler, { timedReach: reach });
    scheduler.getPermission.mockResolvedValue(permission);
    useUserInfoStore.getState().setNotificationsEnabled(enabled);
    // Forgets earlier calls, so that the wait below is met only by a permission read that follows
    // this line.
    scheduler.getPermission.mockClear();
    await open({ ...timed, reminders: [{ kind: 'atStart' }] });
    if (note !== null) await screen.findByText(note);
    // With no note expected there is nothing to look for, so the test waits for the permission
    // read and lets its result settle. Without this, the absence of a note could be checked before
    // one had the chance to appear.
    await waitFor(() => expect(scheduler.getPermission).toHaveBeenCalled());
    await act(async () => {});
    // One fragment for each of the four notes. Collecting the full text of every match catches a
    // wrong note, or a second one beside the expected.
    const notes = [
      /reminders can't arrive/,
      /reminders won't arrive/,
      /open in this browser/,
      /blocked for Kelvora/,
    ].flatMap((text) => screen.queryAllByText(text).map((n) => n.props.children));
    expect(notes).toEqual(note === null ? [] : [note]);
  });
});
