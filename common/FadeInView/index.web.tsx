import { View, type ViewStyle } from 'react-native';

import type { FadeInViewProps } from './types';

// react-native-web's animation styles, which the native style types do not name.
const fade = {
  animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
  animationTimingFunction: 'ease-out',
} as unknown as ViewStyle;

/**
 * A view that fades in when it first appears. On the web a CSS animation the browser runs by
 * itself: the animation library's entering animations measure the view and run it in script.
 */
export function FadeInView({ durationMs, style, children }: FadeInViewProps) {
  const timing = { animationDuration: `${durationMs}ms` } as unknown as ViewStyle;
  return <View style={[style, fade, timing]}>{children}</View>;
}
