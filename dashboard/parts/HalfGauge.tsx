/*
 * Draws a half-ring gauge in SVG, a track and a filled arc along the same path, with the caller's
 * children laid over it. The box is cut to the upper half, so height, centre line and path all
 * derive from `width` and `strokeWidth` and must change together.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { FigureColors } from '../logic/figureColors';

type Props = {
  /** How far the arc is filled, 0–100. */
  percent: number;
  colors: FigureColors;
  width?: number;
  strokeWidth?: number;
  accessibilityLabel: string;
  valueNow: number;
  children?: ReactNode;
};

/** A 180° gauge open at the bottom, filled from the left, with content under its crown. */
export function HalfGauge({
  percent,
  colors,
  width = 220,
  strokeWidth = 16,
  accessibilityLabel,
  valueNow,
  children,
}: Props) {
  const radius = (width - strokeWidth) / 2;
  // Radius plus half a stroke above the crown and half below the ends for the round caps: 220 wide
  // with a 16 stroke gives radius 102 and height 118.
  const height = radius + strokeWidth;
  const cy = radius + strokeWidth / 2;
  const left = strokeWidth / 2;
  const right = width - strokeWidth / 2;
  // The sweep flag 1 takes the arc from left to right over the top; with 0 it would bulge
  // downwards out of the box.
  const arc = `M ${left} ${cy} A ${radius} ${radius} 0 0 1 ${right} ${cy}`;
  // Half a circumference, the full length of the path, about 320 at radius 102. At 50 percent the
  // offset is half of that, so the fill ends at the crown.
  const length = Math.PI * radius;
  const filled = Math.min(Math.max(percent, 0), 100) / 100;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(valueNow) }}
      style={{ width, height }}
    >
      <Svg width={width} height={height}>
        <Path
          d={arc}
          stroke={colors.track}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
        />
        {filled > 0 ? (
          <Path
            testID="gauge-fill"
            d={arc}
            stroke={colors.fill}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${length} ${length}`}
            strokeDashoffset={length * (1 - filled)}
            fill="none"
          />
        ) : null}
      </Svg>
      <View style={styles.middle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: {
    ...StyleSheet.absoluteFill,
    top: '35%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
