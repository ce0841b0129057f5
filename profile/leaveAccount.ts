import { authFailureText } from '../account/authFailureText';
import { auth, db } from '../account/cloud';
import { useLoginStore } from '../account/LoginStore';
import { useUserInfoStore } from '../account/UserInfoStore';
import { flushPersistedWrites } from '../common/persist/createPersistStorage';
import { uuid } from '../common/uuid';
import { useTaskStore } from '../tasks/TaskStore';
import { useDateStore } from '../toolbox/DateStore';

const logError = (error: unknown) => console.error('Error: ', error);

/**
 * Removes the account's data from the device. The settings (weekly goal, week start, reminder)
 * stay; a fresh sync id makes the next sign-in take the account's cloud copy.
 */
export function clearLocalAccountData(): void {
  useUserInfoStore.getState().clearUserInfo();
  const tasks = useTaskStore.getState();
  tasks.clearTasks();
  tasks.clearTaskHistoryItems();
  useUserInfoStore.getState().setLastLocalSync(uuid());
  useDateStore.getState().setBirthdays([]);
  tasks.setChallenges([]);
  useLoginStore.getState().clearUser();
  // Start the writes now rather than after the usual delay, so a closed app keeps the cleared state.
  void flushPersistedWrites();
}

/** Clears the device and ends the sign-in; the service call is not waited for. */
export function signOutAndClear(): void {
  clearLocalAccountData();
  auth.signOut().catch(logError);
}

/**
 * Whether deleting needs the password typed in: there is a signed-in account, but no password
 * was kept (the web keeps it for one run only).
 */
export function deletionNeedsPassword(): boolean {
  return Boolean(auth.currentUser?.email) && !useLoginStore.getState().password;
}

export type DeletionResult = { ok: true } | { ok: false; message: string };

/**
 * Deletes the account in the cloud and clears the device. The service wants a fresh sign-in
 * before it deletes an account, so that comes first; its failure signs the user out instead.
 * A typed password is checked before anything is cleared, so a typo does not leave the account
 * in place behind a cleared device; a kept one is used without waiting.
 */
export async function deleteAccountAndClear(typedPassword?: string): Promise<DeletionResult> {
  const docId = useLoginStore.getState().email;
  const address = auth.currentUser?.email;
  const password = typedPassword || useLoginStore.getState().password;

  let signedInAgain: Promise<unknown> | null = null;
  if (address && typedPassword) {
    try {
      await auth.signIn(address, typedPassword);
    } catch (error) {
      return { ok: false, message: authFailureText(error, 'signIn') };
    }
    signedInAgain = Promise.resolve();
  }

  void (async () => {
    // The profile document goes first, while the session it was written with is surely valid.
    await db.deleteCurrentUserInfo(docId).catch(logError);
    if (!address) return;
    try {
      await (signedInAgain ?? auth.signIn(address, password));
      await auth.deleteUser();
    } catch (error) {
      logError(error);
      await auth.signOut().catch(logError);
    }
  })();

  clearLocalAccountData();
  return { ok: true };
}
