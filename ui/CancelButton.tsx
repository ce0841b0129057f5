/*
 * Sets the label, greys and haptic of a KelvoraButton. It keeps no state, so closing whatever
 * asked for confirmation is up to onCancel.
 */
import { useT } from '../common/i18n';
import { DoHaptics, HapticOptions } from './haptics';
import { KelvoraButton } from './KelvoraButton';
import { useTheme } from './useTheme';

/** The grey "Cancel" beside a confirmation's action: a light tap, then `onCancel`. */
export function CancelButton({ onCancel }: { onCancel: () => void }) {
  const theme = useTheme();
  const t = useT();
  return (
    <KelvoraButton
      text={t('common.cancel')}
      onPress={() => {
        // Comes first, so the tap is requested even if onCancel removes this button.
        DoHaptics(HapticOptions.Light);
        onCancel();
      }}
      props={{
        size: 'sm',
        backgroundColor: theme.colors.gray[600],
        pressedBackgroundColor: theme.colors.gray[700],
        textColor: theme.colors.ink,
      }}
    />
  );
}
