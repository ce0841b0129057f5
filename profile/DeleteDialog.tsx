/*
 * Asks the user to confirm leaving, then runs the sign-out or the account deletion and tells its
 * owner when the device is cleared. The leave function hands the work to leaveAccount and acts on
 * the result: success closes the dialog and calls onLeft, a failed upload swaps in a warning about
 * unsaved changes, and a failed deletion shows its message and may bring up the password field. A
 * ref blocks a second run while state drives what is drawn.
 */
import { useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { DoHaptics, HapticOptions } from '../ui/haptics';
import { CancelButton } from '../ui/CancelButton';
import { KelvoraButton } from '../ui/KelvoraButton';
import { fontFamily, fontSizes } from '../ui/theme';
import { themedStyles, useTheme } from '../ui/useTheme';
import { t, useT } from '../common/i18n';
import { DialogFrame, useDialogStyles } from '../ui/DialogFrame';
import {
  deleteAccountAndClear,
  deletionNeedsPassword,
  signOutAndClear,
  uploadThenSignOut,
} from './leaveAccount';
import type { LeaveMode } from './UserSettingsModal';

interface Props {
  open: boolean;
  mode: LeaveMode;
  onClose: () => void;
  /** Called once the device has been cleared. */
  onLeft: () => void;
}

/**
 * A function and not a constant, so that t runs on each render and gives the texts in the current
 * language.
 */
const texts = (mode: LeaveMode) =>
  mode === 'signOut'
    ? {
        title: t('leave.signOutTitle'),
        text: t('leave.signOutText'),
        confirm: t('leave.signOut'),
      }
    : { title: t('leave.deleteTitle'), text: t('leave.deleteText'), confirm: t('leave.delete') };

/**
 * Replaces the sign-out texts once the upload has failed; the same button then means leaving
 * without those changes.
 */
function unsavedTexts(count: number) {
  return {
    title: t('leave.signOutTitle'),
    text: t('leave.unsavedText', { count }),
    confirm: t('leave.signOutAnyway'),
  };
}

/** Confirms signing out or deleting the account; both clear the device's data. */
export function DeleteDialog({ open, mode, onClose, onLeft }: Props) {
  const styles = useStyles();
  // The result is not needed, as the texts use the imported t; the hook is what redraws the dialog
  // when the language changes.
  useT();
  const dialogStyles = useDialogStyles();
  const theme = useTheme();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // A kept password the service refused (reset from another device): the user types the new one.
  const [keptRefused, setKeptRefused] = useState(false);
  // Shown in the dialog, not as a toast: a phone draws the dialog above the app's toasts.
  const [failure, setFailure] = useState<string | null>(null);
  // State changes only with the next render, so two quick presses could both see busy as false.
  // The ref changes at once.
  const running = useRef(false);
  // False as long as a kept password is there and has not been refused; the deletion then uses
  // that one.
  const askPassword = open && mode === 'delete' && (keptRefused || deletionNeedsPassword());
  // Set when the last upload before signing out could not be made: how many changes it left.
  const [unsaved, setUnsaved] = useState<number | null>(null);
  const { title, text, confirm } =
    mode === 'signOut' && unsaved !== null ? unsavedTexts(unsaved) : texts(mode);

  // Clears the typed password, the failure and the warning, so a reopened dialog starts from its
  // first question. keptRefused stays set: a refused password does not become valid by closing.
  const close = () => {
    setPassword('');
    setFailure(null);
    setUnsaved(null);
    onClose();
  };

  const leave = async () => {
    // The empty password is checked here as well as on the button, because the keyboard's submit
    // key calls leave directly.
    if (running.current || (askPassword && password === '')) return;
    DoHaptics(HapticOptions.Heavy);
    // The second confirmation, after the user has read how many changes are unsaved: it skips the
    // upload and signs out at once.
    if (mode === 'signOut' && unsaved !== null) {
      signOutAndClear();
    } else if (mode === 'signOut') {
      running.current = true;
      setBusy(true);
      const result = await uploadThenSignOut();
      // Released before the result is looked at, so that a failed attempt can be repeated.
      running.current = false;
      setBusy(false);
      if (!result.ok) {
        setUnsaved(result.unsaved);
        return;
      }
    } else {
      running.current = true;
      setBusy(true);
      // Undefined means that no password was typed and the kept one is to be used.
      const result = await deleteAccountAndClear(askPassword ? password : undefined);
      running.current = false;
      setBusy(false);
      if (!result.ok) {
        setFailure(result.message);
        // Turns askPassword on for the next render: the field appears, and Delete stays disabled
        // until something is typed.
        if (result.wrongPassword) setKeptRefused(true);
        return;
      }
    }
    // Reached only when the device was cleared; each failure above returns early and leaves the
    // dialog open.
    close();
    onLeft();
  };

  return (
    <DialogFrame open={open} onClose={close} title={title} kind="alert" closeButton>
      <Text style={dialogStyles.text}>{text}</Text>
      {askPassword ? (
        <View style={styles.passwordBlock}>
          <Text style={dialogStyles.label}>{t('leave.passwordPrompt')}</Text>
          <TextInput
            accessibilityLabel={t('common.password')}
            style={styles.password}
            value={password}
            onChangeText={(text) => {
              setPassword(text);
              setFailure(null);
            }}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
            onSubmitEditing={() => void leave()}
          />
        </View>
      ) : null}
      {failure ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          accessibilityLabel={failure}
          style={styles.failure}
        >
          {failure}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <CancelButton onCancel={close} />
        <KelvoraButton
          text={confirm}
          onPress={() => void leave()}
          props={{
            size: 'sm',
            isDisabled: busy || (askPassword && password === ''),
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
  passwordBlock: { gap: 8 },
  password: {
    borderWidth: 1,
    borderColor: theme.colors.gray[400],
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: theme.colors.ink,
    fontFamily: fontFamily(400),
    fontSize: fontSizes.md,
  },
  failure: { color: theme.colors.red[300], fontFamily: fontFamily(600), fontSize: fontSizes.md },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 4 },
}));
