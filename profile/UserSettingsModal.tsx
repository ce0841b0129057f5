/*
 * Lets the user edit the weekly goal, week start, theme and language, and start signing out or
 * deleting the account. The goal and week start are drafts in local state that reach
 * saveUserSettings only when Save is pressed, whereas a theme choice goes to the store at once. A
 * successful save closes the dialog, and a failed one keeps it open with the reason shown. Leaving
 * is only requested here: the parent gets the chosen mode and opens the confirmation.
 */
import { useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import type { DayStartsOn } from '../account/types';
import { useUserInfoStore } from '../account/UserInfoStore';
import { KelvoraButton } from '../ui/KelvoraButton';
import { fontFamily, fontSizes } from '../ui/theme';
import { themedStyles, useTheme } from '../ui/useTheme';
import { useT } from '../common/i18n';
import { DialogFrame, useDialogStyles } from '../ui/DialogFrame';
import { LanguageChoiceToggle } from './LanguageChoiceToggle';
import { saveUserSettings, winsFromText } from './saveUserSettings';
import { ThemeChoiceToggle } from './ThemeChoiceToggle';
import { WeekStartToggle } from './WeekStartToggle';

/**
 * Tells the confirmation which of the two ways of leaving the account was picked.
 */
export type LeaveMode = 'signOut' | 'delete';

interface Props {
  open: boolean;
  onClose: () => void;
  /** Opens the confirmation for signing out or deleting the account. */
  onLeave: (mode: LeaveMode) => void;
}

/**
 * The weekly goal and week start. Its values are taken once, when the tab is first shown, and
 * kept while it is closed, so an unsaved edit is still there when it opens again.
 */
export function UserSettingsModal({ open, onClose, onLeave }: Props) {
  const styles = useStyles();
  const dialogStyles = useDialogStyles();
  const theme = useTheme();
  const t = useT();
  // Read once without subscribing, so a later change in the store does not overwrite what is being
  // typed. A stored 4 becomes "4", while a missing or fractional goal falls back to "5".
  const [winsText, setWinsText] = useState(() => {
    const wins = useUserInfoStore.getState().winsPerWeek;
    return Number.isInteger(wins) ? String(wins) : '5';
  });
  // Subscribed, unlike the two drafts, because the toggle has to follow the store as soon as a
  // choice is made.
  const themeChoice = useUserInfoStore((s) => s.themeChoice);
  const [weekStart, setWeekStart] = useState<DayStartsOn>(
    () => useUserInfoStore.getState().dayStartsOn,
  );
  // A ref rather than state, since it changes immediately: a second press before the next render
  // already sees it. Nothing on screen depends on it.
  const saving = useRef(false);
  // Told in the dialog, which stays open: a phone draws it above the app's toasts.
  const [failure, setFailure] = useState<string | null>(null);

  // Text that winsFromText refuses leaves the state alone, so the controlled field keeps its old
  // value: typing "." over "5" still shows "5". An empty text is accepted, which lets the user
  // clear the field first.
  const changeWins = (text: string) => {
    if (winsFromText(text) !== null) setWinsText(text);
  };

  // Takes the drafts as they are at the time of the press. The message of an earlier failure is
  // removed first, so it does not stand beside a new attempt.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    setFailure(null);
    try {
      const result = await saveUserSettings({
        winsPerWeek: winsFromText(winsText) ?? 0,
        dayStartsOn: weekStart,
      });
      // Closes through the parent directly; the failure was already cleared at the start of the
      // save.
      if (result.ok) onClose();
      else setFailure(result.message);
    } finally {
      // Released on success, failure and exception alike, otherwise the Save button would stay
      // dead after one failed attempt.
      saving.current = false;
    }
  };

  // The goal field holds one character, so a filled field would take no further digit; clearing it
  // on focus makes room for the new one. The failure text shows only the reason, while its
  // accessibility label wraps it in the full "not saved" sentence for screen readers.
  return (
    <DialogFrame
      open={open}
      onClose={() => {
        // Removes the old message so it is gone at the next opening. The drafts are left as they
        // are on purpose.
        setFailure(null);
        onClose();
      }}
      title={t('settings.title')}
      closeButton
    >
      <Text style={dialogStyles.label}>{t('settings.wins')}</Text>
      <TextInput
        accessibilityLabel={t('settings.wins')}
        style={styles.wins}
        value={winsText}
        onChangeText={changeWins}
        maxLength={1}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        clearTextOnFocus
        textAlign="center"
        placeholderTextColor={theme.readable.placeholder}
      />
      <Text style={dialogStyles.label}>{t('settings.weekStartsOn')}</Text>
      <WeekStartToggle value={weekStart} onChange={setWeekStart} />
      {/* Shown at once and kept on this device alone, with no save needed. */}
      <Text style={dialogStyles.label}>{t('settings.theme')}</Text>
      <ThemeChoiceToggle
        value={themeChoice}
        onChange={(choice) => useUserInfoStore.getState().setThemeChoice(choice)}
      />
      <Text style={dialogStyles.label}>{t('settings.language')}</Text>
      <LanguageChoiceToggle />
      <View style={styles.divider} />
      {failure ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          accessibilityLabel={t('settings.notSaved', { reason: failure })}
          style={styles.failure}
        >
          {failure}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <KelvoraButton
          text={t('settings.save')}
          onPress={() => void save()}
          props={{ width: '100%' }}
        />
        <KelvoraButton
          text={t('settings.logOut')}
          onPress={() => onLeave('signOut')}
          props={{ width: '100%' }}
        />
        <KelvoraButton
          text={t('settings.deleteAccount')}
          onPress={() => onLeave('delete')}
          props={{
            width: '100%',
            backgroundColor: theme.colors.red[600],
            pressedBackgroundColor: theme.colors.red[800],
            textColor: theme.colors.onFill,
          }}
        />
      </View>
    </DialogFrame>
  );
}

const useStyles = themedStyles((theme) => ({
  wins: {
    alignSelf: 'center',
    width: 72,
    borderWidth: 1,
    borderColor: theme.colors.gray[400],
    borderRadius: 8,
    paddingVertical: 8,
    color: theme.colors.ink,
    fontFamily: fontFamily(600),
    fontSize: fontSizes.xl,
    textAlign: 'center',
  },
  failure: { color: theme.colors.red[300], fontFamily: fontFamily(600), fontSize: fontSizes.md },
  divider: { height: 1, backgroundColor: theme.colors.gray[600], marginVertical: 4 },
  buttons: { gap: 10 },
}));
