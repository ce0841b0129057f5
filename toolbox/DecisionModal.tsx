/*
 * Asks the user to approve or drop an action, in a modal frame with the alert dialog role. The
 * caller owns the open state: shown drives both the frame and the focus hook, and nothing here
 * hides the dialog by itself. Confirming calls two callbacks, while cancelling calls just one.
 */
import { Text, View } from 'react-native';

import { DoHaptics, HapticOptions } from '../app/haptics';
import { CancelButton } from '../app/CancelButton';
import { KelvoraButton } from '../app/KelvoraButton';
import { fontFamily, fontSizes } from '../app/theme';
import { themedStyles, useTheme } from '../app/useTheme';
import { ModalFrame } from '../app/layout/ModalFrame';
import { useDialogFocus } from '../common/dialogFocus';
import { useT } from '../common/i18n';

interface Props {
  shown: boolean;
  /** Any dismissal other than the two buttons (back, a press outside). */
  onClose: () => void;
  /**
   * Runs alone, without onClose after it, so it has to hide the dialog itself.
   */
  cancelFunction: () => void;
  confirmFunction: () => void;
  /**
   * Used twice: as the visible header and as the label of the frame.
   */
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
  const styles = useStyles();
  const t = useT();
  const theme = useTheme();
  const boxRef = useDialogFocus(shown);
  return (
    <ModalFrame
      open={shown}
      onClose={onClose}
      label={title}
      role="alertdialog"
      maxWidth={CONFIRMATION_WIDTH}
      boxRef={boxRef}
      boxStyle={styles.box}
    >
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.footer}>
        <CancelButton onCancel={cancelFunction} />
        <KelvoraButton
          text={t('common.confirm')}
          onPress={() => {
            // The action runs before the dialog is closed. If it throws, onClose and the haptic
            // are skipped and the dialog stays open.
            confirmFunction();
            onClose();
            DoHaptics(HapticOptions.Heavy);
          }}
          props={{
            size: 'sm',
            backgroundColor: theme.readable.danger,
            pressedBackgroundColor: theme.colors.red[700],
            textColor: theme.colors.onFill,
          }}
        />
      </View>
    </ModalFrame>
  );
}

const CONFIRMATION_WIDTH = 420;

const useStyles = themedStyles((theme) => ({
  box: { padding: 20, gap: 12 },
  title: { color: theme.colors.ink, fontFamily: fontFamily(700), fontSize: fontSizes.lg },
  message: { color: theme.colors.gray[200], fontFamily: fontFamily(400), fontSize: fontSizes.md },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
}));
