/* eslint-disable @typescript-eslint/no-require-imports */
import * as cloudModule from './cloud';
import { CloudError } from './cloud/CloudError';
import { useLoginStore } from './LoginStore';
import type { FakeCloud } from './screens/testing/fakeCloud';
import { SIGN_UP_UNFINISHED, signUpReturnResponse } from './signUpReturnResponse';
import { UserStatus } from './types';

// The require sits inside the factory because jest lifts this call above the imports, where an
// imported name would not be ready.
jest.mock('./cloud', () => require('./screens/testing/fakeCloud').fakeCloudModule());

const cloud = cloudModule as unknown as FakeCloud & { auth: { signOut: jest.Mock } };

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the fake's profile read still answers
  // null by default.
  jest.clearAllMocks();
  // The login store is shared by the whole file; an account left by one test would hide a missing
  // write in the next.
  useLoginStore.getState().clearUser();
  cloud.auth.createUser.mockImplementation(async (email: string) => ({ uid: 'u1', email }));
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorSpy.mockRestore());

describe('signUpReturnResponse', () => {
  // The fake answers null here, so an account without a profile document still counts as a
  // success; only a rejected read fails the sign-up.
  it('answers "Success" once the new account can reach its profile document', async () => {
    await expect(signUpReturnResponse('Ann@Example.com', 'pw 123')).resolves.toBe('Success');
    // The address in its one form, as the service keys the account and its profile.
    expect(cloud.db.getCurrentSignedInUser).toHaveBeenCalledWith('ann@example.com');
    expect(useLoginStore.getState()).toMatchObject({
      email: 'ann@example.com',
      userStatus: UserStatus.LoggedIn,
    });
  });

  it.each([
    [
      'the service refuses the document',
      new CloudError('invalid-argument', 'The address is too long.'),
    ],
    [
      'the service cannot be reached',
      new CloudError('unavailable', 'The service could not be reached.'),
    ],
  ])('tells the user and stays signed out when %s', async (_case, failure) => {
    // The account creation still succeeds, so the failure falls in the second step, after the
    // service has signed the new user in.
    cloud.db.getCurrentSignedInUser.mockRejectedValueOnce(failure);
    const text = await signUpReturnResponse('ann@example.com', 'pw 123');
    expect(text).toBe(SIGN_UP_UNFINISHED);
    expect(cloud.auth.signOut).toHaveBeenCalled();
    // The account is recorded only after the profile read, so the store stays as beforeEach
    // cleared it.
    expect(useLoginStore.getState()).toMatchObject({
      email: '',
      userStatus: UserStatus.NotLoggedIn,
    });
    expect(errorSpy).toHaveBeenCalledWith('Error: ', failure);
  });

  it('a refused sign-up is reported as before, without touching the profile', async () => {
    // Rejected in the first step, so the function returns the text for this error code before it
    // reads any profile.
    cloud.auth.createUser.mockRejectedValueOnce(
      new CloudError('auth/email-already-in-use', 'The email address is already in use.'),
    );
    await expect(signUpReturnResponse('a@b.c', 'pw 123')).resolves.toBe(
      'An Account already exists for this email.',
    );
    expect(cloud.db.getCurrentSignedInUser).not.toHaveBeenCalled();
  });
});
