/* eslint-disable @typescript-eslint/no-require-imports */
import { clearToasts, useToastStore } from '../ui/toast';
import { makeTask } from '../tasks/testFixtures';
import { useTaskStore } from '../tasks/TaskStore';
import * as cloudModule from '../account/cloud';
import { CloudError } from '../account/cloud/CloudError';
import { useLoginStore } from '../account/LoginStore';
import type { FakeCloud } from '../account/screens/testing/fakeCloud';
import { secureCredential } from '../account/secureCredential';
import { UserStatus } from '../account/types';
import { useUserInfoStore } from '../account/UserInfoStore';
import { sendBeforeLeaving, syncWithCloud } from './syncWithCloud';
import { useSyncJournalStore } from './SyncJournalStore';

// Jest hoists this call above the imports, so `syncWithCloud` builds its cloud tree on the fake
// when it loads. The factory has to `require` for itself, as the imports are not available to it.
jest.mock('../account/cloud', () =>
  require('../account/screens/testing/fakeCloud').fakeCloudModule(),
);

/**
 * Tests change this module's `auth` and `realTimeDB` in place: `syncWithCloud` took hold of both
 * objects at load and would not notice replacements.
 */
const cloud = cloudModule as unknown as FakeCloud & {
  auth: { sessionRefused: boolean };
  realTimeDB: { lastUpdateId: jest.Mock; head: jest.Mock; patch: jest.Mock };
};
const user = { uid: 'u1', email: 'ann@example.com' };
const texts = () => useToastStore.getState().toasts.map((toast) => toast.text);

beforeEach(() => {
  // Clears recorded calls, not implementations, so `mock.calls[0]` in a test is that test's own
  // first call.
  jest.clearAllMocks();
  clearToasts();
  jest.spyOn(secureCredential, 'erase').mockResolvedValue();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  useLoginStore.setState({ userStatus: UserStatus.QuestionaireComplete, email: user.email });
  // The device's last known cloud id. It returns as `expectedId` in the keep-alive patch and
  // equals the `lastUpdateId` that `head` answers in the size test.
  useUserInfoStore.setState({ lastLocalSync: 'synced' });
  useSyncJournalStore.getState().reset(user.uid);
  useTaskStore.setState({ tasks: new Map() });
  cloud.auth.currentUser = user;
  cloud.auth.sessionRefused = false;
});
afterEach(() => jest.restoreAllMocks());

describe('a session the service no longer accepts', () => {
  it.each([
    [
      'refused by the service',
      () =>
        cloud.realTimeDB.head.mockRejectedValue(
          new CloudError('unauthenticated', 'Sign in again.'),
        ),
    ],
    [
      'refused when the app started',
      () => {
        // A missing user alone gives the outcome `noUser`, which tells nothing; together with
        // `sessionRefused` it counts as an ended session.
        cloud.auth.currentUser = null;
        cloud.auth.sessionRefused = true;
      },
    ],
  ])('%s: one toast, the sign-in screen, and the changes kept', async (_name, refuse) => {
    // Added before the refusal, so the journal holds an unsent change that signing out could lose.
    useTaskStore.getState().addTask(makeTask({ id: 'unsynced' }));
    refuse();
    await syncWithCloud();
    // The second run meets the same refusal and must not add a second toast.
    await syncWithCloud();
    expect(texts()).toEqual(['Signed out on this device: sign in again']);
    expect(useLoginStore.getState().userStatus).toBe(UserStatus.NotLoggedIn);
    expect([...useTaskStore.getState().tasks.keys()]).toEqual(['unsynced']);
    expect(Object.keys(useSyncJournalStore.getState().tasks)).toEqual(['unsynced']);
    // The owner stays with the marks, so the unsent change remains tied to the account it was made
    // under.
    expect(useSyncJournalStore.getState().owner).toBe(user.uid);
  });

  it('a device that never had a session only logs "No user"', async () => {
    // `sessionRefused` stays false from the setup, which is the only difference from the refused
    // start above.
    cloud.auth.currentUser = null;
    await syncWithCloud();
    expect(texts()).toEqual([]);
    expect(useLoginStore.getState().userStatus).toBe(UserStatus.QuestionaireComplete);
  });

  it('an ordinary failure (offline) is not told', async () => {
    // Any other failure only ends the run's status as unsuccessful; the toast and the sign-in
    // screen are kept for a refused session.
    cloud.realTimeDB.head.mockRejectedValue(new CloudError('unavailable', 'offline'));
    await syncWithCloud();
    expect(texts()).toEqual([]);
    expect(useLoginStore.getState().userStatus).toBe(UserStatus.QuestionaireComplete);
  });
});

describe('an upload the account refuses for its size', () => {
  it('is told once, and the changes stay on the device', async () => {
    // The account's id matches the device's, so there is no other copy to take and the run gets as
    // far as the patch.
    cloud.realTimeDB.head.mockResolvedValue({ lastUpdateId: 'synced', seq: 3 });
    cloud.realTimeDB.patch.mockRejectedValue(new CloudError('payload-too-large', 'Too large.'));
    useTaskStore.getState().addTask(makeTask({ id: 'big' }));
    await syncWithCloud();
    await syncWithCloud();
    expect(texts()).toEqual([expect.stringContaining('larger than an account holds')]);
    // The mark outlives both refused patches, so the change still counts as unsynced.
    expect(Object.keys(useSyncJournalStore.getState().tasks)).toEqual(['big']);
    expect(useLoginStore.getState().userStatus).toBe(UserStatus.QuestionaireComplete);
  });
});

describe('the page going away', () => {
  it('sends the unsynced changes as one keep-alive patch, and knows its answer', async () => {
    cloud.realTimeDB.patch.mockResolvedValue({ ok: true });
    useTaskStore.getState().addTask(makeTask({ id: 'last-minute' }));
    // Does nothing while a sync is running, so no run may be under way here. The patch has to be
    // sent before this call returns, since a closing page may run nothing later; hence the check
    // follows without an await.
    sendBeforeLeaving();
    expect(cloud.realTimeDB.patch).toHaveBeenCalledWith(
      'userData/u1',
      expect.objectContaining({
        expectedId: 'synced',
        lists: { tasks: { put: [expect.objectContaining({ id: 'last-minute' })] } },
      }),
      { keepalive: true },
    );
    // `sendBeforeLeaving` returns no promise to wait on, so two microtask turns let the patch's
    // answer reach the stores.
    await Promise.resolve();
    await Promise.resolve();
    expect(useSyncJournalStore.getState().tasks).toEqual({});
    // The id minted for the patch becomes the device's last synced id, so a later sync expects the
    // account to hold it.
    expect(useUserInfoStore.getState().lastLocalSync).toBe(
      cloud.realTimeDB.patch.mock.calls[0][1].newId,
    );
  });

  it('leaves a patch too large for a keep-alive request to the next start', () => {
    // Browsers limit keep-alive request bodies to 64 KiB, that is 65,536 bytes; 70,000 one-byte
    // characters pass that with the description alone.
    const long = 'x'.repeat(70_000);
    useTaskStore.getState().addTask(makeTask({ id: 'big', description: long }));
    sendBeforeLeaving();
    expect(cloud.realTimeDB.patch).not.toHaveBeenCalled();
    expect(Object.keys(useSyncJournalStore.getState().tasks)).toEqual(['big']);
  });
});
