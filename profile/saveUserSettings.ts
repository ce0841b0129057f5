import { db } from '../account/cloud';
import { useLoginStore } from '../account/LoginStore';
import type { DayStartsOn } from '../account/types';
import { useUserInfoStore } from '../account/UserInfoStore';
import { showToast } from '../ui/toast';
import { t } from '../common/i18n';
import { clearScheduledNotifications, scheduleDailyNotification } from '../notifications';

export type UserSettingsDraft = { winsPerWeek: number; dayStartsOn: DayStartsOn };

/** The weekly goal a "Wins/Week" text stands for: an emptied field is 0; anything else is no number. */
export function winsFromText(text: string): number | null {
  if (text === '') return 0;
  return /^\d$/.test(text) ? Number(text) : null;
}

export type SaveResult = { ok: true } | { ok: false; message: string };

function failed(message: string, error: unknown): SaveResult {
  console.error('Error: ', error);
  return { ok: false, message };
}

/**
 * Saves the dialog's values step by step; a failing step stops the rest and gives the text the
 * dialog shows. Success is told only once every step has run, so the dialog may close.
 */
export async function saveUserSettings(draft: UserSettingsDraft): Promise<SaveResult> {
  const userInfo = useUserInfoStore.getState();
  userInfo.setWinsPerWeek(draft.winsPerWeek);
  try {
    // The cancel must finish first, or it could remove the reminder scheduled next.
    await clearScheduledNotifications();
    await scheduleDailyNotification();
  } catch (error) {
    return failed(t('settings.reminderFailed'), error);
  }
  try {
    // The week start is kept with the account, so the next account on this device starts afresh.
    await db.mergeProfileDocument(useLoginStore.getState().email, {
      winsPerWeek: draft.winsPerWeek,
      dayStartsOn: draft.dayStartsOn,
    });
  } catch (error) {
    return failed(t('settings.goalFailed'), error);
  }
  useUserInfoStore.getState().setDayStartsOn(draft.dayStartsOn);
  // The dialog closes now, so the toast is seen.
  showToast({ text: t('settings.saved'), duration: 2000, type: 'success', id: 'settings-saved' });
  return { ok: true };
}
