/*
 * Asks the user to confirm or cancel an action inside an alert dialog. The parent owns the
 * visibility through `shown` and supplies the texts and callbacks. `onClose` is not passed to the
 * cancel button, so hiding the dialog after a cancel is left to `cancelFunction`.
 */
import { Text, View } from 'react-native';

import { useT } from '../common/i18n';
import { CancelButton } from './CancelButton';
import { DialogFrame, useDialogStyles } from './DialogFrame';
import { DoHaptics, HapticOptions } from './haptics';
import { KelvoraButton } from './KelvoraButton';
import { useTheme } from './useTheme';

interface Props {
  shown: boolean;
  /** Any dismissal other than the two buttons (back, a press outside). */
  onClose: () => void;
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
  const dialogStyles = useDialogStyles();
  const t = useT();
  const theme = useTheme();
  return (
    <DialogFrame open={shown} onClose={onClose} title={title} kind="alert">
      <Text style={dialogStyles.text}>{message}</Text>
      <View style={footer}>
        <CancelButton onCancel={cancelFunction} />
        <KelvoraButton
          text={t('common.confirm')}
          onPress={() => {
            // The action runs before the close, so if it throws synchronously, neither `onClose`
            // nor the haptic is reached. A promise it returns is not awaited: the close is asked
            // for while such work is still running.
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
    </DialogFrame>
  );
}

const footer = { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 } as const;
