import { db } from '../account/cloud';
import { useLoginStore } from '../account/LoginStore';
import type { DayStartsOn } from '../account/types';
import { useUserInfoStore } from '../account/UserInfoStore';
import { showToast } from '../app/toast';
import { clearScheduledNotifications, scheduleDailyNotification } from '../notifications';

export type UserSettingsDraft = { winsPerWeek: number; dayStartsOn: DayStartsOn };

/** The weekly goal a "Wins/Week" text stands for: an emptied field is 0; anything else is no number. */
export function winsFromText(text: string): number | null {
  if (text === '') return 0;
  return /^\d$/.test(text) ? Number(text) : null;
}

function failed(text: string, error: unknown): false {
  console.error('Error: ', error);
  showToast({
    title: 'Settings not saved',
    text,
    duration: 2000,
    type: 'error',
    id: 'settings-failed',
  });
  return false;
}

/**
 * Saves the dialog's values step by step; a failing step stops the rest. True when all ran,
 * so the dialog may close.
 */
export async function saveUserSettings(draft: UserSettingsDraft): Promise<boolean> {
  const userInfo = useUserInfoStore.getState();
  userInfo.setWinsPerWeek(draft.winsPerWeek);
  try {
    // The cancel must finish first, or it could remove the reminder scheduled next.
    await clearScheduledNotifications();
    await scheduleDailyNotification();
  } catch (error) {
    return failed('The daily reminder could not be set up. Please try again.', error);
  }
  try {
    await db.updateUserInfoFirebase(useLoginStore.getState().email, {
      winsPerWeek: draft.winsPerWeek,
    });
  } catch (error) {
    return failed('Your weekly goal could not be saved to your account. Please try again.', error);
  }
  // Told only now: a failed account write must not follow a success message.
  showToast({ text: 'Settings Saved!', duration: 2000, type: 'success', id: 'settings-saved' });
  useUserInfoStore.getState().setDayStartsOn(draft.dayStartsOn);
  return true;
}
