import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, fontSizes, theme } from '../../../app/theme';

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
  const [height, setHeight] = useState(0);
  // Under the field when the menu fits there, else over it: never on top of it.
  const menuHeight = options.length * OPTION_HEIGHT + 12;
  const place =
    anchor === undefined || height === 0
      ? null
      : anchor.bottom + GAP + menuHeight <= height
        ? { position: 'absolute' as const, top: anchor.bottom + GAP }
        : { position: 'absolute' as const, bottom: Math.max(0, height - anchor.top + GAP) };
  return (
    <View style={styles.overlay} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={`Close ${title}`}
        onPress={onDismiss}
      />
      <View style={[styles.menu, place]} accessibilityRole="menu" accessibilityLabel={title}>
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
  text: { color: theme.colors.white, fontFamily: fontFamily(500), fontSize: fontSizes.md },
  selected: { fontFamily: fontFamily(700) },
});
