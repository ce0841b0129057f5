/*
 * Draws a button with the current gender and, while `open` is true, a modal list of the options
 * over a dimmed backdrop. It keeps no choice and no open state: presses go out through the
 * callbacks, and the owner answers with new props. Choosing an option does not call `onClose`, so
 * the owner has to close the list as well.
 */
import { Modal, Pressable, Text, View } from 'react-native';

import { fontFamily } from '../ui/theme';
import { themedStyles } from '../ui/useTheme';
import { Gender, GenderOptions } from '../account/types';
import { ToastHost } from '../ui/ToastHost';
import { useDialogFocus } from '../common/dialogFocus';
import { useT } from '../common/i18n';

type Props = {
  /**
   * Null until the user picks something, which is not the same answer as picking
   * `Gender.Unspecified`, though both carry the same label.
   */
  choice: Gender | null;
  open: boolean;
  onOpen: () => void;
  /**
   * Runs for a press on the backdrop and for the platform's own close request, such as Android's
   * back button.
   */
  onClose: () => void;
  onChoose: (gender: Gender) => void;
};

/** An outlined button naming the choice; it opens a small list of the options. */
export function GenderPopover({ choice, open, onOpen, onClose, onChoose }: Props) {
  const styles = useStyles();
  const listRef = useDialogFocus(open);
  const t = useT();
  const label = t(`onboarding.genders.${choice ?? Gender.Unspecified}`);
  // The options lie inside the backdrop's `Pressable`. The innermost pressable takes a touch, so
  // pressing an option chooses without also calling `onClose`. The toast host is inside the modal
  // because a native modal covers whatever the app draws beneath it.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('onboarding.genderLabel', { gender: label })}
        onPress={onOpen}
        style={styles.trigger}
      >
        <Text style={styles.triggerText}>{label}</Text>
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={onClose}
        aria-label={t('onboarding.genderMenu')}
      >
        <Pressable accessibilityLabel={t('common.close')} style={styles.backdrop} onPress={onClose}>
          <View ref={listRef} style={styles.list} accessibilityRole="menu">
            {GenderOptions.map((gender) => (
              <Pressable
                key={gender}
                accessibilityRole="menuitem"
                accessibilityLabel={t(`onboarding.genders.${gender}`)}
                onPress={() => onChoose(gender)}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              >
                <Text style={styles.optionText}>{t(`onboarding.genders.${gender}`)}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
        <ToastHost inDialog />
      </Modal>
    </>
  );
}

const useStyles = themedStyles((theme) => ({
  trigger: {
    borderWidth: 1,
    borderColor: theme.colors.gray[400],
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 24,
    minWidth: 160,
    alignItems: 'center',
  },
  triggerText: {
    color: theme.colors.ink,
    fontFamily: fontFamily(500),
    fontSize: theme.fontSizes.md,
  },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  list: {
    backgroundColor: theme.colors.gray[800],
    borderRadius: 12,
    paddingVertical: 8,
    minWidth: 200,
  },
  option: { paddingVertical: 12, paddingHorizontal: 24 },
  pressed: { backgroundColor: theme.colors.gray[700] },
  optionText: {
    color: theme.colors.ink,
    fontFamily: fontFamily(500),
    fontSize: theme.fontSizes.md,
  },
}));
