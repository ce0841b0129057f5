/*
 * Puts a title row, an optional close button and the caller's content into `ModalFrame`, which
 * draws the backdrop and handles dismissal. The back gesture, a press outside and the corner
 * button all end in the same `onClose`. No open state is kept here, so the dialog stays until the
 * parent sets `open` to false.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontFamily, fontSizes } from './theme';
import { themedStyles, useTheme } from './useTheme';
import { ModalFrame } from './layout/ModalFrame';
import { useDialogFocus } from '../common/dialogFocus';
import { useT } from '../common/i18n';

interface Props {
  open: boolean;
  onClose: () => void;
  title: string;
  /** "alert" for confirmations; plain dialogs otherwise. */
  kind?: 'dialog' | 'alert';
  /** Shows a close button in the corner besides the press outside. */
  closeButton?: boolean;
  children: ReactNode;
}

/** A titled centred dialog on a dimmed page; the back gesture and a press outside close it. */
export function DialogFrame({
  open,
  onClose,
  title,
  kind = 'dialog',
  closeButton,
  children,
}: Props) {
  const styles = useStyles();
  const t = useT();
  const theme = useTheme();
  // Called on every render, open or not, as hooks must be. The ref goes to the box of
  // `ModalFrame`, the view that holds both the title and the content.
  const boxRef = useDialogFocus(open);
  return (
    <ModalFrame
      open={open}
      onClose={onClose}
      label={title}
      role={kind === 'alert' ? 'alertdialog' : 'dialog'}
      maxWidth={DIALOG_WIDTH}
      boxRef={boxRef}
      boxStyle={styles.box}
    >
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {closeButton ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            hitSlop={8}
            onPress={onClose}
          >
            <MaterialCommunityIcons name="close" size={22} color={theme.colors.gray[300]} />
          </Pressable>
        ) : null}
      </View>
      {children}
    </ModalFrame>
  );
}

// Settings and confirmations read best narrower than the task editor.
const DIALOG_WIDTH = 420;

/**
 * For the content that callers pass as children, such as the message in `DecisionModal`.
 */
export const useDialogStyles = themedStyles((theme) => ({
  text: { color: theme.colors.gray[200], fontFamily: fontFamily(400), fontSize: fontSizes.md },
  label: { color: theme.colors.ink, fontFamily: fontFamily(600), fontSize: fontSizes.md },
}));

/**
 * Children sit directly in the box, so its gap of 14 also separates them from each other. The
 * title's `flex: 1` makes a long title wrap rather than push the close button out of the row.
 */
const useStyles = themedStyles((theme) => ({
  box: { padding: 20, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: {
    flex: 1,
    color: theme.colors.ink,
    fontFamily: fontFamily(700),
    fontSize: fontSizes.xl,
  },
}));
