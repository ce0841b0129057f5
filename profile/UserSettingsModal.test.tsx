/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import * as cloudModule from '../account/cloud';
import { useLoginStore } from '../account/LoginStore';
import type { FakeCloud } from '../account/screens/testing/fakeCloud';
import { useUserInfoStore } from '../account/UserInfoStore';
import { darkTheme, lightTheme } from '../ui/theme';
import { clearToasts } from '../ui/toast';
import { scheduler as schedulerModule } from '../notifications/scheduler';
import { winsFromText } from './saveUserSettings';
import type { FakeScheduler } from './testing/fakeScheduler';
import { renderProfile, settle, toastTexts } from './testing/profileHarness';

// Hoisted above the imports by Jest, hence the require inside the factory.
jest.mock('../account/cloud', () =>
  require('../account/screens/testing/fakeCloud').fakeCloudModule(),
);
jest.mock('../notifications/scheduler', () => ({
  scheduler: require('./testing/fakeScheduler').fakeScheduler(),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Returns a new mock on each call, which is enough here because no test in this suite looks at
  // navigation.
  useNavigation: () => ({ navigate: jest.fn() }),
}));

const cloud = cloudModule as unknown as FakeCloud;
/**
 * The fake keeps a list of calls. The mocked profile write adds to the same list, so one array
 * shows the order of reminder and account steps.
 */
const scheduler = schedulerModule as unknown as FakeScheduler;
/**
 * Doubles as the check for whether the dialog is open: null means closed.
 */
const title = () => screen.queryByText('Edit User Settings');
/** The failure the dialog shows; null when it shows none. */
const failureShown = () =>
  (screen.queryByRole('alert')?.props.accessibilityLabel as string | undefined) ?? null;

/**
 * Values the dialog should start from must be in the store before this runs, because the dialog
 * reads them when it is first rendered.
 */
async function openSettings() {
  await renderProfile();
  await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  expect(title()).toBeTruthy();
}
/**
 * Waits for the asynchronous save to finish, so the assertions that follow see its final result.
 */
async function save() {
  await fireEvent.press(screen.getByRole('button', { name: 'Save Settings' }));
  await settle();
}

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // Emptied by hand, because clearAllMocks resets mock functions and not the entries of this list.
  scheduler.calls.length = 0;
  clearToasts();
  // The mixed case is deliberate input: the profile write is expected to receive the address
  // exactly as stored.
  useLoginStore.setState({ email: 'Ann@Example.com' });
  useUserInfoStore.setState({ winsPerWeek: 5, dayStartsOn: 'Sunday', notificationsEnabled: true });
  // Set again for each test, and logs 'profile' so that its place after the reminder steps can be
  // checked.
  cloud.db.mergeProfileDocument.mockImplementation(async () => {
    scheduler.calls.push('profile');
  });
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Restores only the console spy and leaves the module mocks alone.
afterEach(() => errors.mockRestore());

describe('UserSettingsModal', () => {
  it('starts from the stored goal and week start', async () => {
    // Both values differ from the defaults in beforeEach, so a dialog that ignored the store would
    // fail here.
    useUserInfoStore.setState({ winsPerWeek: 4, dayStartsOn: 'Monday' });
    await openSettings();
    expect(screen.getByLabelText('Wins/Week').props.value).toBe('4');
    expect(screen.getByRole('radio', { name: 'Monday' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Sunday' })).not.toBeChecked();
  });

  it('"3" and Monday: goal, reminder, profile write, toast, week start, then closes', async () => {
    await openSettings();
    await fireEvent.changeText(screen.getByLabelText('Wins/Week'), '3');
    await fireEvent.press(screen.getByRole('radio', { name: 'Monday' }));
    // Nothing is taken over before the save.
    expect(useUserInfoStore.getState()).toMatchObject({ winsPerWeek: 5, dayStartsOn: 'Sunday' });

    // Runs in the middle of the save and so captures the state at the moment of the write: the
    // goal is already 3 while the week start is still Sunday. A failed expectation in here rejects
    // the write, which the toast and closing checks after the save would then reveal.
    cloud.db.mergeProfileDocument.mockImplementationOnce(async () => {
      expect(useUserInfoStore.getState()).toMatchObject({
        winsPerWeek: 3,
        dayStartsOn: 'Sunday',
        notificationsEnabled: true,
      });
      // Success is told only once the account has the goal.
      expect(toastTexts()).toEqual([]);
      // This one-time version replaces the default, so it has to log the call itself.
      scheduler.calls.push('profile');
    });
    await save();

    // The old reminder is cancelled before the new one is scheduled, and the account is written
    // last.
    expect(scheduler.calls).toEqual(['cancel', 'schedule', 'profile']);
    expect(toastTexts()).toEqual(['Settings Saved!']);
    // The week start is the account's, so another account on this device does not inherit it.
    expect(cloud.db.mergeProfileDocument).toHaveBeenCalledWith('Ann@Example.com', {
      winsPerWeek: 3,
      dayStartsOn: 'Monday',
    });
    // The week start reaches the store only now, after the write has succeeded.
    expect(useUserInfoStore.getState()).toMatchObject({ winsPerWeek: 3, dayStartsOn: 'Monday' });
    expect(title()).toBeNull();
  });

  it('an emptied field saves 0, and saving turns notifications back on', async () => {
    useUserInfoStore.setState({ notificationsEnabled: false });
    await openSettings();
    // An empty text counts as 0 wins rather than as invalid input.
    await fireEvent.changeText(screen.getByLabelText('Wins/Week'), '');
    await save();
    expect(useUserInfoStore.getState()).toMatchObject({
      winsPerWeek: 0,
      notificationsEnabled: true,
    });
    // Notifications were off beforehand, yet the save still schedules a reminder.
    expect(scheduler.calls).toEqual(['cancel', 'schedule', 'profile']);
  });

  it('a refused notification permission is no failure: the save goes on and closes', async () => {
    // Both the permission check and the request that follows are answered with a refusal, so no
    // path to a granted permission remains.
    scheduler.getPermission.mockResolvedValueOnce('denied');
    scheduler.requestPermission.mockResolvedValueOnce('denied');
    await openSettings();
    await fireEvent.press(screen.getByRole('radio', { name: 'Monday' }));
    await save();
    // The old reminder is still cancelled, but no new one is scheduled and the profile write
    // follows directly.
    expect(scheduler.calls).toEqual(['cancel', 'profile']);
    expect(toastTexts()).toEqual(['Settings Saved!']);
    // The setting stays on even though the device refused permission.
    expect(useUserInfoStore.getState()).toMatchObject({
      dayStartsOn: 'Monday',
      notificationsEnabled: true,
    });
    expect(title()).toBeNull();
  });

  it('keeps an unsaved edit when it opens again', async () => {
    await openSettings();
    await fireEvent.changeText(screen.getByLabelText('Wins/Week'), '2');
    await fireEvent.press(screen.getByRole('radio', { name: 'Monday' }));
    // A press outside the dialog (the backdrop is hidden from assistive tech behind the modal box).
    await fireEvent.press(screen.getByLabelText('Close dialog', { includeHiddenElements: true }));
    expect(title()).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    // The edit lives in the state of the dialog, which stays mounted while closed. The store still
    // holds 5 and Sunday, as checked at the end.
    expect(screen.getByLabelText('Wins/Week').props.value).toBe('2');
    expect(screen.getByRole('radio', { name: 'Monday' })).toBeChecked();
    // Like the other dialogs, it has a close button of its own.
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(title()).toBeNull();
    expect(useUserInfoStore.getState()).toMatchObject({ winsPerWeek: 5, dayStartsOn: 'Sunday' });
  });

  it('a failed reminder set-up stops before the toast, the profile write and the week start', async () => {
    await openSettings();
    await fireEvent.changeText(screen.getByLabelText('Wins/Week'), '6');
    await fireEvent.press(screen.getByRole('radio', { name: 'Monday' }));
    // Rejects once, at the permission check, which comes after the cancel and before any
    // scheduling.
    scheduler.getPermission.mockRejectedValueOnce(new Error('notification service gone'));
    await save();

    // The goal is stored before the reminder is set up, so 6 remains although the save failed. The
    // week start comes last and is untouched.
    expect(useUserInfoStore.getState()).toMatchObject({ winsPerWeek: 6, dayStartsOn: 'Sunday' });
    // The earlier reminder is already gone at this point, because cancelling came first.
    expect(scheduler.calls).toEqual(['cancel']);
    expect(cloud.db.mergeProfileDocument).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
    expect(failureShown()).toMatch(/^Settings not saved\. The daily reminder could not be set up/);
    expect(title()).toBeTruthy();
  });

  it('a failed profile write tells only the failure, leaves the week start and stays open', async () => {
    await openSettings();
    await fireEvent.changeText(screen.getByLabelText('Wins/Week'), '6');
    await fireEvent.press(screen.getByRole('radio', { name: 'Monday' }));
    // Fails only the first write, so the second save below reaches the default mock and succeeds.
    cloud.db.mergeProfileDocument.mockRejectedValueOnce(new Error('offline'));
    await save();

    // The goal is kept on the device, while the week start waits for a successful write.
    expect(useUserInfoStore.getState()).toMatchObject({ winsPerWeek: 6, dayStartsOn: 'Sunday' });
    expect(scheduler.calls).toEqual(['cancel', 'schedule']);
    expect(toastTexts()).toEqual([]);
    expect(failureShown()).toMatch(/could not be saved to your account/);
    expect(title()).toBeTruthy();

    // A second try that gets through finishes the save.
    await save();
    // Pressing save again works without re-entering anything, since the failed attempt left both
    // edits in the dialog.
    expect(toastTexts()).toEqual(['Settings Saved!']);
    expect(useUserInfoStore.getState().dayStartsOn).toBe('Monday');
    expect(title()).toBeNull();
  });

  // Null means the text is refused. Empty and "0" both give 0, while "12" is refused because the
  // field takes a single digit.
  it.each([
    ['', 0],
    ['0', 0],
    ['7', 7],
    ['.', null],
    ['-', null],
    ['12', null],
  ])('reads the field %j as %j', (text, wins) => {
    expect(winsFromText(text)).toBe(wins);
  });

  it('ignores a keypad character that is no digit', async () => {
    await openSettings();
    // fireEvent passes the text straight to the handler, so this tests the filter in the dialog
    // and not the keyboard type.
    await fireEvent.changeText(screen.getByLabelText('Wins/Week'), '.');
    expect(screen.getByLabelText('Wins/Week').props.value).toBe('5');
    await save();
    expect(useUserInfoStore.getState().winsPerWeek).toBe(5);
  });

  it('switches the look at once, stores the choice and saves nothing else', async () => {
    useUserInfoStore.setState({ themeChoice: 'system' });
    // Pins the device to light, so that "System" and "Dark" lead to different colours.
    jest.mocked(useColorScheme).mockReturnValue('light');
    try {
      await openSettings();
      // A function, because the colour has to be read afresh after the theme changes.
      const titleColour = () => StyleSheet.flatten(title()!.props.style).color;
      const radio = (name: string) => screen.getByRole('radio', { name });
      // Following the device, which is light.
      expect(titleColour()).toBe(lightTheme.colors.ink);
      expect(radio('System')).toBeChecked();

      await fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
      expect(titleColour()).toBe(darkTheme.colors.ink);
      expect(radio('Dark')).toBeChecked();
      expect(radio('System')).not.toBeChecked();
      expect(useUserInfoStore.getState().themeChoice).toBe('dark');
      expect(title()).toBeTruthy();
      // The theme choice stays on the device: picking it causes no account write and no toast.
      expect(cloud.db.mergeProfileDocument).not.toHaveBeenCalled();
      expect(toastTexts()).toEqual([]);
    } finally {
      // Put back even when an assertion fails. clearAllMocks would keep the 'light' return value,
      // and beforeEach does not reset the theme choice.
      jest.mocked(useColorScheme).mockReturnValue('dark');
      useUserInfoStore.setState({ themeChoice: 'system' });
    }
  });
});
