/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen } from '@testing-library/react-native';

import * as cloudModule from '../account/cloud';
import { useLoginStore } from '../account/LoginStore';
import type { FakeCloud } from '../account/screens/testing/fakeCloud';
import { secureCredential } from '../account/secureCredential';
import { Gender, UserStatus } from '../account/types';
import { useUserInfoStore } from '../account/UserInfoStore';
import { clearToasts } from '../ui/toast';
import { defaultBackend } from '../common/persist/backend';
import type { MemoryBackend } from '../common/persist/backend/memoryBackend';
import { flushPersistedWrites } from '../common/persist/createPersistStorage';
import { scheduler as schedulerModule } from '../notifications/scheduler';
import { item, task } from '../tasks/screens/testing/fixtures';
import { useTaskStore } from '../tasks/TaskStore';
import { useDateStore } from '../toolbox/DateStore';
import type { FakeScheduler } from './testing/fakeScheduler';
import { renderProfile, settle, toastTexts } from './testing/profileHarness';

// Jest hoists this call above the imports, so the factory cannot use an imported name and loads
// the fake with an inline require. The import of the cloud module above then yields the fake too.
jest.mock('../account/cloud', () =>
  require('../account/screens/testing/fakeCloud').fakeCloudModule(),
);
jest.mock('../notifications/scheduler', () => ({
  scheduler: require('./testing/fakeScheduler').fakeScheduler(),
}));
/**
 * The name has to start with "mock": that prefix is what lets a hoisted Jest factory refer to a
 * variable outside itself. All tests share this one object, so the calls on it are cleared before
 * each test.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow reads mockNavigation at render time. Reading it straight in the factory could run
  // before the constant above has its value.
  useNavigation: () => mockNavigation,
}));

/**
 * At run time the import is the fake, but its type is still the real module's. The cast exposes
 * the fake's members and adds the two auth mocks that these tests inspect.
 */
const cloud = cloudModule as unknown as FakeCloud & {
  auth: { signOut: jest.Mock; deleteUser: jest.Mock };
};
const scheduler = schedulerModule as unknown as FakeScheduler;
const storage = defaultBackend as MemoryBackend;
/**
 * Differs in case from the address of the signed-in user below, so an assertion can tell which one
 * was passed on: the renewed sign-in uses user.email, the profile deletion the stored EMAIL.
 */
const EMAIL = 'Ann@Example.com';
const user = { uid: 'u1', email: 'ann@example.com' };
const walk = task('Walk');
const birthday = { id: 'b1', name: 'Bo', day: 2, month: 5, year: null };

/**
 * Puts a complete signed-in state into the stores. The values differ from those a cleared device
 * has, such as Monday against Sunday for the week start, so that expectDeviceCleared can tell a
 * reset from a field nobody touched. Pass an empty password for a device that keeps none.
 */
function seedSignedIn(password = 'secret 1') {
  useLoginStore.setState({ userStatus: UserStatus.QuestionaireComplete, email: EMAIL, password });
  useUserInfoStore.setState({
    firstName: 'Ann',
    lastName: 'Lee',
    age: 36,
    gender: Gender.Female,
    winsPerWeek: 3,
    dayStartsOn: 'Monday',
    notificationsEnabled: true,
    workoutsPerWeek: 4,
    lastLocalSync: 'old-sync-id',
  });
  // Tasks, history and challenges must be gone after leaving, while streak and lastUpdate must
  // survive with just these values; expectDeviceCleared repeats both, so change them together.
  useTaskStore.setState({
    tasks: new Map([[walk.id, walk]]),
    taskHistoryItems: new Map([['h1', item('h1', walk, new Date(2026, 2, 10))]]),
    challenges: ['read-30'],
    streak: 4,
    lastUpdate: '2026-03-11T14:00:00.000Z',
  });
  useDateStore.getState().setBirthdays([birthday]);
  cloud.auth.currentUser = user;
}

/**
 * Walks the whole way from the profile screen to the confirmed action. A string name matches a
 * whole label, so 'Delete' finds the dialog's button and not the 'Delete Account' row. The settle
 * at the end lets the asynchronous leaving finish before the caller asserts.
 */
async function confirm(row: 'Log Out' | 'Delete Account', button: 'Sign Out' | 'Delete') {
  await renderProfile();
  await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await fireEvent.press(screen.getByRole('button', { name: row }));
  await fireEvent.press(screen.getByRole('button', { name: button }));
  await settle();
}

/** The failure the dialog shows; null when it shows none. */
const failureShown = () =>
  (screen.queryByRole('alert')?.props.accessibilityLabel as string | undefined) ?? null;

/**
 * The shared end state of every successful way out, whether signed out or deleted. It relies on
 * the values from seedSignedIn and on the beforeEach spies, and covers what is wiped, what is kept
 * and where the user lands.
 */
function expectDeviceCleared() {
  expect(useLoginStore.getState()).toMatchObject({
    userStatus: UserStatus.NotLoggedIn,
    email: '',
    password: '',
  });
  // An empty password in the store does not show that the separately held credential went too, so
  // the erase is checked by itself.
  expect(secureCredential.erase).toHaveBeenCalled();
  const info = useUserInfoStore.getState();
  expect(info).toMatchObject({ firstName: '', lastName: '', age: 0, gender: Gender.Unspecified });
  // The settings stay as the user left them, but for the week start, which the account keeps.
  expect(info).toMatchObject({
    winsPerWeek: 3,
    dayStartsOn: 'Sunday',
    notificationsEnabled: true,
    workoutsPerWeek: 4,
  });
  // The old sync id must be replaced, not blanked. The pattern accepts the form of a random
  // version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
  expect(info.lastLocalSync).not.toBe('old-sync-id');
  expect(info.lastLocalSync).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-/);
  const tasks = useTaskStore.getState();
  expect(tasks.tasks.size).toBe(0);
  expect(tasks.taskHistoryItems.size).toBe(0);
  expect(tasks.challenges).toEqual([]);
  expect(tasks).toMatchObject({ streak: 4, lastUpdate: '2026-03-11T14:00:00.000Z' });
  expect(useDateStore.getState().birthdays).toEqual([]);
  // Leaving does not touch the scheduled reminders, in line with notificationsEnabled staying true
  // above.
  expect(scheduler.cancelAll).not.toHaveBeenCalled();
  expect(mockNavigation.navigate).toHaveBeenCalledWith('initial');
  // The settings modal from which the dialog was opened has to be gone as well, not just the
  // confirmation.
  expect(screen.queryByText('Edit User Settings')).toBeNull();
}

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  clearToasts();
  // With both credential calls stubbed, no test writes to or erases real secure storage, and
  // expectDeviceCleared has a spy to look at.
  jest.spyOn(secureCredential, 'erase').mockResolvedValue();
  jest.spyOn(secureCredential, 'write').mockResolvedValue();
  // Keeps expected failures out of the test output, and lets the last test assert that nothing was
  // logged.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // clearAllMocks forgets recorded calls but not implementations, so the successful sign-in is set
  // anew for each test and replaces a lasting rejection that an earlier one may have left.
  cloud.auth.signIn.mockResolvedValue(user);
  seedSignedIn();
});
afterEach(() => jest.restoreAllMocks());

describe('DeleteDialog', () => {
  it.each([
    [
      'Log Out',
      'Sign out?',
      'Signing out saves your latest changes to your account, then removes them from this device. Your account keeps everything for your next sign-in.',
      'Sign Out',
    ],
    [
      'Delete Account',
      'Delete Your Account?',
      'Deleting your account will also permanently delete any data you have stored in the app.',
      'Delete',
    ],
  ] as const)(
    '"%s" asks first; Cancel and the close button change nothing',
    async (row, title, text, action) => {
      await renderProfile();
      await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
      // The second round also shows that the dialog can be opened again after being cancelled.
      for (const dismiss of ['Cancel', 'Close']) {
        await fireEvent.press(screen.getByRole('button', { name: row }));
        expect(screen.getByText(title)).toBeTruthy();
        expect(screen.getByText(text)).toBeTruthy();
        expect(screen.getByRole('button', { name: action })).toBeTruthy();
        await fireEvent.press(screen.getByRole('button', { name: dismiss }));
        expect(screen.queryByText(title)).toBeNull();
      }
      // Work started by mistake could still be pending here; without the wait the "not called"
      // checks below might pass too early.
      await settle();
      expect(useLoginStore.getState().userStatus).toBe(UserStatus.QuestionaireComplete);
      expect(useTaskStore.getState().tasks.size).toBe(1);
      expect(cloud.auth.signOut).not.toHaveBeenCalled();
      expect(cloud.auth.signIn).not.toHaveBeenCalled();
      expect(cloud.db.deleteCurrentUserInfo).not.toHaveBeenCalled();
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
    },
  );

  it('signing out clears the device, ends the sign-in and opens the start screen', async () => {
    await confirm('Log Out', 'Sign Out');
    expectDeviceCleared();
    // Once and no more: this is the plain path, where the upload before signing out succeeds and
    // no second confirmation is needed.
    expect(cloud.auth.signOut).toHaveBeenCalledTimes(1);
    expect(cloud.auth.signIn).not.toHaveBeenCalled();
    expect(cloud.auth.deleteUser).not.toHaveBeenCalled();
    expect(cloud.db.deleteCurrentUserInfo).not.toHaveBeenCalled();

    // What ends up stored is the cleared state.
    await flushPersistedWrites();
    // A key that was never written parses to null, so reading its state throws and fails the test
    // instead of passing on nothing.
    const stored = (key: string) => JSON.parse(storage.data.get(key) ?? 'null').state;
    // In memory tasks and history are Maps; in storage they are arrays, so an emptied Map shows up
    // as [].
    expect(stored('tasks-storage')).toMatchObject({
      tasks: [],
      taskHistoryItems: [],
      challenges: [],
    });
    expect(stored('date-storage').birthdays).toEqual([]);
    // toEqual compares the whole object, so this also proves that no password field ends up in
    // this storage.
    expect(stored('login-storage')).toEqual({
      userStatus: UserStatus.NotLoggedIn,
      email: '',
      completedQuestionaire: false,
    });
    // The week start goes with the account (its profile keeps it): the next one starts afresh.
    expect(stored('user-info-storage')).toMatchObject({
      firstName: '',
      winsPerWeek: 3,
      dayStartsOn: 'Sunday',
      lastLocalSync: useUserInfoStore.getState().lastLocalSync,
    });
  });

  it('deleting signs in again with the kept password, deletes the user and the profile', async () => {
    await confirm('Delete Account', 'Delete');
    expectDeviceCleared();
    // The password is proven by a fresh sign-in before anything is deleted, under the address of
    // the signed-in user, not the one kept in the login store.
    expect(cloud.auth.signIn).toHaveBeenCalledWith(user.email, 'secret 1');
    expect(cloud.auth.deleteUser).toHaveBeenCalledTimes(1);
    expect(cloud.db.deleteCurrentUserInfo).toHaveBeenCalledWith(EMAIL);
    // Deleting the user takes the place of signing out. The next test covers the case where
    // signOut has to step in.
    expect(cloud.auth.signOut).not.toHaveBeenCalled();
  });

  it('when the deletion fails after the sign-in the user is signed out, silently, and the device still cleared', async () => {
    // The sign-in still succeeds and only the two deletions fail. Past the password check the
    // leaving counts as done, so the dialog closes and the device is cleared all the same.
    cloud.auth.deleteUser.mockRejectedValue(new Error('offline'));
    cloud.db.deleteCurrentUserInfo.mockRejectedValue(new Error('offline'));
    await confirm('Delete Account', 'Delete');
    expectDeviceCleared();
    expect(cloud.auth.signOut).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual([]);
    expect(failureShown()).toBeNull();
  });

  // Both rows reject with the same message but expect different texts, so the text for
  // auth/wrong-password must come from the error's code.
  it.each([
    ['auth/invalid-credential', 'The email or password is incorrect.'],
    ['auth/wrong-password', 'Incorrect password.'],
  ])(
    'a kept password that no longer works (reset elsewhere, %s) is told, keeps everything and asks for the new one',
    async (code, told) => {
      const { CloudError } = jest.requireActual('../account/cloud/CloudError');
      // Rejects just the first attempt, made with the kept password; the retry further down gets
      // the success set in beforeEach.
      cloud.auth.signIn.mockRejectedValueOnce(
        new CloudError(code, 'The email or password is incorrect.'),
      );
      await confirm('Delete Account', 'Delete');

      // Told in the dialog itself, which a phone draws above the app's toasts.
      expect(failureShown()).toBe(told);
      expect(toastTexts()).toEqual([]);
      expect(screen.getByText('Delete Your Account?')).toBeTruthy();
      expect(cloud.auth.deleteUser).not.toHaveBeenCalled();
      expect(cloud.auth.signOut).not.toHaveBeenCalled();
      expect(cloud.db.deleteCurrentUserInfo).not.toHaveBeenCalled();
      expect(useLoginStore.getState().userStatus).toBe(UserStatus.QuestionaireComplete);
      expect(useTaskStore.getState().tasks.size).toBe(1);
      expect(mockNavigation.navigate).not.toHaveBeenCalled();

      // The new password, typed in, goes through.
      expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
      // Typing is what removes the old failure, before any new attempt is made.
      await fireEvent.changeText(screen.getByLabelText('Password'), 'new secret');
      expect(failureShown()).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      await settle();
      // The last call is checked because the first one, with the refused password, is recorded
      // too.
      expect(cloud.auth.signIn).toHaveBeenLastCalledWith(user.email, 'new secret');
      expect(cloud.auth.deleteUser).toHaveBeenCalledTimes(1);
      expect(cloud.db.deleteCurrentUserInfo).toHaveBeenCalledWith(EMAIL);
      expectDeviceCleared();
    },
  );

  it('an unreachable service during the check is told and deletes nothing', async () => {
    // A plain Error without a code: its message is shown as it is, and it does not count as a
    // wrong password.
    cloud.auth.signIn.mockRejectedValueOnce(new Error('Network request failed'));
    await confirm('Delete Account', 'Delete');
    expect(failureShown()).toBe('Network request failed');
    expect(cloud.auth.deleteUser).not.toHaveBeenCalled();
    expect(cloud.db.deleteCurrentUserInfo).not.toHaveBeenCalled();
    expect(useTaskStore.getState().tasks.size).toBe(1);
    expect(screen.getByText('Delete Your Account?')).toBeTruthy();
    // The password was not the trouble, so it is not asked for.
    expect(screen.queryByLabelText('Password')).toBeNull();
  });

  it('without a signed-in user only the profile document is asked to go', async () => {
    // With nobody signed in there is no one to sign in again or delete, yet the profile can still
    // be named by the address in the login store.
    cloud.auth.currentUser = null;
    await confirm('Delete Account', 'Delete');
    expectDeviceCleared();
    expect(cloud.auth.signIn).not.toHaveBeenCalled();
    expect(cloud.auth.deleteUser).not.toHaveBeenCalled();
    expect(cloud.db.deleteCurrentUserInfo).toHaveBeenCalledWith(EMAIL);
  });

  describe('without a kept password', () => {
    // Runs after the outer beforeEach and seeds again over it, this time with an empty password.
    beforeEach(() => seedSignedIn(''));

    // Stops at the open dialog with the field still empty, which is why Delete has to be disabled
    // here.
    async function openDeletion() {
      await renderProfile();
      await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
      expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
    }

    it('a wrong typed password is told and nothing is cleared', async () => {
      const { CloudError } = jest.requireActual('../account/cloud/CloudError');
      // A lasting rejection, unlike the Once used above: here no attempt is meant to succeed.
      cloud.auth.signIn.mockRejectedValue(
        new CloudError('auth/wrong-password', 'The email or password is incorrect.'),
      );
      await openDeletion();
      await fireEvent.changeText(screen.getByLabelText('Password'), 'typo');
      await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      await settle();
      expect(failureShown()).toBe('Incorrect password.');
      expect(screen.getByText('Delete Your Account?')).toBeTruthy();
      expect(cloud.auth.deleteUser).not.toHaveBeenCalled();
      expect(cloud.db.deleteCurrentUserInfo).not.toHaveBeenCalled();
      expect(useLoginStore.getState().userStatus).toBe(UserStatus.QuestionaireComplete);
      expect(useTaskStore.getState().tasks.size).toBe(1);
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
    });

    it('the right typed password deletes the account and clears the device', async () => {
      await openDeletion();
      await fireEvent.changeText(screen.getByLabelText('Password'), 'secret 1');
      await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      await settle();
      // A single sign-in shows that the typed password is used straight away, with no earlier try
      // using the empty kept one.
      expect(cloud.auth.signIn).toHaveBeenCalledTimes(1);
      expect(cloud.auth.signIn).toHaveBeenCalledWith(user.email, 'secret 1');
      expect(cloud.auth.deleteUser).toHaveBeenCalledTimes(1);
      expect(cloud.db.deleteCurrentUserInfo).toHaveBeenCalledWith(EMAIL);
      expectDeviceCleared();
    });
  });

  it('asks for no password when one is kept', async () => {
    await renderProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(screen.queryByLabelText('Password')).toBeNull();
    // The counterpart of openDeletion: with a kept password Delete can be pressed at once.
    expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
    expect(errors).not.toHaveBeenCalled();
  });
});
