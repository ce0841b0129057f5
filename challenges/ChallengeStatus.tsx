/*
 * Draws the status text of a running challenge and a bar for the share of task-days done. Text and
 * bar come from the same counts but differ past the goal: the text may go above 100 %, while the
 * bar's width and its accessibility value stop there.
 */
import { Text, View } from 'react-native';

import { fontFamily, fontSizes } from '../ui/theme';
import { themedStyles } from '../ui/useTheme';
import { useT } from '../common/i18n';
import { challengeStatusText, progressFraction, type ChallengeProgress } from './challengeProgress';

/** The running challenge's status line and, once something is done, its green bar. */
export function ChallengeStatus({ progress }: { progress: ChallengeProgress }) {
  const styles = useStyles();
  const t = useT();
  // Not capped: 3 done of 30 gives 0.1, 33 of 30 gives 1.1, and a total of 0 gives 0.
  const fraction = progressFraction(progress);
  // Past 100 % the bar stays full and turns a lighter green.
  const over = fraction > 1;
  return (
    <View style={styles.box}>
      <Text style={styles.status}>{challengeStatusText(progress)}</Text>
      {progress.done > 0 ? (
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={t('challenges.progressLabel')}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(Math.min(1, fraction) * 100) }}
        >
          <View
            testID="challenge-progress-fill"
            style={[
              styles.fill,
              { width: `${Math.min(1, fraction) * 100}%` },
              over ? styles.over : null,
            ]}
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  box: { marginTop: 6, gap: 6 },
  status: { color: theme.colors.green[500], fontFamily: fontFamily(600), fontSize: fontSizes.sm },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: theme.colors.gray[700],
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 4, backgroundColor: theme.colors.green[500] },
  over: { backgroundColor: theme.colors.green[400] },
}));
