import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { format } from 'date-fns';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, theme } from '../../app/theme';
import type { PastDay } from '../logic/lastSevenDays';
import { cardStyles } from './cardStyles';

export function StreakCard({ days }: { days: PastDay[] }) {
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
      <View style={styles.marks}>
        {days.map(({ day, perfect }) => (
          <View
            key={day.getTime()}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`${format(day, 'EEEE d MMMM')}: ${perfect ? 'perfect' : 'not perfect'}`}
            style={[styles.mark, perfect ? styles.perfect : styles.missed]}
          >
            <MaterialCommunityIcons
              name={perfect ? 'check' : 'close'}
              size={20}
              color={theme.colors.white}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fire: { fontSize: fontSizes['2xl'] },
  past: { marginTop: 16, fontSize: fontSizes.md },
  marks: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  mark: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  perfect: { backgroundColor: theme.colors.green[500] },
  missed: { backgroundColor: theme.colors.orange[500] },
});
