import { authFailureText } from '../account/authFailureText';
import { auth, db, isCloudError } from '../account/cloud';
import { useLoginStore } from '../account/LoginStore';
import { syncBeforeSignOut, syncDevice } from '../sync/syncWithCloud';
import { useUserInfoStore } from '../account/UserInfoStore';
import { flushPersistedWrites } from '../common/persist/createPersistStorage';

const logError = (error: unknown) => console.error('Error: ', error);

/**
 * Removes the account's data from the device. The weekly goal and the reminder stay; the week
 * start goes back to Sunday, as the account's profile keeps its own and the next account on
 * this device has not chosen one. A fresh sync id makes the next sign-in take the account's
 * cloud copy.
 */
export function clearLocalAccountData(): void {
  useUserInfoStore.getState().clearUserInfo();
  useUserInfoStore.getState().setDayStartsOn('Sunday');
  // Lists, challenges, a fresh sync id and an empty change journal.
  syncDevice.clearAccountData();
  useLoginStore.getState().clearUser();
  // Start the writes now rather than after the usual delay, so a closed app keeps the cleared state.
  void flushPersistedWrites();
}

export type SignOutResult = { ok: true } | { ok: false; unsaved: number };

/**
 * Uploads the unsynced changes, then signs out. When that upload cannot be made (offline,
 * the service down, the session refused), nothing is cleared: the caller asks first.
 */
export async function uploadThenSignOut(): Promise<SignOutResult> {
  const unsaved = await syncBeforeSignOut();
  if (unsaved > 0) return { ok: false, unsaved };
  signOutAndClear();
  return { ok: true };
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

// What the service answers for a password that does not fit (it does not tell which part failed).
const REFUSED_PASSWORD = new Set(['auth/wrong-password', 'auth/invalid-credential']);

export type DeletionResult =
  | { ok: true }
  | { ok: false; message: string; /** The password itself was refused. */ wrongPassword: boolean };

/**
 * Deletes the account in the cloud and clears the device. The service wants a fresh sign-in
 * before it deletes an account, and that sign-in doubles as the check of the password, typed
 * or kept: a kept one goes stale when the password is reset from another device. Until it
 * succeeds nothing is deleted or cleared, and its failure is the message to show. After it,
 * the deletion runs without being waited for; its failure signs the user out instead.
 */
export async function deleteAccountAndClear(typedPassword?: string): Promise<DeletionResult> {
  const docId = useLoginStore.getState().email;
  const address = auth.currentUser?.email;
  const password = typedPassword || useLoginStore.getState().password;

  if (address) {
    try {
      await auth.signIn(address, password);
    } catch (error) {
      return {
        ok: false,
        message: authFailureText(error, 'signIn'),
        wrongPassword: isCloudError(error) && REFUSED_PASSWORD.has(error.code),
      };
    }
  }

  void (async () => {
    // The profile document goes first, while the session it was written with is surely valid.
    await db.deleteCurrentUserInfo(docId).catch(logError);
    if (!address) return;
    try {
      await auth.deleteUser();
    } catch (error) {
      logError(error);
      await auth.signOut().catch(logError);
    }
  })();

  clearLocalAccountData();
  return { ok: true };
}
