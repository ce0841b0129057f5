import { useLoginStore } from '../account/LoginStore';
import { forgetAbsent } from '../sync/syncJournal';
import { useSyncJournalStore } from '../sync/SyncJournalStore';
import { UserStatus } from '../account/types';
import { useUserInfoStore } from '../account/UserInfoStore';
import { t } from '../common/i18n';
import type { StoreDamage } from '../common/persist/storeDamage';
import { uuid } from '../common/uuid';
import { useTaskStore } from '../tasks/TaskStore';
import { showToast } from '../ui/toast';

const DAMAGE_TOAST_MS = 8000;

/**
 * Tells the user of a damaged task store, once (it is healed as it is found). Signed in, the
 * device no longer holds the copy its sync id names: a fresh id and no change count make the
 * next sync take the account's copy by the usual merge.
 */
export function tellStoreDamage({ key, lostDays }: StoreDamage): void {
  if (key !== 'tasks-storage') return;
  const signedIn = String(useLoginStore.getState().userStatus) !== String(UserStatus.NotLoggedIn);
  if (signedIn) {
    useUserInfoStore.getState().setLastLocalSync(uuid());
    useSyncJournalStore.getState().setCloudSeq(null);
    // Changes noted for records the device lost would read as removals: they come back from
    // the account instead. Over the whole state, never the start's preview of it.
    const forget = () =>
      useSyncJournalStore
        .getState()
        .update((journal) => forgetAbsent(journal, useTaskStore.getState()));
    if (useTaskStore.whole.isWhole()) forget();
    else {
      const stop = useTaskStore.whole.subscribe(() => {
        stop();
        forget();
      });
    }
  }
  showToast({
    text: t('app.damaged', { count: lostDays }) + (signedIn ? t('app.damagedRestoring') : ''),
    type: 'error',
    duration: DAMAGE_TOAST_MS,
    id: 'store-damage',
  });
}
