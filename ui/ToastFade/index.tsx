import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { ToastFadeProps } from './types';

/** A toast's frame: fades in when drawn and out while it leaves. */
export function ToastFade({ leaving, durationMs, style, children }: ToastFadeProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: leaving ? 0 : 1,
      duration: durationMs,
      useNativeDriver: false,
    }).start();
  }, [opacity, leaving, durationMs]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
