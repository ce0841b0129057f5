/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clearToasts, useToastStore } from '../../ui/toast';
import { ToastHost } from '../../ui/ToastHost';
import { flushPersistedWrites } from '../../common/persist/createPersistStorage';
import * as cloudModule from '../cloud';
import { CloudError } from '../cloud/CloudError';
import { useLoginStore } from '../LoginStore';
import { secureCredential } from '../secureCredential';
import { syncWithCloud } from '../../sync/syncWithCloud';
import { Gender, UserStatus } from '../types';
import { useUserInfoStore } from '../UserInfoStore';
import LoginScreen from './LoginScreen';
import type { FakeCloud } from './testing/fakeCloud';

// Jest hoists this call above the imports, so the factory has to require the fake itself; an
// imported name would not be ready yet.
jest.mock('../cloud', () => require('./testing/fakeCloud').fakeCloudModule());
jest.mock('../../sync/syncWithCloud', () => ({
  syncWithCloud: jest.fn(async () => {}),
}));
/**
 * The "mock" prefix is what lets a hoisted jest.mock factory refer to a variable outside itself.
 */
const mockNavigation = { navigate: jest.fn(), reset: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read when the hook is called, not when the factory runs, because the constant above is not yet
  // set at that point.
  useNavigation: () => mockNavigation,
}));

/**
 * The same module object the screen gets, retyped so that tests can program its mocks.
 */
const cloud = cloudModule as unknown as FakeCloud;
const user = { uid: 'u1', email: 'ann@example.com' };
/**
 * Has neither wakeUpTime nor dayStartsOn: the tests below rely on that to see which local values
 * survive a restore, and add the fields where they need them.
 */
const profile = {
  email: 'ann@example.com',
  firstName: 'Ann',
  lastName: 'Lee',
  age: 26,
  birthday: { seconds: 946731600, nanoseconds: 0 },
  gender: '2',
  qotd: false,
};
/**
 * Given up front because no native side measures the insets under Jest, and the provider holds
 * back its children until it has them.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * ToastHost is rendered beside the screen so that messages can be found as text, not just in the
 * toast store.
 */
async function open() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LoginScreen />
      <ToastHost />
    </SafeAreaProvider>,
  );
}
async function type(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}
/**
 * The empty act lets the promises started by the press settle before the test goes on to its
 * assertions.
 */
async function logIn() {
  await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
  await act(async () => {});
}
const toastTexts = () => useToastStore.getState().toasts.map((toast) => toast.text);

let errors: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why signIn is given its successful
  // answer again below.
  jest.clearAllMocks();
  clearToasts();
  cloud.auth.currentUser = null;
  cloud.auth.signIn.mockImplementation(async () => {
    cloud.auth.currentUser = user;
    return user;
  });
  // The stores are shared by all tests in this module. clearUserInfo does not touch dayStartsOn,
  // so a test that depends on the week start sets it itself.
  useLoginStore.getState().clearUser();
  useUserInfoStore.getState().clearUserInfo();
  // Keeps expected failures out of the test output and lets a test check that an error was logged.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('LoginScreen', () => {
  // The e-mail is checked before the password, so two empty fields give one message, not two.
  // Comparing the whole toast list proves that nothing else was shown.
  it.each([
    ['both fields empty', 'Please enter an email.', '', ''],
    ['no password', 'Please enter a password.', 'ann@example.com', ''],
  ])('with %s shows only "%s" and asks nothing', async (_case, text, email, password) => {
    await open();
    await type(email, password);
    await logIn();
    expect(screen.getByText(text)).toBeTruthy();
    expect(toastTexts()).toEqual([text]);
    expect(cloud.auth.signIn).not.toHaveBeenCalled();
  });

  it('a refused sign-in shows the service text and leaves the login store as it was', async () => {
    useLoginStore.getState().setEmail('before@example.com');
    useLoginStore.getState().setPassword('old');
    // Both the erase queued by clearUser in beforeEach and the write of "old" must finish before
    // the spies are set, or they would be counted against the refused sign-in.
    await flushPersistedWrites();
    const before = useLoginStore.getState();
    const erase = jest.spyOn(secureCredential, 'erase');
    const write = jest.spyOn(secureCredential, 'write');
    cloud.auth.signIn.mockRejectedValue(new CloudError('auth/wrong-password', 'wrong'));

    await open();
    await type('ann@example.com', 'nope');
    await logIn();
    expect(screen.getByText('Incorrect password.')).toBeTruthy();
    // Gives a credential operation queued by mistake the time to run; without this wait the two
    // "not called" checks below could pass too early.
    await flushPersistedWrites();
    expect(useLoginStore.getState()).toMatchObject({
      email: before.email,
      password: 'old',
      userStatus: before.userStatus,
    });
    expect(erase).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  // This code has no text of its own in the app, so the message carried by the error reaches the
  // toast unchanged.
  it('an unknown refusal shows the service message as it stands', async () => {
    cloud.auth.signIn.mockRejectedValue(new CloudError('auth/too-many-requests', 'Slow down.'));
    await open();
    await type('ann@example.com', 'pw');
    await logIn();
    expect(toastTexts()).toEqual(['Slow down.']);
  });

  it.each(['Email', 'Password'])(
    'Enter in the %s field logs in as the button does',
    async (field) => {
      await open();
      await type('ann@example.com', 'pw 1');
      await fireEvent(screen.getByLabelText(field), 'submitEditing');
      await act(async () => {});
      expect(cloud.auth.signIn).toHaveBeenCalledWith('ann@example.com', 'pw 1');
    },
  );

  it('a press while the service is answering sends nothing more; once answered, a press sends again', async () => {
    // The second press comes while the first sign-in is still out.
    cloud.auth.signIn.mockImplementationOnce(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
      throw new CloudError('auth/wrong-password', 'wrong');
    });
    await open();
    await type('ann@example.com', 'pw 1');
    await logIn();
    expect(cloud.auth.signIn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Incorrect password.')).toBeTruthy();

    await logIn();
    expect(cloud.auth.signIn).toHaveBeenCalledTimes(2);
  });

  it('restores the profile, marks the onboarding done, starts the sync and opens the tabs', async () => {
    // The profile brings no wake-up time, so the value held now must still be there after the
    // restore.
    const wakeUpBefore = useUserInfoStore.getState().wakeUpTime;
    cloud.db.getCurrentSignedInUser.mockResolvedValue(profile);
    // "Success" must already be up when the next screen opens.
    mockNavigation.navigate.mockImplementation(() => expect(toastTexts()).toEqual(['Success']));

    await open();
    // Another letter case and a stray space name the same account and its one profile.
    await type(' Ann@Example.com', 'pw 1 ');
    await logIn();

    // The address is trimmed and put in lower case, while the password goes out untouched: the
    // trailing space in "pw 1 " is part of it.
    expect(cloud.auth.signIn).toHaveBeenCalledWith('ann@example.com', 'pw 1 ');
    expect(cloud.db.getCurrentSignedInUser).toHaveBeenCalledWith('ann@example.com');
    expect(useLoginStore.getState()).toMatchObject({
      email: 'ann@example.com',
      password: 'pw 1 ',
      userStatus: UserStatus.QuestionaireComplete,
    });
    // The stored gender "2" comes back as Gender.Female, and the birthday keeps the seconds and
    // nanoseconds shape it has in the document.
    expect(useUserInfoStore.getState()).toMatchObject({
      firstName: 'Ann',
      lastName: 'Lee',
      age: 26,
      gender: Gender.Female,
      birthday: profile.birthday,
      wakeUpTime: wakeUpBefore,
      dayStartsOn: 'Sunday',
    });
    expect(syncWithCloud).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('main');
  });

  it.each([
    ['the profile keeps Monday', 'Monday', 'Monday'],
    ['the profile keeps none', undefined, 'Sunday'],
    ['the profile keeps something else', 'Friday', 'Sunday'],
  ])('takes the week start from the account: %s', async (_case, kept, expected) => {
    // Left by the account signed in before on this device.
    useUserInfoStore.setState({ dayStartsOn: expected === 'Monday' ? 'Sunday' : 'Monday' });
    cloud.db.getCurrentSignedInUser.mockResolvedValue({ ...profile, dayStartsOn: kept });
    await open();
    await type('Ann@Example.com', 'pw 1');
    await logIn();
    expect(useUserInfoStore.getState().dayStartsOn).toBe(expected);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('main');
  });

  // A document with an empty e-mail counts as no profile: the user is signed in, but the status
  // stops at LoggedIn and no sync starts.
  it.each([
    ['there is no profile document', null],
    ['the document has no e-mail', { ...profile, email: '' }],
  ])('opens the questionnaire when %s', async (_case, document) => {
    cloud.db.getCurrentSignedInUser.mockResolvedValue(document);
    await open();
    await type('ann@example.com', 'pw');
    await logIn();
    expect(useLoginStore.getState().userStatus).toBe(UserStatus.LoggedIn);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('questionaire');
    expect(syncWithCloud).not.toHaveBeenCalled();
  });

  it('an empty gender restores Unspecified and a wake-up time is taken when present', async () => {
    // Male is set first because clearUserInfo already leaves Unspecified, and the check would
    // otherwise pass without any restore.
    useUserInfoStore.getState().setGender(Gender.Male);
    const wakeUpTime = { seconds: 1767600000, nanoseconds: 0 };
    cloud.db.getCurrentSignedInUser.mockResolvedValue({ ...profile, gender: '', wakeUpTime });
    await open();
    await type('ann@example.com', 'pw');
    await logIn();
    expect(useUserInfoStore.getState()).toMatchObject({ gender: Gender.Unspecified, wakeUpTime });
  });

  // One case fails while reading, the other on a firstName that is a number. Both come after the
  // sign-in itself, so "Success" is already shown and the LoggedIn status stays; the failure is
  // logged and no screen opens.
  it.each([
    ['the document cannot be read', () => Promise.reject(new Error('offline'))],
    ['the document is malformed', async () => ({ ...profile, firstName: 42 })],
  ])('stays signed in on the screen when %s', async (_case, read) => {
    cloud.db.getCurrentSignedInUser.mockImplementation(read);
    await open();
    await type('ann@example.com', 'pw');
    await logIn();
    expect(toastTexts()).toEqual(['Success']);
    expect(useLoginStore.getState().userStatus).toBe(UserStatus.LoggedIn);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('Error: ', expect.anything());
  });

  it('one reveal flag switches the password field, its lock and its eye', async () => {
    await open();
    const field = screen.getByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    // The lock stands before the eye in the tree. Both carry the same label, so after one press
    // two buttons must read "Hide password".
    const [lock, eye] = screen.getAllByRole('button', { name: 'Show password' });
    await fireEvent.press(eye);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getAllByRole('button', { name: 'Hide password' })).toHaveLength(2);
    await fireEvent.press(lock);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('"Register Here." replaces the stack with the registration screen', async () => {
    await open();
    await fireEvent.press(screen.getByText("Don't have an account? Register Here."));
    // A reset to a single route leaves no sign-in screen behind to go back to.
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'register' }] });
  });

  describe('"Forgot Password?"', () => {
    const forgot = async () => {
      await fireEvent.press(screen.getByText('Forgot Password?'));
      await act(async () => {});
    };

    it('asks for an e-mail first', async () => {
      await open();
      await forgot();
      expect(toastTexts()).toEqual(['Please enter an email.']);
      expect(cloud.auth.sendPasswordResetEmail).not.toHaveBeenCalled();
    });

    it('confirms a sent mail and says nothing when the service refuses', async () => {
      await open();
      await type('ann@example.com', '');
      await forgot();
      expect(cloud.auth.sendPasswordResetEmail).toHaveBeenCalledWith('ann@example.com');
      expect(toastTexts()).toEqual(['Password reset email sent.']);

      // Empties the list first, so that an empty list afterwards means the refusal added no toast.
      clearToasts();
      cloud.auth.sendPasswordResetEmail.mockRejectedValueOnce(new CloudError('x', 'no'));
      await forgot();
      expect(toastTexts()).toEqual([]);
    });
  });
});
