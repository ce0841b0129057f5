/*
 * Asks the user to confirm or back out of an action while holding no open or closed state of its
 * own: the caller drives it through shown and has to turn that off in its callbacks. The ways out
 * differ in what they call. Back and a press outside run onClose, cancel runs cancelFunction
 * alone, and confirm runs confirmFunction and then onClose.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { DoHaptics, HapticOptions } from '../app/haptics';
import { CancelButton } from '../app/CancelButton';
import { KelvoraButton } from '../app/KelvoraButton';
import { fontFamily, fontSizes, theme } from '../app/theme';
import { ToastHost } from '../app/ToastHost';
import { useDialogFocus } from '../common/dialogFocus';

interface Props {
  shown: boolean;
  /** Any dismissal other than the two buttons (back, a press outside). */
  onClose: () => void;
  /**
   * Handed to the cancel button without onClose, so it must itself lead to shown becoming false if
   * the dialog is to disappear.
   */
  cancelFunction: () => void;
  confirmFunction: () => void;
  title: string;
  message: string;
}

/** A confirmation dialog: "Cancel" or a red "Confirm". */
export function DecisionModal({
  shown,
  onClose,
  cancelFunction,
  confirmFunction,
  title,
  message,
}: Props) {
  const boxRef = useDialogFocus(shown);
  // The backdrop pressable comes before the box, so the box lies on top of it and a press on the
  // message does not count as a press outside. The toast host sits inside the modal because a
  // native modal is drawn above the rest of the app and would cover toasts shown beneath it.
  return (
    <Modal
      visible={shown}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // Names the dialog the web draws around the box.
      aria-label={title}
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
          onPress={onClose}
        />
        <View ref={boxRef} style={styles.box} role="alertdialog" aria-modal aria-label={title}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.footer}>
            <CancelButton onCancel={cancelFunction} />
            <KelvoraButton
              text="Confirm"
              onPress={() => {
                // The action runs before the dialog is told to close. If it throws, neither
                // onClose nor the haptic follows.
                confirmFunction();
                onClose();
                DoHaptics(HapticOptions.Heavy);
              }}
              props={{
                size: 'sm',
                backgroundColor: theme.readable.danger,
                pressedBackgroundColor: theme.colors.red[700],
                textColor: theme.colors.white,
              }}
            />
          </View>
        </View>
      </View>
      <ToastHost inDialog />
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)' },
  box: {
    position: 'absolute',
    top: '35%',
    left: '10%',
    width: '80%',
    backgroundColor: theme.colors.gray[800],
    borderRadius: 16,
    padding: 20,
    gap: 12,
  },
  title: { color: theme.colors.white, fontFamily: fontFamily(700), fontSize: fontSizes.lg },
  message: { color: theme.colors.gray[200], fontFamily: fontFamily(400), fontSize: fontSizes.md },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
});
