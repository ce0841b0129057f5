import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { FadeInLeft, FadeOutLeft } from 'react-native-reanimated';

const SWITCH_MS = 400;

/** The selected day's list; a new day slides in from the left as the old one fades out. */
export function DaySwitch({ children }: { children: ReactNode }) {
  return (
    <Animated.View
      style={StyleSheet.absoluteFill}
      entering={FadeInLeft.duration(SWITCH_MS)}
      exiting={FadeOutLeft.duration(SWITCH_MS)}
    >
      {children}
    </Animated.View>
  );
}
