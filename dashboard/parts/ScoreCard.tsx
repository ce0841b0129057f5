/*
 * Shows the combined score as a half gauge with the rounded number inside it, under a line that
 * names the window. The score is computed by the caller; `progress` moves the arc and the number
 * together, while the colours follow the final score.
 */
import { Text, View } from 'react-native';

import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles } from '../../ui/useTheme';
import { useT } from '../../common/i18n';
import { figureColors } from '../logic/figureColors';
import { WEEK } from '../logic/windowFigures';
import { runningValue } from '../useGaugeRun';
import { useCardStyles } from './cardStyles';
import { HalfGauge } from './HalfGauge';

/**
 * `days` only chooses the wording here: 7 reads as the week, any other length as the month.
 */
type Props = { score: number | undefined; days: number; progress: number };

export function ScoreCard({ score, days, progress }: Props) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const t = useT();
  // Caps the score, which can pass 100: wins at 150, completion at 100 and the title term give 60
  // + 40 + 10 = 110, drawn as 100. Without a score this is 0.
  const running = runningValue(score, progress);
  return (
    <View style={cardStyles.card}>
      <Text accessibilityRole="header" style={cardStyles.heading}>
        {t('dashboard.score.heading')}
      </Text>
      <Text style={cardStyles.text}>
        {days === WEEK ? t('dashboard.score.week') : t('dashboard.score.month')}
      </Text>
      <View style={styles.gauge}>
        <HalfGauge
          percent={running}
          colors={figureColors(score)}
          accessibilityLabel={t('dashboard.score.heading')}
          valueNow={runningValue(score, 1)}
        >
          <Text style={styles.score}>{Math.round(running)}</Text>
        </HalfGauge>
      </View>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  gauge: { alignItems: 'center', marginTop: 16 },
  score: { color: theme.colors.ink, fontFamily: fontFamily(700), fontSize: fontSizes['4xl'] },
}));
