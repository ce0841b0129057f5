/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen } from '@testing-library/react-native';

import * as cloudModule from '../account/cloud';
import { CloudError } from '../account/cloud/CloudError';
import { useLoginStore } from '../account/LoginStore';
import type { FakeCloud } from '../account/screens/testing/fakeCloud';
import { secureCredential } from '../account/secureCredential';
import { useSyncJournalStore } from '../sync/SyncJournalStore';
import { UserStatus } from '../account/types';
import { useUserInfoStore } from '../account/UserInfoStore';
import { clearToasts } from '../ui/toast';
import { task } from '../tasks/screens/testing/fixtures';
import { useTaskStore } from '../tasks/TaskStore';
import { renderProfile, settle, toastTexts } from './testing/profileHarness';

// Jest moves this call above the imports, so the factory has to load the fake with require instead
// of using an imported name.
jest.mock('../account/cloud', () =>
  require('../account/screens/testing/fakeCloud').fakeCloudModule(),
);
jest.mock('../notifications/scheduler', () => ({
  scheduler: require('./testing/fakeScheduler').fakeScheduler(),
}));
/**
 * The mock prefix lets the hoisted factory below refer to this constant. It is read only when a
 * component calls useNavigation, by which time it has been set. All callers share the one object,
 * so the tests can check where the screen navigated.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/**
 * The import already resolves to the fake, so the cast only gives the tests typed access to its
 * mock functions.
 */
const cloud = cloudModule as unknown as FakeCloud & {
  auth: { signOut: jest.Mock };
  realTimeDB: { lastUpdateId: jest.Mock; patch: jest.Mock };
};
const user = { uid: 'u1', email: 'ann@example.com' };

/**
 * Adds the tasks before rendering, so they are pending by the time sign-out starts, then walks
 * through Settings, Log Out and Sign Out as a user would. A count of 3 adds "Edit 0" to "Edit 2".
 * What happens after the last press depends on how the test has set up the cloud.
 */
async function signOutAfterEdits(count: number) {
  for (let n = 0; n < count; n++) useTaskStore.getState().addTask(task(`Edit ${n}`));
  await renderProfile();
  await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
  await settle();
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the cloud answers are set again further
  // down. Otherwise a rejection from one test would carry over into the next.
  jest.clearAllMocks();
  clearToasts();
  jest.spyOn(secureCredential, 'erase').mockResolvedValue();
  jest.spyOn(secureCredential, 'write').mockResolvedValue();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  useLoginStore.setState({ userStatus: UserStatus.QuestionaireComplete, email: user.email });
  // The device and the faked account start with the same sync id, which the upload is then
  // expected to name as the state it builds on.
  useUserInfoStore.setState({ lastLocalSync: 'synced' });
  useTaskStore.setState({ tasks: new Map(), taskHistoryItems: new Map(), challenges: [] });
  // Empties the journal of pending edits, so the number of unsaved changes comes from the current
  // test alone.
  useSyncJournalStore.getState().reset(user.uid);
  cloud.auth.currentUser = user;
  cloud.realTimeDB.lastUpdateId.mockResolvedValue('synced');
  cloud.realTimeDB.patch.mockResolvedValue({ ok: true });
});
afterEach(() => jest.restoreAllMocks());

describe('signing out', () => {
  it('uploads the unsynced changes first, then signs out', async () => {
    await signOutAfterEdits(2);
    expect(cloud.realTimeDB.patch).toHaveBeenCalledTimes(1);
    // Only the second argument, the patch itself, matters here.
    const [, patch] = cloud.realTimeDB.patch.mock.calls[0];
    expect(patch.lists.tasks.put).toHaveLength(2);
    // The patch carries the id of the last sync, not a new one.
    expect(patch.expectedId).toBe('synced');
    expect(cloud.auth.signOut).toHaveBeenCalledTimes(1);
    expect(useLoginStore.getState().userStatus).toBe(UserStatus.NotLoggedIn);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('initial');
  });

  it.each([
    ['offline', new CloudError('unavailable', 'The service could not be reached.')],
    ['the session refused', new CloudError('unauthenticated', 'Sign in again.')],
  ])('%s: says how many changes are not saved and signs out only on confirm', async (_, error) => {
    // Rejects every call, not just the first, so a retry during sign-out would fail as well.
    cloud.realTimeDB.lastUpdateId.mockRejectedValue(error);
    await signOutAfterEdits(3);

    expect(
      screen.getByText(
        '3 changes are not saved to your account yet. Signing out now removes them from this device.',
      ),
    ).toBeTruthy();
    // Up to the confirmation nothing may be lost: the session, the three tasks and the login
    // status are all still there.
    expect(cloud.auth.signOut).not.toHaveBeenCalled();
    expect(useTaskStore.getState().tasks.size).toBe(3);
    expect(useLoginStore.getState().userStatus).toBe(UserStatus.QuestionaireComplete);
    // The problem is told in the confirmation alone, not in a toast as well.
    expect(toastTexts()).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Sign Out Anyway' }));
    await settle();
    expect(cloud.auth.signOut).toHaveBeenCalledTimes(1);
    expect(useTaskStore.getState().tasks.size).toBe(0);
    // The pending edits go together with the tasks, so none are left to be uploaded later.
    expect(useSyncJournalStore.getState().tasks).toEqual({});
    expect(mockNavigation.navigate).toHaveBeenCalledWith('initial');
  });

  it('Cancel on the confirmation keeps everything', async () => {
    cloud.realTimeDB.lastUpdateId.mockRejectedValue(new CloudError('unavailable', 'offline'));
    await signOutAfterEdits(1);
    // A single change takes the singular wording.
    expect(screen.getByText(/^1 change is not saved/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(cloud.auth.signOut).not.toHaveBeenCalled();
    expect(useTaskStore.getState().tasks.size).toBe(1);
    // The edit must stay in the journal as well as in the task list, because the journal is what
    // marks it as still to be uploaded.
    expect(Object.keys(useSyncJournalStore.getState().tasks)).toHaveLength(1);
  });
});
