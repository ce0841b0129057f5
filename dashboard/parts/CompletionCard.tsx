/*
 * Draws the completed share and the won days as two circular gauges in one row. The figures arrive
 * ready made as props, and `progress` (0 to 1) sets how far both gauges are filled, so the card
 * keeps no state or timing of its own. Colours and `valueNow` are taken from the final figure
 * instead of the running one, so they hold still while the fill moves.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../common/i18n';
import { figureColors } from '../logic/figureColors';
import { runningValue } from '../useGaugeRun';
import { useCardStyles } from './cardStyles';
import { CircularGauge } from './CircularGauge';

type Props = {
  completionPercentage: number | undefined;
  wins: number;
  /**
   * Passes 100 when more days are won than asked for: the gauge stops at full, while `wins` is
   * printed as it is.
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
  const cardStyles = useCardStyles();
  const t = useT();
  // Shared by the ring and the printed number so both agree at each step: 80 at progress 0.5 gives
  // 1 + 79 × 0.5 = 40.5, shown as 41. An undefined figure gives 0.
  const completion = runningValue(completionPercentage, progress);
  return (
    <View style={[cardStyles.card, styles.row]}>
      <View style={styles.column}>
        <CircularGauge
          percent={completion}
          colors={figureColors(completionPercentage)}
          accessibilityLabel={t('dashboard.completion.heading')}
          valueNow={runningValue(completionPercentage, 1)}
        >
          <Text style={cardStyles.figure}>
            {t('common.percent', { value: Math.round(completion) })}
          </Text>
        </CircularGauge>
        <Text style={cardStyles.text}>{t('dashboard.completion.goal')}</Text>
        <Text style={cardStyles.heading}>{t('dashboard.completion.heading')}</Text>
      </View>
      <View style={styles.column}>
        <CircularGauge
          percent={runningValue(winsPercentage, progress)}
          colors={figureColors(winsPercentage)}
          accessibilityLabel={t('dashboard.wins.heading')}
          valueNow={runningValue(winsPercentage, 1)}
        >
          <Text style={cardStyles.figure}>{wins}</Text>
        </CircularGauge>
        <Text style={cardStyles.text}>{t('dashboard.wins.goal', { goal })}</Text>
        <Text style={cardStyles.heading}>{t('dashboard.wins.heading')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  column: { alignItems: 'center', gap: 6 },
});
