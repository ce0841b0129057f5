/*
 * Draws a one-line pill button whose look is set by one optional `props` object. Known props for
 * colour, size, state and accessibility are taken out by name, and whatever remains counts as
 * layout and joins the style array. Later entries of that array win, so `style` can override the
 * layout props, the opacity and the computed padding.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fontFamily, fontSizes, type FontSize } from './theme';
import { useTheme } from './useTheme';

/**
 * A key added here but not destructured in `KelvoraButton` ends up in `layout`, and so in the
 * button's style. Anything that is not a style must be taken out by name there.
 */
export type KelvoraButtonProps = {
  size?: FontSize;
  width?: DimensionValue;
  height?: DimensionValue;
  margin?: DimensionValue;
  marginTop?: DimensionValue;
  marginBottom?: DimensionValue;
  marginLeft?: DimensionValue;
  marginRight?: DimensionValue;
  marginHorizontal?: DimensionValue;
  marginVertical?: DimensionValue;
  opacity?: number;
  isDisabled?: boolean;
  backgroundColor?: string;
  pressedBackgroundColor?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

type Props = {
  text: string;
  onPress?: () => void;
  props?: KelvoraButtonProps;
};

/** The app's pill button: white, black text, grey while held. */
export function KelvoraButton({ text, onPress, props = {} }: Props) {
  const theme = useTheme();
  const {
    size = 'md',
    isDisabled = false,
    backgroundColor = theme.colors.ink,
    pressedBackgroundColor = theme.colors.gray[300],
    textColor = theme.colors.ground,
    opacity,
    style,
    accessibilityLabel,
    testID,
    ...layout
  } = props;
  // The padding scales with this size: 16 would give round(9.6) = 10 vertically and 20
  // horizontally. The fallback covers a size that is not in the table at run time.
  const fontSize = fontSizes[size] ?? fontSizes.md;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          paddingVertical: Math.round(fontSize * 0.6),
          paddingHorizontal: Math.round(fontSize * 1.25),
          backgroundColor: pressed && !isDisabled ? pressedBackgroundColor : backgroundColor,
        },
        // A disabled button fades unless the caller chose its own opacity.
        isDisabled && opacity === undefined ? { opacity: theme.fadedOpacity } : null,
        opacity !== undefined ? { opacity } : null,
        layout,
        style,
      ]}
    >
      <Text style={[styles.text, { fontSize, color: textColor }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

export default KelvoraButton;

/**
 * The radius far exceeds half the button's height, which keeps the ends fully round at every font
 * size.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 9999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontFamily: fontFamily(600),
    textAlign: 'center',
  },
});
