import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamily, fontSizes } from '../../../ui/theme';
import { themedStyles } from '../../../ui/useTheme';
import { t } from '../../../common/i18n';

/**
 * `value` is also the React key, so it must be unique within one list.
 */
export interface PopupOption {
  value: string;
  label: string;
}

/** The opening field's top and bottom within the area the popup covers. */
export interface PopupAnchor {
  top: number;
  bottom: number;
}

const GAP = 6;
const OPTION_HEIGHT = 48;

/**
 * Under the field when the menu fits there, else over it; a menu too long for either side
 * takes the larger one and scrolls. It never covers its field and never leaves the area.
 */
export function menuPlace(
  anchor: PopupAnchor,
  menuHeight: number,
  areaHeight: number,
): { position: 'absolute'; top: number; maxHeight?: number } {
  const below = Math.max(0, anchor.bottom + GAP);
  const roomBelow = areaHeight - below;
  const roomAbove = anchor.top - GAP;
  if (menuHeight <= roomBelow) return { position: 'absolute', top: below };
  if (menuHeight <= roomAbove) return { position: 'absolute', top: roomAbove - menuHeight };
  if (roomBelow >= roomAbove) return { position: 'absolute', top: below, maxHeight: roomBelow };
  return { position: 'absolute', top: 0, maxHeight: Math.max(0, roomAbove) };
}

interface Props {
  title: string;
  /** Without one the menu stands in the middle. */
  anchor?: PopupAnchor;
  options: readonly PopupOption[];
  selected: string;
  onChoose: (value: string) => void;
  onDismiss: () => void;
}

/** A list of choices over the editor sheet; choosing one closes it. */
export function OptionPopup({ title, anchor, options, selected, onChoose, onDismiss }: Props) {
  const styles = useStyles();
  const [height, setHeight] = useState(0);
  const menuHeight = options.length * OPTION_HEIGHT + 12;
  const place = anchor === undefined || height === 0 ? null : menuPlace(anchor, menuHeight, height);
  return (
    <View style={styles.overlay} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={t('tasks.editor.closeMenu', { title })}
        onPress={onDismiss}
      />
      <ScrollView
        style={[styles.menu, place]}
        accessibilityRole="menu"
        accessibilityLabel={title}
        scrollEnabled={place?.maxHeight !== undefined}
      >
        {options.map((o) => (
          <Pressable
            key={o.value}
            accessibilityRole="menuitem"
            accessibilityLabel={o.label}
            accessibilityState={{ selected: o.value === selected }}
            onPress={() => onChoose(o.value)}
            style={({ pressed }) => [styles.option, pressed && styles.pressed]}
          >
            <Text style={[styles.text, o.value === selected && styles.selected]}>{o.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    backgroundColor: theme.colors.gray[700],
    borderRadius: 12,
    minWidth: 220,
    paddingVertical: 6,
  },
  option: { minHeight: OPTION_HEIGHT, justifyContent: 'center', paddingHorizontal: 20 },
  pressed: { backgroundColor: theme.colors.gray[600] },
  text: { color: theme.colors.ink, fontFamily: fontFamily(500), fontSize: fontSizes.md },
  selected: { fontFamily: fontFamily(700) },
}));
