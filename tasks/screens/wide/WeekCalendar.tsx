/*
 * Draws a week as a column of seven or fewer lines, each with its date, a rest mark, a count and a
 * progress bar, under a bar that moves to the week before or after. It holds no state of its own:
 * the week and the chosen place come in as props, rest days and completion are read from the task
 * store, and every user action goes out through a callback after a haptic. Each line has two
 * layers, a visible face that ignores touches and a transparent tab above it that takes the input
 * and carries the accessible name.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, Pressable, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { DoHaptics, HapticOptions } from '../../../ui/haptics';
import { fontFamily, fontSizes } from '../../../ui/theme';
import { themedStyles, useTheme } from '../../../ui/useTheme';
import { now } from '../../../common/clock';
import { twoDatesAreSame } from '../../../common/dates';
import { useT } from '../../../common/i18n';
import { shortMonthDay } from '../../../common/shortMonthDay';
import { isRestDay } from '../../restDays';
import { useTaskStore } from '../../TaskStore';
import type { WeekDay } from '../logic/buildWeek';
import { dayCellLabel } from '../WeekDayCell';
import { useWeekCompletion } from './useWeekCompletion';

/**
 * The parent owns both the week and the choice, so nothing moves on screen until it passes new
 * props. The week must hold at least one day, because the range in the heading reads its first and
 * last entries. An index outside the week simply leaves every line unselected.
 */
interface Props {
  week: WeekDay[];
  selectedIndex: number;
  onSelectIndex: (index: number) => void;
  onShiftWeek: (direction: 1 | -1) => void;
  onAskRest: (day: Date) => void;
}

/**
 * The one part of a browser's context menu event that is used here.
 */
type WebEvent = { preventDefault(): void };

/** A desktop's week: one line per day with how much of it is done, beside the day's list. */
export function WeekCalendar({
  week,
  selectedIndex,
  onSelectIndex,
  onShiftWeek,
  onAskRest,
}: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const t = useT();
  // By value: the whole history's read brings a new list of the same days.
  const restDays = useTaskStore(useShallow((s) => s.restDays));
  // Worked out from the same array that is drawn below, so entry i belongs to line i.
  const completion = useWeekCompletion(week);
  // Read once per render, so all lines are compared with the same moment.
  const today = now();

  // The direction is a step of one week, -1 for back and 1 for forward; the parent works out the
  // new days.
  const shift = (direction: 1 | -1) => {
    DoHaptics(HapticOptions.Heavy);
    onShiftWeek(direction);
  };
  // Long press, right click and the accessibility action all end here, so they give the same
  // haptic and ask the same question. This only asks: the mark changes when the store's rest days
  // do.
  const askRest = (date: Date) => {
    DoHaptics(HapticOptions.Heavy);
    onAskRest(date);
  };

  return (
    <View style={styles.calendar}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('tasks.week.previous')}
          onPress={() => shift(-1)}
          style={styles.chevron}
        >
          <MaterialCommunityIcons name="chevron-left" size={24} color={theme.colors.ink} />
        </Pressable>
        <Text style={styles.range}>
          {`${shortMonthDay(week[0].date)} – ${shortMonthDay(week[week.length - 1].date)}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('tasks.week.next')}
          onPress={() => shift(1)}
          style={styles.chevron}
        >
          <MaterialCommunityIcons name="chevron-right" size={24} color={theme.colors.ink} />
        </Pressable>
      </View>
      <View accessibilityRole="tablist">
        {week.map((day, i) => {
          const selected = i === selectedIndex;
          // Being today and being selected are independent: the today mark stays on its line while
          // another day is chosen.
          const isToday = twoDatesAreSame(day.date, today);
          const rest = isRestDay(restDays, day.date);
          const { done, total } = completion[i] ?? { done: 0, total: 0 };
          // A day without tasks would give 0 / 0, which is NaN and no valid width, so it counts as
          // an empty bar. With 1 of 2 done the share is 0.5 and the bar 50% wide; 2 of 3 rounds to
          // 67%. Only a share of exactly 1 turns the bar to its done colour.
          const share = total === 0 ? 0 : done / total;
          // Spoken after the day's name in the tab's label, since the drawn count is hidden from
          // screen readers. An empty day is told in words, where the face shows a dash.
          const doneText =
            total === 0 ? t('tasks.calendar.nothing') : t('tasks.calendar.done', { done, total });
          // Only a browser has a context menu event, so other platforms spread an empty object
          // into the Pressable and get no extra prop.
          const web =
            Platform.OS === 'web'
              ? {
                  // Without preventDefault the browser's own menu would open over the question
                  // about the rest day.
                  onContextMenu: (event: WebEvent) => {
                    event.preventDefault();
                    askRest(day.date);
                  },
                }
              : {};
          return (
            // By place, so another week keeps the lines and changes their days.
            <View key={i} style={[styles.day, selected && styles.selected]}>
              {/* What the line shows lies under the tab: the tab's name tells all of it. */}
              <View style={styles.face} pointerEvents="none" aria-hidden>
                <View style={styles.names}>
                  <Text style={[styles.weekday, selected && styles.onSelected]}>
                    {day.dayString}
                    {isToday ? (
                      <Text style={[styles.todayMark, selected && styles.onSelected]}>
                        {`  ${t('common.today')}`}
                      </Text>
                    ) : null}
                  </Text>
                  <Text style={[styles.date, selected && styles.onSelectedDim]}>
                    {shortMonthDay(day.date)}
                  </Text>
                </View>
                {rest && (
                  <MaterialCommunityIcons
                    name="bed"
                    size={16}
                    color={selected ? theme.colors.gray[800] : theme.colors.blue[300]}
                  />
                )}
                <View style={styles.figure}>
                  <Text style={[styles.count, selected && styles.onSelected]}>
                    {total === 0 ? '–' : `${done}/${total}`}
                  </Text>
                  <View style={[styles.track, selected && styles.trackSelected]}>
                    <View
                      style={[
                        styles.fill,
                        { width: `${Math.round(share * 100)}%` },
                        share === 1 && styles.fillDone,
                      ]}
                    />
                  </View>
                </View>
              </View>
              <Pressable
                accessibilityRole="tab"
                accessibilityLabel={`${dayCellLabel(day, isToday, rest)}, ${doneText}`}
                accessibilityState={{ selected }}
                aria-selected={selected}
                accessibilityActions={[
                  {
                    name: 'longpress',
                    label: rest ? t('tasks.week.unmarkRest') : t('tasks.week.markRest'),
                  },
                ]}
                onAccessibilityAction={(event) => {
                  // Gives screen reader users the long press by name; the action's label above
                  // says whether it will mark or unmark the day.
                  if (event.nativeEvent.actionName === 'longpress') askRest(day.date);
                }}
                onPress={() => {
                  // Pressing the chosen day again neither vibrates nor calls the parent. Long
                  // press has its own handler and still works on that day.
                  if (selected) return;
                  DoHaptics(HapticOptions.Medium);
                  onSelectIndex(i);
                }}
                onLongPress={() => askRest(day.date)}
                {...web}
                style={styles.press}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The face is in normal flow and gives a line its height, while the press layer is stretched over
 * it by absolute position, so the whole line can be pressed. The figure and its track share one
 * fixed width, which keeps the bars aligned whatever the count's length. The track hides overflow
 * so the fill follows its rounded ends. Selected variants come later in the style arrays and so
 * override the base colours.
 */
const useStyles = themedStyles((theme) => ({
  calendar: { backgroundColor: theme.colors.gray[800], borderRadius: 12, padding: 8 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 4,
  },
  chevron: { padding: 6, borderRadius: 8 },
  range: { color: theme.colors.ink, fontFamily: fontFamily(600), fontSize: fontSizes.sm },
  day: { borderRadius: 8, marginTop: 2 },
  selected: { backgroundColor: theme.colors.gray[100] },
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  press: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 8 },
  names: { flex: 1 },
  weekday: { color: theme.colors.ink, fontFamily: fontFamily(600), fontSize: fontSizes.sm },
  todayMark: {
    color: theme.colors.orange[400],
    fontFamily: fontFamily(700),
    fontSize: fontSizes.xs,
  },
  date: { color: theme.colors.gray[300], fontFamily: fontFamily(500), fontSize: fontSizes.xs },
  onSelected: { color: theme.colors.gray[900] },
  onSelectedDim: { color: theme.colors.gray[700] },
  figure: { width: 72, alignItems: 'flex-end', gap: 4 },
  count: { color: theme.colors.ink, fontFamily: fontFamily(600), fontSize: fontSizes.xs },
  track: {
    width: 72,
    height: 6,
    borderRadius: 3,
    backgroundColor: theme.colors.gray[600],
    overflow: 'hidden',
  },
  trackSelected: { backgroundColor: theme.colors.gray[400] },
  fill: { height: 6, backgroundColor: theme.colors.blue[400] },
  fillDone: { backgroundColor: theme.colors.green[500] },
}));
