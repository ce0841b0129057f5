/*
 * Shows two ring gauges next to each other, the completed share and the won days against their
 * goal. Both arcs grow with the shared `progress`, while colours and the values for assistive tech
 * come from the final figures and so hold still during the run.
 */
import { StyleSheet, Text, View } from 'react-native';

import { figureColors } from '../logic/figureColors';
import { runningValue } from '../useGaugeRun';
import { cardStyles } from './cardStyles';
import { CircularGauge } from './CircularGauge';

type Props = {
  completionPercentage: number | undefined;
  wins: number;
  /**
   * Passes 100 when more days are won than asked for; the arc then stops at full, and the ring
   * still prints the plain count from `wins`.
   */
  winsPercentage: number | undefined;
  goal: number;
  progress: number;
};

/** Completion and won days side by side. */
export function CompletionCard({
  completionPercentage,
  wins,
  winsPercentage,
  goal,
  progress,
}: Props) {
  // Feeds both the arc and the printed number, so they climb together: 80 at progress 0.5 gives 1
  // + 79 × 0.5 = 40.5, shown as 41%. Without a figure both stay at 0.
  const completion = runningValue(completionPercentage, progress);
  return (
    <View style={[cardStyles.card, styles.row]}>
      <View style={styles.column}>
        <CircularGauge
          percent={completion}
          colors={figureColors(completionPercentage)}
          accessibilityLabel="Completion"
          valueNow={runningValue(completionPercentage, 1)}
        >
          <Text style={cardStyles.figure}>{Math.round(completion)}%</Text>
        </CircularGauge>
        <Text style={cardStyles.text}>Goal: 100%</Text>
        <Text style={cardStyles.heading}>Completion</Text>
      </View>
      <View style={styles.column}>
        <CircularGauge
          percent={runningValue(winsPercentage, progress)}
          colors={figureColors(winsPercentage)}
          accessibilityLabel="Total Wins"
          valueNow={runningValue(winsPercentage, 1)}
        >
          <Text style={cardStyles.figure}>{wins}</Text>
        </CircularGauge>
        <Text style={cardStyles.text}>Goal: {goal}</Text>
        <Text style={cardStyles.heading}>Total Wins</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  column: { alignItems: 'center', gap: 6 },
});
