/*
 * Shows the current time kind on a button and, while open, a menu of the options below it. The
 * choice belongs to the parent: a press on an option goes out through onChange, and the new value
 * comes back as a prop. The menu is laid out in the normal flow, so opening it pushes down what
 * follows instead of covering it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { useT } from '../../common/i18n';
import { TimeFrameOptions, timeKindName, type TimeFrameEnum } from '../../tasks/types';

interface Props {
  /**
   * Marks the chosen option and names the button; it stays as it is until the parent passes
   * another.
   */
  value: TimeFrameEnum;
  onChange: (value: TimeFrameEnum) => void;
}

/** A button showing the time-frame type that opens a list of the four types. */
export function TimeframeSelect({ value, onChange }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const t = useT();
  // Starts closed. The button flips it, and choosing an option closes it.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('planner.timeOptionLabel', { kind: timeKindName(value) })}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.button}
      >
        <Text style={styles.text}>{timeKindName(value)}</Text>
        <MaterialCommunityIcons
          name={open ? 'menu-up' : 'menu-down'}
          size={22}
          color={theme.colors.ink}
        />
      </Pressable>
      {open ? (
        <View style={styles.list} accessibilityRole="menu">
          {TimeFrameOptions.map((option) => (
            <Pressable
              key={option}
              accessibilityRole="menuitem"
              accessibilityLabel={timeKindName(option)}
              accessibilityState={{ selected: option === value }}
              onPress={() => {
                // Called also when the option is already the chosen one, so the parent must accept
                // an unchanged value. The list closes in either case.
                onChange(option);
                setOpen(false);
              }}
              style={({ pressed }) => [styles.option, pressed ? styles.pressed : null]}
            >
              <Text style={[styles.text, option === value ? styles.chosen : null]}>
                {timeKindName(option)}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Later entries in a style array win, so pressed replaces the option's ground and chosen replaces
 * just the font family of text, leaving its size and colour.
 */
const useStyles = themedStyles((theme) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.colors.gray[700],
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  list: {
    marginTop: 4,
    backgroundColor: theme.colors.gray[700],
    borderRadius: 8,
    overflow: 'hidden',
  },
  option: { paddingVertical: 10, paddingHorizontal: 12 },
  pressed: { backgroundColor: theme.colors.gray[600] },
  text: { color: theme.colors.ink, fontFamily: fontFamily(500), fontSize: fontSizes.md },
  chosen: { fontFamily: fontFamily(700) },
}));
