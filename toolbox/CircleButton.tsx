/*
 * Draws an icon inside a round pressable whose diameter, corner radius and icon scale all come
 * from one number, so a caller only picks the icon, the spoken label and the place.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles, useTheme } from '../ui/useTheme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  icon: IconName;
  accessibilityLabel: string;
  onPress: () => void;
  /**
   * Diameter of the circle. The default 44 gives a radius of 22 and an icon of Math.round(24.2) =
   * 24, and the hit slop widens the touch area by 6 on each side.
   */
  size?: number;
  /**
   * Applied last, so it overrides the button's own colours, size and pressed look.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A round white button holding one icon. */
export function CircleButton({
  icon,
  accessibilityLabel,
  onPress,
  size = 44,
  style,
  testID,
}: Props) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      hitSlop={6}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2 },
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      <MaterialCommunityIcons
        name={icon}
        size={Math.round(size * 0.55)}
        color={theme.colors.ground}
      />
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  button: {
    backgroundColor: theme.colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: theme.colors.gray[300] },
}));
