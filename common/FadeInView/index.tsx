import Animated, { FadeIn } from 'react-native-reanimated';

import type { FadeInViewProps } from './types';

/** A view that fades in when it first appears. */
export function FadeInView({ durationMs, style, children }: FadeInViewProps) {
  return (
    <Animated.View entering={FadeIn.duration(durationMs)} style={style}>
      {children}
    </Animated.View>
  );
}
