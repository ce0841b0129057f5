/*
 * Sends the same damage report twice to the stores as a signed-in and as a signed-out device, then
 * reads back what the user and the next sync would see. Signed in, the sync id, change count and
 * journal must give way to the account's copy. Signed out, they must stay as seeded.
 */
import { useLoginStore } from '../account/LoginStore';
import { useSyncJournalStore } from '../sync/SyncJournalStore';
import { UserStatus } from '../account/types';
import { useUserInfoStore } from '../account/UserInfoStore';
import { useTaskStore } from '../tasks/TaskStore';
import { makeTask } from '../tasks/testFixtures';
import { tellStoreDamage } from './tellStoreDamage';
import { clearToasts, useToastStore } from '../ui/toast';

afterEach(() => clearToasts());

test.each([
  ['signed in', UserStatus.QuestionaireComplete, true],
  ['signed out', UserStatus.NotLoggedIn, false],
])(
  '%s, the damage is told once, and a signed-in device no longer claims to be in step',
  (_name, status, signedIn) => {
    useLoginStore.setState({ userStatus: status });
    useTaskStore.setState({ tasks: new Map([['kept', makeTask({ id: 'kept' })]]) });
    const journal = useSyncJournalStore.getState();
    // The journal names 'lost' while the task store holds only 'kept', the mismatch a damaged
    // store leaves behind.
    journal.noteRecords('tasks', ['kept', 'lost'], 1000);
    journal.setCloudSeq(41);
    const syncId = useUserInfoStore.getState().lastLocalSync;

    tellStoreDamage({ key: 'tasks-storage', lostDays: 12 });
    // Both reports carry the toast id 'store-damage', so the list below must hold one toast, not
    // two.
    tellStoreDamage({ key: 'tasks-storage', lostDays: 12 });

    const toasts = useToastStore.getState().toasts;
    expect(toasts.map((toast) => toast.text)).toEqual([
      "Part of this device's copy was damaged; 12 days could not be read." +
        (signedIn ? " Your account's copy is being brought back." : ''),
    ]);
    expect(useUserInfoStore.getState().lastLocalSync !== syncId).toBe(signedIn);
    const after = useSyncJournalStore.getState();
    expect(after.cloudSeq ?? null).toBe(signedIn ? null : 41);
    // A lost record's change is not sent as a removal: the account's copy brings it back.
    expect(Object.keys(after.tasks).sort()).toEqual(signedIn ? ['kept'] : ['kept', 'lost']);
  },
);
