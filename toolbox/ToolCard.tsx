import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, Text } from 'react-native';

import { fontFamily, fontSizes } from '../ui/theme';
import { themedStyles, useTheme } from '../ui/useTheme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  title: string;
  icon: IconName;
  /** Without one the tile does nothing (a tool still to come). */
  onPress?: () => void;
}

/** One tile of the toolbox grid: a large icon above its title. */
export function ToolCard({ title, icon, onPress }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        !onPress ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={56} color={theme.colors.ink} />
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    height: 170,
    backgroundColor: theme.colors.gray[800],
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    gap: 10,
  },
  pressed: { backgroundColor: theme.colors.gray[700] },
  // Dimmed, yet its title still readable against the tile.
  disabled: { opacity: 0.5 },
  title: {
    color: theme.colors.ink,
    fontFamily: fontFamily(600),
    fontSize: fontSizes.md,
    textAlign: 'center',
  },
}));
