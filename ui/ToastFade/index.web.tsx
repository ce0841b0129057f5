import { View, type ViewStyle } from 'react-native';

import type { ToastFadeProps } from './types';

// react-native-web's animation and transition styles, which the native style types do not name.
const fadeIn = {
  animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
  animationTimingFunction: 'ease-out',
} as unknown as ViewStyle;

/**
 * A toast's frame: fades in when drawn and out while it leaves. On the web the browser runs the
 * fades by itself, so the sign-in screen's toasts need no animation runtime in the first bundle.
 */
export function ToastFade({ leaving, durationMs, style, children }: ToastFadeProps) {
  const fade = (leaving
    ? { opacity: 0, transitionProperty: `opacity`, transitionDuration: `${durationMs}ms` }
    : { ...fadeIn, animationDuration: `${durationMs}ms` }) as unknown as ViewStyle;
  return <View style={[style, fade]}>{children}</View>;
}
