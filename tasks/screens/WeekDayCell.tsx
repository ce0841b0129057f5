import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, fontSizes, theme } from '../../app/theme';
import type { WeekDay } from './logic/buildWeek';

interface Props {
  day: WeekDay;
  highlighted: boolean;
  isToday: boolean;
  onPress: () => void;
}

const SHORT_HEIGHT = 18;

/** The name read out; it holds the day number the tab shows. */
export function dayCellLabel(day: WeekDay, isToday: boolean): string {
  const monthDay = day.date.toLocaleDateString(undefined, { month: 'long', day: 'numeric' });
  return `${day.dayString} ${monthDay}${isToday ? ', today' : ''}`;
}

/**
 * One day of the week bar: a tab showing the day number, selected while highlighted. The
 * weekday's initials above it head the column; they lie over the tab's top so a press there
 * still reaches it, but are not part of its text, whose name already gives the whole weekday.
 */
export function WeekDayCell({ day, highlighted, isToday, onPress }: Props) {
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={dayCellLabel(day, isToday)}
        accessibilityState={{ selected: highlighted }}
        aria-selected={highlighted}
        onPress={onPress}
        style={styles.tab}
      >
        <View style={[styles.badge, highlighted && styles.highlighted, isToday && styles.today]}>
          <Text style={[styles.number, highlighted && styles.highlightedNumber]}>
            {day.date.getDate()}
          </Text>
        </View>
      </Pressable>
      <View style={styles.head} pointerEvents="none" aria-hidden>
        <Text style={styles.short}>{day.dayStringShort}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1 },
  tab: { alignItems: 'center', paddingTop: 4 + SHORT_HEIGHT, paddingBottom: 4 },
  head: {
    position: 'absolute',
    top: 4,
    left: 0,
    right: 0,
    height: SHORT_HEIGHT,
    alignItems: 'center',
  },
  short: {
    color: theme.colors.gray[300],
    fontFamily: fontFamily(600),
    fontSize: fontSizes['2xs'],
  },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.black,
  },
  highlighted: { backgroundColor: theme.colors.white },
  today: { borderWidth: 1, borderColor: theme.colors.white },
  number: { color: theme.colors.white, fontFamily: fontFamily(600), fontSize: fontSizes.sm },
  highlightedNumber: { color: theme.colors.black },
});
