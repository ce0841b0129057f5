/*
 * Renders one birthday as a row of icon, title and day. Both texts come from the monthSections
 * helpers and are reused in the accessibility label, so what is read aloud matches what is drawn.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text, View } from 'react-native';

import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { now } from '../../common/clock';
import type { Birthday } from '../types';
import { birthdayDayText, birthdayTitle } from './monthSections';

/** One birthday: the name with the age this calendar year, and its day of the year. */
export function DateCard({ birthday }: { birthday: Birthday }) {
  const styles = useStyles();
  const theme = useTheme();
  // Plain subtraction of years, whatever the date: a birth year of 2000 gives 25 throughout 2025,
  // even before the birthday. A year of null or 0 gives the bare name.
  const title = birthdayTitle(birthday, now().getFullYear());
  const day = birthdayDayText(birthday);
  return (
    <View style={styles.card} accessible accessibilityLabel={`${title}, ${day}`}>
      <MaterialCommunityIcons name="cake-variant" size={24} color={theme.colors.ink} />
      <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit>
        {title}
      </Text>
      <Text style={styles.day}>{day}</Text>
    </View>
  );
}

/**
 * The name's flex takes the width left by icon and day, and a long title shrinks within it.
 */
const useStyles = themedStyles((theme) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: theme.colors.gray[800],
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  name: {
    flex: 1,
    color: theme.colors.ink,
    fontFamily: fontFamily(600),
    fontSize: fontSizes.md,
  },
  day: { color: theme.colors.ink, fontFamily: fontFamily(500), fontSize: fontSizes.md },
}));
