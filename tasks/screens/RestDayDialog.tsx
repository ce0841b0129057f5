/*
 * Asks whether a day should become a rest day or stop being one, and writes the answer to the task
 * store. The owner controls it through day: a date opens the dialog and null removes it. Whether
 * the question marks or unmarks is read from the store's restDays, so title, text, button and the
 * written value follow one flag. Cancelling and confirming both end in onClose.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { CancelButton } from '../../ui/CancelButton';
import { KelvoraButton } from '../../ui/KelvoraButton';
import { useTheme } from '../../ui/useTheme';
import { deviceLocale } from '../../common/deviceLocale';
import { useT } from '../../common/i18n';
import { DialogFrame, useDialogStyles } from '../../ui/DialogFrame';
import { isRestDay, restDayText } from '../restDays';
import { useTaskStore } from '../TaskStore';

interface Props {
  /** The day asked about; the dialog is open while there is one. */
  day: Date | null;
  /**
   * Has to set day back to null, since the dialog holds no open flag of its own.
   */
  onClose: () => void;
}

/** "Tuesday, Mar 10" in the device's language. */
export function restDayName(day: Date): string {
  return day.toLocaleDateString(deviceLocale().tag, {
    weekday: 'long',
    month: 'short',
    day: 'numeric',
  });
}

/** Asks before setting a day aside as a rest day, or before taking it back. */
export function RestDayDialog({ day, onClose }: Props) {
  const dialogStyles = useDialogStyles();
  const theme = useTheme();
  const t = useT();
  // The null check comes first so that isRestDay is only asked about a real date. The selector
  // yields a boolean, so other rest days changing does not render the dialog again.
  const resting = useTaskStore((s) => day !== null && isRestDay(s.restDays, day));
  // Placed after the hooks, which must run in the same order whether or not a day is given.
  if (day === null) return null;
  const name = restDayName(day);
  const confirm = () => {
    DoHaptics(HapticOptions.Success);
    // Writes the opposite of the state the question was built from. For an unmarked March 10, 2026
    // that is '2026-03-10' with true, and for a marked one the same text with false.
    useTaskStore.getState().setRestDay(restDayText(day), !resting);
    onClose();
  };
  return (
    <DialogFrame
      open
      onClose={onClose}
      title={
        resting
          ? t('tasks.rest.unmarkTitle', { day: name })
          : t('tasks.rest.markTitle', { day: name })
      }
      kind="alert"
    >
      <Text style={dialogStyles.text}>
        {resting ? t('tasks.rest.unmarkText') : t('tasks.rest.markText')}
      </Text>
      <View style={styles.footer}>
        <CancelButton onCancel={onClose} />
        <KelvoraButton
          text={resting ? t('tasks.rest.unmark') : t('tasks.rest.markButton')}
          onPress={confirm}
          props={{
            size: 'sm',
            backgroundColor: theme.colors.blue[600],
            pressedBackgroundColor: theme.colors.blue[800],
            textColor: theme.colors.onFill,
          }}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 4 },
});
