import { StyleSheet } from 'react-native';
import Animated, { FadeInLeft, FadeOutLeft } from 'react-native-reanimated';

import type { DaySwitchProps } from './types';

const SWITCH_MS = 400;

/** The selected day's list; a new day slides in from the left as the old one fades out. */
export function DaySwitch({ day, children }: DaySwitchProps) {
  return (
    <Animated.View
      key={day}
      style={StyleSheet.absoluteFill}
      entering={FadeInLeft.duration(SWITCH_MS)}
      exiting={FadeOutLeft.duration(SWITCH_MS)}
    >
      {children}
    </Animated.View>
  );
}
