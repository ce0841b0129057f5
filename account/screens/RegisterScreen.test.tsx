/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearToasts, useToastStore } from '../../ui/toast';
import * as cloudModule from '../cloud';
import { CloudError } from '../cloud/CloudError';
import { useLoginStore } from '../LoginStore';
import { syncWithCloud } from '../../sync/syncWithCloud';
import { UserStatus } from '../types';
import RegisterScreen from './RegisterScreen';
import type { FakeCloud } from './testing/fakeCloud';

// Hoisted above the imports by Jest, so RegisterScreen and this test both receive the fake cloud
// module.
jest.mock('../cloud', () => require('./testing/fakeCloud').fakeCloudModule());
jest.mock('../../sync/syncWithCloud', () => ({
  syncWithCloud: jest.fn(async () => {}),
}));
const mockNavigation = { navigate: jest.fn(), reset: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Looked up at each call of the hook, since the constant is not yet set when the hoisted factory
  // is registered.
  useNavigation: () => mockNavigation,
}));

const cloud = cloudModule as unknown as FakeCloud;
const toastTexts = () => useToastStore.getState().toasts.map((toast) => toast.text);

/**
 * Renders the screen as well as filling and sending it, so a test calls it once and does not
 * render beforehand. The empty act at the end lets the sign-up promises settle.
 */
async function signUp(email: string, password: string, confirm: string) {
  await render(<RegisterScreen />);
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirm);
  await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  clearToasts();
  // Starts each test signed out with an empty address, which the refusal tests compare against.
  useLoginStore.getState().clearUser();
  // Set again for each test because clearAllMocks keeps implementations, and the refusal tests
  // leave a rejecting one behind. It echoes the address it was given.
  cloud.auth.createUser.mockImplementation(async (email: string) => ({ uid: 'u1', email }));
});

describe('RegisterScreen', () => {
  // Two empty passwords equal each other but are still refused, with the same message as a
  // mismatch. "secret1" and "secret2" differ in the last character alone, so comparing lengths
  // would not be enough.
  it.each([
    ['no e-mail', 'Please enter an email.', '', 'pw', 'pw'],
    ['both passwords empty', 'Please make sure your passwords are matching.', 'a@b.c', '', ''],
    [
      'passwords one character apart',
      'Please make sure your passwords are matching.',
      'a@b.c',
      'secret1',
      'secret2',
    ],
  ])('with %s shows "%s" and creates nothing', async (_case, text, email, password, confirm) => {
    await signUp(email, password, confirm);
    expect(toastTexts()).toEqual([text]);
    expect(cloud.auth.createUser).not.toHaveBeenCalled();
  });

  it.each(['Email', 'Password', 'Confirm Password'])(
    'Enter in the %s field signs up as the button does',
    async (field) => {
      await render(<RegisterScreen />);
      await fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.c');
      await fireEvent.changeText(screen.getByLabelText('Password'), 'pw 1');
      await fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'pw 1');
      // Submits from the keyboard without touching the button; each field must start the same
      // sign-up.
      await fireEvent(screen.getByLabelText(field), 'submitEditing');
      await act(async () => {});
      expect(cloud.auth.createUser).toHaveBeenCalledWith('a@b.c', 'pw 1');
    },
  );

  it('creates the account under the address in its one form, records it and opens the questionnaire without a sync', async () => {
    await signUp(' Ann@Example.com', 'pw ', 'pw ');
    expect(cloud.auth.createUser).toHaveBeenCalledWith('ann@example.com', 'pw ');
    expect(cloud.db.getCurrentSignedInUser).toHaveBeenCalledWith('ann@example.com');
    expect(toastTexts()).toEqual(['Success']);
    expect(useLoginStore.getState()).toMatchObject({
      email: 'ann@example.com',
      password: 'pw ',
      userStatus: UserStatus.LoggedIn,
    });
    expect(mockNavigation.navigate).toHaveBeenCalledWith('questionaire');
    // Once used, the password is no longer held by the screen left under the questionnaire.
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
    expect(screen.getByPlaceholderText('Confirm Password').props.value).toBe('');
    // Signing up writes no profile document and starts no sync; the new user goes to the
    // questionnaire with the status LoggedIn.
    expect(cloud.db.mergeProfileDocument).not.toHaveBeenCalled();
    expect(syncWithCloud).not.toHaveBeenCalled();
  });

  it.each([
    ['auth/email-already-in-use', 'An Account already exists for this email.'],
    ['auth/invalid-email', 'Email is invalid.'],
    ['auth/weak-password', 'Use at least 8 characters.'],
  ])('a refusal with %s shows "%s" and stores nothing', async (code, text) => {
    // The error carries the same message in each case. The first two codes must replace it with
    // the app's own text, and the weak-password case must pass it on, since the service knows its
    // own password rule.
    cloud.auth.createUser.mockRejectedValue(new CloudError(code, 'Use at least 8 characters.'));
    await signUp('a@b.c', 'pw', 'pw');
    expect(toastTexts()).toEqual([text]);
    // The store still holds what clearUser left in beforeEach, so a refused address is not kept.
    expect(useLoginStore.getState()).toMatchObject({
      email: '',
      userStatus: UserStatus.NotLoggedIn,
    });
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it('one reveal flag shows both password fields; each lock and the eye flip it', async () => {
    await render(<RegisterScreen />);
    const hidden = () =>
      ['Password', 'Confirm Password'].map(
        (label) => screen.getByLabelText(label).props.secureTextEntry,
      );
    // Both fields are read through one helper, so a flag that switched just one of them would show
    // up as a mixed pair.
    expect(hidden()).toEqual([true, true]);
    // Two locks and one eye.
    const toggles = screen.getAllByRole('button', { name: 'Show password' });
    expect(toggles).toHaveLength(3);
    await fireEvent.press(toggles[0]);
    expect(hidden()).toEqual([false, false]);
    // The buttons are fetched again because their label has changed. Index 0 above was the first
    // field's lock; index 2 is the eye beside the last field, so both kinds of toggle are tried.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Hide password' })[2]);
    expect(hidden()).toEqual([true, true]);
  });

  it('"Login Here." replaces the stack with the sign-in screen', async () => {
    await render(<RegisterScreen />);
    await fireEvent.press(screen.getByText('Have an account? Login Here.'));
    // The stack is replaced, not added to, so moving between the two entry screens does not pile
    // them up.
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'login' }] });
  });
});
