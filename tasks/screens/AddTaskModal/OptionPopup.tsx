/*
 * Lays a menu of choices over its parent's area, with a dimmed layer behind it that dismisses it.
 * It has no open or closed state: it reports the chosen value or the dismissal, and the parent has
 * to stop rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, fontSizes, theme } from '../../../app/theme';

/**
 * `value` is also the React key, so it must be unique within one list.
 */
export interface PopupOption {
  value: string;
  label: string;
}

/**
 * `selected` is compared with each value by strict equality; if none matches, no option is marked.
 */
interface Props {
  title: string;
  options: readonly PopupOption[];
  selected: string;
  onChoose: (value: string) => void;
  onDismiss: () => void;
}

/** A list of choices over the editor sheet; choosing one closes it. */
export function OptionPopup({ title, options, selected, onChoose, onDismiss }: Props) {
  // The dismissing layer comes before the menu, so the menu lies above it and a press on an option
  // does not dismiss.
  return (
    <View style={styles.overlay}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={`Close ${title}`}
        onPress={onDismiss}
      />
      <View style={styles.menu} accessibilityRole="menu" accessibilityLabel={title}>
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
  option: { paddingVertical: 12, paddingHorizontal: 20 },
  pressed: { backgroundColor: theme.colors.gray[600] },
  text: { color: theme.colors.white, fontFamily: fontFamily(500), fontSize: fontSizes.md },
  selected: { fontFamily: fontFamily(700) },
});
