import { ACCOUNT_MAX_BYTES } from '../profile/dataTransfer/importLimits';
import { t } from '../common/i18n';
import { showToast } from '../ui/toast';

const TOAST_MS = 6000;

/**
 * Tells the user that the account refused an upload for its size (the service answered 413):
 * the data stays on this device and is not in the account. Shown once while it is up.
 */
export function tellSyncTooLarge(limitBytes: number = ACCOUNT_MAX_BYTES): void {
  const limit = t('app.megabytes', { count: Math.round(limitBytes / 1_000_000) });
  showToast({
    id: 'sync-too-large',
    type: 'error',
    duration: TOAST_MS,
    text: t('app.tooLarge', { limit }),
  });
}
