import { holdLocalSync } from '../sync/localSyncHold';
import { t } from '../common/i18n';
import { DoHaptics, HapticOptions } from './haptics';
import { showToast, type ToastType } from './toast';

export const UNDO_MS = 5000;

/**
 * Tells of a removal with an "Undo" button that puts back what it took. Meanwhile the sync
 * waits, so the account never sees a removal that is taken back.
 */
export function offerUndo(
  message: { title?: string; text: string; type?: ToastType },
  undo: () => void,
): void {
  holdLocalSync(UNDO_MS);
  showToast({
    ...message,
    duration: UNDO_MS,
    action: {
      label: t('app.undo'),
      onPress: () => {
        undo();
        DoHaptics(HapticOptions.Light);
      },
    },
  });
}
