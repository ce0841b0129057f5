/*
 * Shows a row of round marks, one for each past day handed in, with the weekday below. The card
 * works nothing out about the history: whether a day was perfect or a rest day is already decided
 * in the `PastDay` values, and icon, colour and spoken label are chosen from those same two flags.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { format } from 'date-fns';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, fontSizes, theme } from '../../app/theme';
import { deviceLocale } from '../../common/deviceLocale';
import type { PastDay } from '../logic/lastSevenDays';
import { cardStyles } from './cardStyles';

/**
 * Days are drawn in the order given, so the caller must pass them oldest first for today's
 * neighbour to stand at the right. Their times serve as React keys and must differ. `rest` is
 * tested before `perfect` in all three choices, so a rest day gets the bed and never the cross,
 * although its `perfect` is false.
 */
export function StreakCard({ days }: { days: PastDay[] }) {
  // Read once per render for the short weekday names under the marks.
  const locale = deviceLocale().tag;
  return (
    <View style={cardStyles.card}>
      <View style={styles.head}>
        <Text style={styles.fire}>🔥</Text>
        <Text accessibilityRole="header" style={cardStyles.heading}>
          Streaks
        </Text>
      </View>
      <Text style={cardStyles.text}>Complete all of your tasks each day to start a streak!</Text>
      <Text style={[cardStyles.heading, styles.past]}>Past 7 Days</Text>
      <View style={styles.marks} testID="past-days">
        {days.map(({ day, perfect, rest }) => (
          <View
            key={day.getTime()}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`${format(day, 'EEEE d MMMM')}: ${rest ? 'rest day' : perfect ? 'perfect' : 'not perfect'}`}
            style={styles.day}
          >
            <View
              style={[styles.mark, rest ? styles.rest : perfect ? styles.perfect : styles.missed]}
            >
              <MaterialCommunityIcons
                name={rest ? 'bed' : perfect ? 'check' : 'close'}
                size={20}
                color={theme.colors.white}
              />
            </View>
            <Text style={styles.weekday} numberOfLines={1} testID="past-day-name">
              {day.toLocaleDateString(locale, { weekday: 'short' })}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The mark's radius of 18 is half its side of 36, which makes it a circle; `day` has the same 36
 * as minimum width, so a short weekday name does not narrow the column. `past` follows the heading
 * style in its array and so overrides its font size.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fire: { fontSize: fontSizes['2xl'] },
  past: { marginTop: 16, fontSize: fontSizes.md },
  marks: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  day: { alignItems: 'center', gap: 4, minWidth: 36 },
  mark: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  // One shade darker than .500, so the white glyph stands out at 3:1 or more.
  perfect: { backgroundColor: theme.colors.green[600] },
  missed: { backgroundColor: theme.colors.orange[600] },
  rest: { backgroundColor: theme.colors.blue[600] },
  weekday: { color: theme.colors.gray[300], fontFamily: fontFamily(500), fontSize: fontSizes.xs },
});
