import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, fontSizes, theme } from '../../app/theme';
import type { WeekDay } from './logic/buildWeek';

interface Props {
  day: WeekDay;
  highlighted: boolean;
  isToday: boolean;
  onPress: () => void;
}

export function WeekDayCell({ day, highlighted, isToday, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${day.dayString} ${day.date.toLocaleDateString(undefined, {
        month: 'long',
        day: 'numeric',
      })}${isToday ? ', today' : ''}`}
      accessibilityState={{ selected: highlighted }}
      aria-selected={highlighted}
      onPress={onPress}
      style={styles.cell}
    >
      <Text style={styles.short}>{day.dayStringShort}</Text>
      <View style={[styles.badge, highlighted && styles.highlighted, isToday && styles.today]}>
        <Text style={[styles.number, highlighted && styles.highlightedNumber]}>
          {day.date.getDate()}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  short: {
    color: theme.colors.gray[300],
    fontFamily: fontFamily(600),
    fontSize: fontSizes['2xs'],
    marginBottom: 4,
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
