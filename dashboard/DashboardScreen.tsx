import { Children, memo, startTransition, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useUserInfoStore } from '../account/UserInfoStore';
import { usePageStyles } from '../ui/layout/pageStyles';
import { useWideLayout } from '../ui/layout/useWideLayout';
import { fontFamily, fontSizes } from '../ui/theme';
import { useScreenFocused } from '../ui/useScreenFocused';
import { themedStyles } from '../ui/useTheme';
import { useT } from '../common/i18n';
import { dashboardCardWidth } from './dashboardWidth';
import { useYearHeatmap } from './heatmap/useYearHeatmap';
import { YearHeatmapCard } from './heatmap/YearHeatmapCard';
import { CompletionCard } from './parts/CompletionCard';
import { InsightArea } from './parts/InsightArea';
import { ScoreCard } from './parts/ScoreCard';
import { StreakCard } from './parts/StreakCard';
import { WindowSwitch } from './parts/WindowSwitch';
import { useDashboardFigures, useLastSevenDays } from './useDashboardFigures';
import { useGaugeRun } from './useGaugeRun';
import { useInsights } from './useInsights';

/** Days looked back when the screen opens; a press of "Past Month" makes it 32. */
const FIRST_WINDOW = 31;

/** A desktop window sets cards side by side in equal columns; a phone stacks them. */
function CardRow({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const wide = useWideLayout();
  if (!wide) return <>{children}</>;
  return (
    <View style={styles.row}>
      {Children.map(children, (card) => (
        <View style={styles.cell}>{card}</View>
      ))}
    </View>
  );
}

interface GaugeFigures {
  score: number | undefined;
  completionPercentage: number | undefined;
  wins: number;
  winsPercentage: number | undefined;
  goal: number;
  days: number;
  /** The screen is in view: the gauges run their fill then, not while drawn ahead. */
  shown: boolean;
}

/**
 * The score and completion cards, which hold their gauges' run: it redraws them on every frame
 * for a second, and only them.
 */
const GaugeCards = memo(function GaugeCards({
  score,
  completionPercentage,
  wins,
  winsPercentage,
  goal,
  days,
  shown,
}: GaugeFigures) {
  const progress = useGaugeRun(`${score}|${completionPercentage}|${winsPercentage}`, shown);
  return (
    <CardRow>
      <ScoreCard score={score} days={days} progress={progress} />
      <CompletionCard
        completionPercentage={completionPercentage}
        wins={wins}
        winsPercentage={winsPercentage}
        goal={goal}
        progress={progress}
      />
    </CardRow>
  );
});

/**
 * The user's figures at a glance. Its cards are drawn again only when what they show changed:
 * the screen may be drawn ahead while hidden, and then its opening redraws just the figures
 * a tick moved.
 */
function DashboardBody({ shown }: { shown: boolean }) {
  const styles = useStyles();
  const pageStyles = usePageStyles();
  const [days, setDays] = useState(FIRST_WINDOW);
  const firstName = useUserInfoStore((s) => s.firstName);
  const t = useT();
  const figures = useDashboardFigures(days);
  const pastDays = useLastSevenDays();
  const heatmap = useYearHeatmap();
  const insights = useInsights(days);
  const windowWidth = useWindowDimensions().width;

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={pageStyles.screen}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={pageStyles.heading}>
          {firstName.trim()
            ? t('dashboard.hello', { name: firstName.trim() })
            : t('dashboard.helloNoName')}
        </Text>
        <View style={styles.switch}>
          <WindowSwitch days={days} onChange={setDays} />
        </View>
        <Text accessibilityRole="header" style={styles.heading}>
          {t('dashboard.insightsHeading')}
        </Text>
        <InsightArea {...insights} />
        <GaugeCards
          score={figures.score}
          completionPercentage={figures.completionPercentage}
          wins={figures.wins}
          winsPercentage={figures.winsPercentage}
          goal={figures.goal}
          days={days}
          shown={shown}
        />
        <StreakCard days={pastDays} />
        <YearHeatmapCard heatmap={heatmap} expectedWidth={dashboardCardWidth(windowWidth)} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Shown, the screen draws at once. Drawn while hidden (ahead of its first opening) it draws an
 * empty page first and its content as a transition: the navigator mounts a hidden tab in one
 * blocking draw, and the content, drawn in slices, then holds up nothing else.
 */
export default function DashboardScreen() {
  const pageStyles = usePageStyles();
  const shown = useScreenFocused();
  const [drawnAhead, setDrawnAhead] = useState(false);
  useEffect(() => startTransition(() => setDrawnAhead(true)), []);
  if (!shown && !drawnAhead) return <View style={pageStyles.screen} />;
  return <DashboardBody shown={shown} />;
}

const useStyles = themedStyles((theme) => ({
  content: { paddingBottom: 32 },
  switch: { marginTop: 12 },
  row: { flexDirection: 'row', gap: 16 },
  cell: { flex: 1, minWidth: 0 },
  heading: {
    color: theme.colors.ink,
    fontFamily: fontFamily(600),
    fontSize: fontSizes.lg,
    marginTop: 16,
    marginBottom: 12,
  },
}));
