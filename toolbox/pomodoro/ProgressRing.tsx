/*
 * Draws a fixed-size ring from two circles sharing one centre and radius, with the children
 * centred inside. The fraction is clamped once, then feeds both the arc's length and the
 * percentage given to screen readers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useTheme } from '../../ui/useTheme';
import { t } from '../../common/i18n';

const SIZE = 250;
const ARC = 30;
const TRACK = 15;
/**
 * The stroke lies half on each side of the radius, so it is taken from the wider arc: 110 + 15
 * reaches 125, exactly the box's edge, and nothing is cut off.
 */
const RADIUS = (SIZE - ARC) / 2;
/**
 * About 691. The dash is one full turn long and shifted back by the unfilled part: at 0.25 the
 * offset is about 518, leaving 173 drawn.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A white arc over a grey track, filled clockwise from the top by `fraction` (0 to 1). */
export function ProgressRing({ fraction, children }: { fraction: number; children?: ReactNode }) {
  const theme = useTheme();
  const filled = Math.max(0, Math.min(1, fraction));
  return (
    <View style={styles.box}>
      <View
        style={StyleSheet.absoluteFill}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('pomodoro.remaining')}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(filled * 100) }}
      >
        <Svg width={SIZE} height={SIZE}>
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={theme.colors.gray[700]}
            strokeWidth={TRACK}
            fill="none"
          />
          {filled > 0 ? (
            <Circle
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={RADIUS}
              stroke={theme.colors.ink}
              strokeWidth={ARC}
              strokeLinecap="round"
              fill="none"
              strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              strokeDashoffset={CIRCUMFERENCE * (1 - filled)}
              transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
            />
          ) : null}
        </Svg>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
});
