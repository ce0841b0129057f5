/*
 * Lays a back arrow over a tool and gives a light haptic on each press; the closing itself is left
 * to the caller's goBack.
 */
import { StyleSheet } from 'react-native';

import { DoHaptics, HapticOptions } from '../ui/haptics';
import { useT } from '../common/i18n';
import { CircleButton } from './CircleButton';

/** The back control of every tool, fixed at its top left corner. */
export function ToolBackButton({ goBack }: { goBack: () => void }) {
  const t = useT();
  return (
    <CircleButton
      icon="arrow-left"
      accessibilityLabel={t('common.back')}
      style={styles.corner}
      onPress={() => {
        DoHaptics(HapticOptions.Light);
        goBack();
      }}
    />
  );
}

/**
 * Positioned absolutely, so it takes no room in the tool's own layout.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 8, left: 12, zIndex: 20 },
});
