import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The selected day's list. On the web a new day fades in from the left by a CSS animation the
 * browser runs off the main thread; the old list goes at once. The animation library's layout
 * animations would measure both lists on every switch, which on a day with many rows costs
 * more than the switch itself.
 */
export function DaySwitch({ children }: { children: ReactNode }) {
  return <View style={[StyleSheet.absoluteFill, slideIn]}>{children}</View>;
}

// react-native-web's own animation styles, which the native style types do not name.
const slideIn = {
  animationKeyframes: [
    {
      from: { opacity: 0, transform: [{ translateX: -24 }] },
      to: { opacity: 1, transform: [{ translateX: 0 }] },
    },
  ],
  animationDuration: '250ms',
  animationTimingFunction: 'ease-out',
} as unknown as ViewStyle;
