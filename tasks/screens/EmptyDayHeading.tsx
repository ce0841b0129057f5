/*
 * Shows the heading of a day without tasks. The text is built elsewhere from the date; when adding
 * is allowed it gains a second line, hence the limit of two.
 */
import { StyleSheet, Text } from 'react-native';

import { fontFamily, fontSizes, theme } from '../../app/theme';
import { emptyDayHeading } from './logic/rowTexts';

export function EmptyDayHeading({ date, canAdd }: { date: Date; canAdd: boolean }) {
  return (
    <Text accessibilityRole="header" numberOfLines={2} style={styles.heading}>
      {emptyDayHeading(date, canAdd)}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: theme.colors.white,
    fontFamily: fontFamily(600),
    fontSize: fontSizes.xl,
    textAlign: 'center',
    marginTop: 48,
    paddingHorizontal: 24,
  },
});
