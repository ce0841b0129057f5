/*
 * Draws one pressable row of the profile list and reports presses to its owner; it keeps no state
 * of its own, and its colours follow the theme.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, Text } from 'react-native';

import { fontFamily, fontSizes, iconSizes } from '../ui/theme';
import { themedStyles, useTheme } from '../ui/useTheme';

/**
 * Taken from the icon component's own props, so a name that the icon set lacks fails at compile
 * time.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  label: string;
  icon: IconName;
  onPress: () => void;
}

/** One full-width action of the profile list: icon, then its label. */
export function ProfileRow({ label, icon, onPress }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={iconSizes.lg} color={theme.colors.ink} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The pressed style comes after row in the style list, so while a finger is down it overrides the
 * background and leaves the rest of the row as it is.
 */
const useStyles = themedStyles((theme) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 14,
    width: '100%',
    paddingVertical: 16,
    paddingHorizontal: 18,
    borderRadius: 12,
    // A card on the page's grey ground, as the other tabs' cards.
    backgroundColor: theme.colors.gray[800],
  },
  pressed: { backgroundColor: theme.colors.gray[700] },
  label: { color: theme.colors.ink, fontFamily: fontFamily(500), fontSize: fontSizes.md },
}));
