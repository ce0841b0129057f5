import type { ReactNode, Ref } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { t } from '../../common/i18n';
import { themedStyles } from '../useTheme';
import { ToastHost } from '../ToastHost';
import { SIDEBAR_WIDTH, WIDE_LAYOUT_MIN_WIDTH } from './useWideLayout';

/** The widest a dialog grows in a desktop window. */
export const DIALOG_MAX_WIDTH = 560;

/** Room kept between a dialog and the side navigation. */
const SIDEBAR_CLEARANCE = 16;

interface Props {
  open: boolean;
  onClose: () => void;
  /** The dialog's accessible name. */
  label: string;
  role?: 'dialog' | 'alertdialog';
  /** How it stands in a phone's window: a sheet rising from the bottom, or a box in the middle. */
  narrowForm?: 'sheet' | 'centred';
  /** Where a phone's sheet begins, from the top of the window. */
  sheetTop?: DimensionValue;
  /** Narrower than `DIALOG_MAX_WIDTH` for short confirmations. */
  maxWidth?: number;
  /** Names the dimmed page around the box, which closes the dialog when pressed. */
  closeLabel?: string;
  boxRef?: Ref<View>;
  boxStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Every dialog's frame. A desktop window always gets a centred box that stays clear of the side
 * navigation; a phone gets the form the dialog asks for. The back gesture and a press outside close it.
 */
export function ModalFrame({
  open,
  onClose,
  label,
  role = 'dialog',
  narrowForm = 'centred',
  sheetTop = '15%',
  maxWidth = DIALOG_MAX_WIDTH,
  closeLabel = t('common.closeDialog'),
  boxRef,
  boxStyle,
  children,
}: Props) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_LAYOUT_MIN_WIDTH;
  const sheet = !wide && narrowForm === 'sheet';
  // The box is centred in the window, so its half-width must not reach past the navigation.
  const roomBesideNavigation = width - 2 * (SIDEBAR_WIDTH + SIDEBAR_CLEARANCE);
  const boxWidth = wide ? Math.min(maxWidth, roomBesideNavigation) : maxWidth;
  return (
    <Modal
      visible={open}
      transparent
      animationType={sheet ? 'slide' : 'fade'}
      onRequestClose={onClose}
      // Names the dialog the web draws around the box.
      aria-label={label}
    >
      <View style={[styles.backdrop, sheet ? null : styles.centring]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={onClose}
        />
        <View
          ref={boxRef}
          testID="modal-frame-box"
          style={[
            sheet ? [styles.sheet, { top: sheetTop }] : [styles.box, { maxWidth: boxWidth }],
            boxStyle,
          ]}
          role={role}
          aria-modal
          aria-label={label}
          onAccessibilityEscape={onClose}
        >
          {children}
        </View>
      </View>
      <ToastHost inDialog />
    </Modal>
  );
}

const useStyles = themedStyles((theme) => ({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)' },
  centring: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: theme.colors.gray[800],
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  box: {
    width: '100%',
    maxHeight: '90%',
    backgroundColor: theme.colors.gray[800],
    borderRadius: 16,
    overflow: 'hidden',
  },
}));
