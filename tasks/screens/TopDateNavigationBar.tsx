import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { KelvoraButton } from '../../ui/KelvoraButton';
import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { now } from '../../common/clock';
import { twoDatesAreSame } from '../../common/dates';
import { useT } from '../../common/i18n';
import { isRestDay } from '../restDays';
import { useTaskStore } from '../TaskStore';
import type { WeekDay } from './logic/buildWeek';
import { StreakBadge } from './StreakBadge';
import { WeekDayCell } from './WeekDayCell';

interface Props {
  week: WeekDay[];
  /**
   * The owner's selection, which can lag one turn behind the highlight drawn here.
   */
  selectedIndex: number;
  onSelectIndex: (index: number) => void;
  onShiftWeek: (direction: 1 | -1) => void;
  onToday: () => void;
  /** A long press (or the web's context menu) on a day asks to mark or unmark it as resting. */
  onAskRest: (day: Date) => void;
}

/**
 * Lets the tap's own render happen before the heavier change of lists begins.
 */
const nextTurn = (run: () => void) => setTimeout(run, 0);

/** The streak, the shown week and the ways to move through weeks. */
export function TopDateNavigationBar({
  week,
  selectedIndex,
  onSelectIndex,
  onShiftWeek,
  onToday,
  onAskRest,
}: Props) {
  const styles = useStyles();
  const theme = useTheme();
  // By value: the whole history's read brings a new list of the same days.
  const restDays = useTaskStore(useShallow((s) => s.restDays));
  const t = useT();
  const [highlighted, setHighlighted] = useState(selectedIndex);

  // The highlight runs ahead of the selection on taps and follows it otherwise.
  const [seenSelection, setSeenSelection] = useState(selectedIndex);
  if (seenSelection !== selectedIndex) {
    setSeenSelection(selectedIndex);
    setHighlighted(selectedIndex);
  }

  // The cells are handed the same functions on every draw, so a new week or highlight draws
  // only the cells whose day or look changed.
  const latest = useRef({ highlighted, onSelectIndex, onAskRest });
  useLayoutEffect(() => {
    latest.current = { highlighted, onSelectIndex, onAskRest };
  });
  const choose = useCallback((index: number) => {
    if (index === latest.current.highlighted) return;
    DoHaptics(HapticOptions.Medium);
    setHighlighted(index);
    nextTurn(() => latest.current.onSelectIndex(index));
  }, []);
  const askRest = useCallback((day: Date) => {
    DoHaptics(HapticOptions.Heavy);
    latest.current.onAskRest(day);
  }, []);

  const shift = (direction: 1 | -1) => {
    DoHaptics(HapticOptions.Heavy);
    nextTurn(() => onShiftWeek(direction));
  };

  const backToToday = () => {
    DoHaptics(HapticOptions.Medium);
    onToday();
  };

  const today = now();
  const header = week[highlighted]?.header ?? '';
  // "Today" leads back whenever another day is chosen. Not needed, it is left out altogether
  // (an invisible button would still take a tab stop and be read out); its slot keeps the room.
  const todayChosen =
    week[highlighted] !== undefined && twoDatesAreSame(week[highlighted].date, today);

  return (
    <View style={styles.bar}>
      <View style={styles.top}>
        <View style={styles.streakSlot}>
          <StreakBadge />
        </View>
        <Text accessibilityRole="header" style={styles.header}>
          {header}
        </Text>
        <View style={styles.todaySlot}>
          {!todayChosen && (
            <View style={styles.todayButton}>
              <KelvoraButton
                text={t('common.today')}
                onPress={backToToday}
                props={{ size: 'xs' }}
              />
            </View>
          )}
        </View>
      </View>
      <View style={styles.days}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('tasks.week.previous')}
          onPress={() => shift(-1)}
          hitSlop={8}
        >
          <MaterialCommunityIcons name="chevron-left" size={28} color={theme.colors.ink} />
        </Pressable>
        <View accessibilityRole="tablist" style={styles.cells}>
          {week.map((day, i) => (
            // By place, so another week keeps the cells and changes their days.
            <WeekDayCell
              key={i}
              day={day}
              index={i}
              highlighted={i === highlighted}
              isToday={twoDatesAreSame(day.date, today)}
              rest={isRestDay(restDays, day.date)}
              onChoose={choose}
              onAskRest={askRest}
            />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('tasks.week.next')}
          onPress={() => shift(1)}
          hitSlop={8}
        >
          <MaterialCommunityIcons name="chevron-right" size={28} color={theme.colors.ink} />
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  bar: { backgroundColor: theme.colors.gray[900], paddingHorizontal: 8, paddingBottom: 8 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  header: {
    flex: 1,
    color: theme.colors.ink,
    fontFamily: fontFamily(700),
    fontSize: fontSizes.xl,
    textAlign: 'center',
  },
  // The button is a little taller than the heading: it sits over the bar's padding instead of
  // making the bar taller, so the strip and the list below do not jump when it appears.
  todaySlot: { minWidth: 72, alignSelf: 'stretch', justifyContent: 'center' },
  // As wide as the Today slot, so the heading between them stays centred.
  streakSlot: { minWidth: 72 },
  // Ends where the rows below end, as the flame's glyph (drawn 4 px inside its box) starts
  // where they start.
  todayButton: { position: 'absolute', right: 4 },
  days: { flexDirection: 'row', alignItems: 'center' },
  cells: { flex: 1, flexDirection: 'row', alignItems: 'center' },
}));
