import { showToast } from '../ui/toast';
import { t } from '../common/i18n';
import { useLoginStore } from '../account/LoginStore';
import { UserStatus } from '../account/types';

/**
 * The service no longer accepts the session (a password reset, a sign-out elsewhere), or it
 * ended while the app was closed: the user hears it once and is led to the sign-in screen.
 * The device's data and its unsynced changes stay for the next sign-in of the same account.
 */
export function sessionEnded(): void {
  if (String(useLoginStore.getState().userStatus) === String(UserStatus.NotLoggedIn)) return;
  showToast({
    text: t('entry.sessionEnded'),
    duration: 3000,
    type: 'error',
    id: 'session-ended',
  });
  // The kept password is no longer the account's either (a reset is the usual cause).
  useLoginStore.getState().clearUser();
}
