import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Text as SvgText } from 'react-native-svg';

import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { deviceLocale } from '../../common/deviceLocale';
import { currentLanguage, useT } from '../../common/i18n';
import { localeDateText } from '../../common/shortMonthDay';
import { CARD_PADDING, useCardStyles } from '../parts/cardStyles';
import { heatColor, heatLegend } from './heatColors';
import { HeatCells } from './HeatCells';
import { heatCellLabel, type HeatCell, type YearHeatmap } from './yearHeatmap';

const GAP = 3;
const MIN_CELL = 10;
const MAX_CELL = 16;
const LABEL_WIDTH = 30;
const MONTH_ROW = 16;
// Room for the last month's name beyond the last column.
const LABEL_OVERHANG = 22;

/**
 * The year in one band of week columns, or in two (about six months each) where one would
 * make the days smaller than `MIN_CELL`: the whole year is always seen without scrolling.
 */
export function yearBands(columns: number, width: number) {
  const room = Math.max(0, width - LABEL_WIDTH - LABEL_OVERHANG);
  const fit = (count: number) => Math.min(MAX_CELL, Math.floor(room / count) - GAP);
  if (fit(columns) >= MIN_CELL) return { bands: [{ from: 0, to: columns }], cell: fit(columns) };
  const half = Math.ceil(columns / 2);
  return {
    bands: [
      { from: 0, to: half },
      { from: half, to: columns },
    ],
    cell: Math.max(4, fit(half)),
  };
}

interface Props {
  heatmap: YearHeatmap;
  title?: string;
  testID?: string;
  /** Drawn on a card of its own (the dashboard) or inside another card (a row's details). */
  framed?: boolean;
  /**
   * The card's width as its screen lays it out, known before it is measured: the first draw
   * then has the days, instead of a second draw once the width is in.
   */
  expectedWidth?: number;
}

/**
 * Twelve months of days at a glance; pressing a day tells its figures. Drawn again only for a
 * new year or size (the screen around it redraws for other reasons).
 */
export const YearHeatmapCard = memo(function YearHeatmapCard({
  heatmap,
  title,
  testID = 'year-heatmap',
  framed = true,
  expectedWidth,
}: Props) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const theme = useTheme();
  const locale = deviceLocale().tag;
  const t = useT();
  const shownTitle = title ?? t('dashboard.heatmap.title');
  const [measured, setWidth] = useState(0);
  const expected = expectedWidth ? expectedWidth - (framed ? 2 * CARD_PADDING : 0) : 0;
  const width = measured || Math.max(0, expected);
  const [picked, setPicked] = useState<HeatCell | null>(null);
  const { bands, cell } = useMemo(() => yearBands(heatmap.weeks.length, width), [heatmap, width]);
  const step = cell + GAP;
  const gridHeight = MONTH_ROW + 7 * step;

  const monthLabels = useMemo(
    () =>
      heatmap.months.map(({ date, week }) => ({
        key: `${date.getFullYear()}-${date.getMonth()}`,
        week,
        text: localeDateText(date, locale, { month: 'short' }),
      })),
    [heatmap.months, locale],
  );
  const weekdayLabels = useMemo(
    () => heatmap.weekdays.map((d) => localeDateText(d, locale, { weekday: 'short' })),
    [heatmap.weekdays, locale],
  );

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const pick = (target: HeatCell) => {
    DoHaptics(HapticOptions.Light);
    setPicked(target);
  };
  // Kept across presses, so a press does not label and fill the year again.
  const look = theme.name;
  const fillOf = useCallback((day: HeatCell) => heatColor(day, look), [look]);
  const language = currentLanguage();
  const labelOf = useCallback(
    (day: HeatCell) => heatCellLabel(day, locale),
    // The labels' words follow the language chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [locale, language],
  );

  return (
    <View style={framed ? cardStyles.card : styles.inline} testID={testID}>
      <Text accessibilityRole="header" style={[cardStyles.heading, !framed && styles.inlineTitle]}>
        {shownTitle}
      </Text>
      <Text style={cardStyles.text}>{t('dashboard.heatmap.hint')}</Text>
      <View
        style={styles.gridHost}
        onLayout={onLayout}
        testID={`${testID}-grid`}
        role="group"
        accessibilityLabel={t('dashboard.heatmap.gridLabel', { title: shownTitle })}
      >
        {width > 0 &&
          bands.map(({ from, to }) => (
            <View key={from} style={styles.band}>
              <Svg width={LABEL_WIDTH} height={gridHeight}>
                {weekdayLabels.map((text, row) =>
                  // Every other row keeps the labels apart.
                  row % 2 === 1 ? (
                    <SvgText
                      key={row}
                      x={0}
                      y={MONTH_ROW + row * step + cell - 1}
                      fill={theme.colors.gray[300]}
                      fontSize={fontSizes.xs - 2}
                      fontFamily={fontFamily(500)}
                    >
                      {text}
                    </SvgText>
                  ) : null,
                )}
              </Svg>
              {/* A scroller, though the band always fits: inside one, a touch on a day is let
                  go again on the web, so the next swipe elsewhere in the app still starts. */}
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                <Svg width={(to - from) * step + LABEL_OVERHANG} height={gridHeight}>
                  {monthLabels
                    .filter(({ week }) => week >= from && week < to)
                    .map(({ key, week, text }) => (
                      <SvgText
                        key={key}
                        x={(week - from) * step}
                        y={11}
                        fill={theme.colors.gray[300]}
                        fontSize={fontSizes.xs - 1}
                        fontFamily={fontFamily(500)}
                      >
                        {text}
                      </SvgText>
                    ))}
                  <HeatCells
                    weeks={heatmap.weeks}
                    from={from}
                    to={to}
                    step={step}
                    cell={cell}
                    top={MONTH_ROW}
                    fillOf={fillOf}
                    labelOf={labelOf}
                    picked={picked}
                    outline={theme.colors.ink}
                    onPick={pick}
                  />
                </Svg>
              </ScrollView>
            </View>
          ))}
      </View>
      <Text style={styles.picked} accessibilityLiveRegion="polite" testID={`${testID}-day`}>
        {picked ? heatCellLabel(picked, locale) : t('dashboard.heatmap.pressHint')}
      </Text>
      <View style={styles.legend}>
        {heatLegend(theme.name).map(({ level, color }) => (
          <View key={level} style={styles.legendEntry}>
            <View style={[styles.swatch, { backgroundColor: color }]} />
            <Text style={styles.legendText}>{t(`dashboard.heatmap.legend.${level}`)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

const useStyles = themedStyles((theme) => ({
  gridHost: { marginTop: 12, gap: 8, minHeight: MONTH_ROW + 7 * (MIN_CELL + GAP) },
  band: { flexDirection: 'row' },
  inline: { marginTop: 12 },
  inlineTitle: { fontSize: fontSizes.md },
  picked: {
    color: theme.colors.ink,
    fontFamily: fontFamily(500),
    fontSize: fontSizes.sm,
    marginTop: 8,
  },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 10 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
  legendText: {
    color: theme.colors.gray[300],
    fontFamily: fontFamily(400),
    fontSize: fontSizes.xs,
  },
}));
