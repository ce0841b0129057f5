/*
 * Draws the shared shell of the profile dialogs: a dimmed full-screen modal with a titled box,
 * into which the caller's children go. It keeps no open state of its own; each way of leaving
 * calls onClose, and the dialog disappears only when the owner passes open as false. The text
 * styles exported beside it give the dialogs' contents a common look.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, fontSizes, theme } from '../app/theme';
import { ToastHost } from '../app/ToastHost';
import { useDialogFocus } from '../common/dialogFocus';

interface Props {
  open: boolean;
  /**
   * Reached from the back gesture, a press outside the box, the corner button and the
   * accessibility escape gesture, so it must be fine to call for any of them.
   */
  onClose: () => void;
  title: string;
  /** "alert" for confirmations; plain dialogs otherwise. */
  kind?: 'dialog' | 'alert';
  /** Shows a close button in the corner besides the press outside. */
  closeButton?: boolean;
  children: ReactNode;
}

/** A centred dialog on a dimmed page; the back gesture and a press outside close it. */
export function DialogFrame({
  open,
  onClose,
  title,
  kind = 'dialog',
  closeButton,
  children,
}: Props) {
  const boxRef = useDialogFocus(open);
  // The full-size Pressable comes before the box, so the box lies on top of it and a press inside
  // the box does not close the dialog. ToastHost sits inside the Modal because a native modal
  // covers whatever is rendered outside it.
  return (
    <Modal
      visible={open}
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
        <View
          ref={boxRef}
          style={styles.box}
          role={kind === 'alert' ? 'alertdialog' : 'dialog'}
          aria-modal
          aria-label={title}
          onAccessibilityEscape={onClose}
        >
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            {closeButton ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={8}
                onPress={onClose}
              >
                <MaterialCommunityIcons name="close" size={22} color={theme.colors.gray[300]} />
              </Pressable>
            ) : null}
          </View>
          {children}
        </View>
      </View>
      <ToastHost inDialog />
    </Modal>
  );
}

export const dialogStyles = StyleSheet.create({
  text: { color: theme.colors.gray[200], fontFamily: fontFamily(400), fontSize: fontSizes.md },
  label: { color: theme.colors.white, fontFamily: fontFamily(600), fontSize: fontSizes.md },
});

/**
 * The box fills a narrow screen up to the root's padding of 24 and stops growing at 420: a 360
 * wide screen gives 360 - 48 = 312.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: theme.colors.gray[800],
    borderRadius: 16,
    padding: 20,
    gap: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: {
    flex: 1,
    color: theme.colors.white,
    fontFamily: fontFamily(700),
    fontSize: fontSizes.xl,
  },
});
