import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FadeInViewProps {
  /** How long the fade takes when the view first appears. */
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
