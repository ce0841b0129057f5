/*
 * Draws a ring gauge in SVG: a full track circle, the filled arc over it, and the caller's
 * children centred on top. The arc follows `percent` while assistive tech gets `valueNow`, so a
 * caller can animate the one and keep the other steady.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { FigureColors } from '../logic/figureColors';

type Props = {
  /** How far the arc is filled, 0–100. */
  percent: number;
  colors: FigureColors;
  size?: number;
  strokeWidth?: number;
  accessibilityLabel: string;
  /** The figure the gauge stands for, 0–100, for assistive tech. */
  valueNow: number;
  children?: ReactNode;
};

/** A full-circle gauge filled clockwise from the top, with content in its middle. */
export function CircularGauge({
  percent,
  colors,
  size = 130,
  strokeWidth = 12,
  accessibilityLabel,
  valueNow,
  children,
}: Props) {
  // A stroke straddles its path, so half its width must fit outside the radius: size 130 with a 12
  // stroke gives 59, and 59 + 6 just reaches the edge at 65.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  // Clamped so the dash offset stays between 0 and one circumference; at 25 the offset is three
  // quarters of it, which leaves a quarter drawn. At 0 the arc is left out, as its round cap could
  // still show as a dot.
  const filled = Math.min(Math.max(percent, 0), 100) / 100;
  const centre = size / 2;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(valueNow) }}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={colors.track}
          strokeWidth={strokeWidth}
          fill="none"
        />
        {filled > 0 ? (
          <Circle
            testID="gauge-fill"
            cx={centre}
            cy={centre}
            r={radius}
            stroke={colors.fill}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - filled)}
            fill="none"
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
      <View style={styles.middle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
