import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontFamily, fontSizes, iconSizes, theme } from '../app/theme';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  label: string;
  icon: IconName;
  onPress: () => void;
}

/** One full-width action of the profile list: icon, then its label. */
export function ProfileRow({ label, icon, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={iconSizes.lg} color={theme.colors.white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  label: { color: theme.colors.white, fontFamily: fontFamily(500), fontSize: fontSizes.md },
});
