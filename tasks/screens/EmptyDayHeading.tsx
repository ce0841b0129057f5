/*
 * Draws the centred line that takes the place of a day's rows when there are none; emptyDayHeading
 * words it from the date and canAdd, and the header role lets screen readers announce it as a
 * heading.
 */
import { Text } from 'react-native';

import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles } from '../../ui/useTheme';
import { emptyDayHeading } from './logic/rowTexts';

export function EmptyDayHeading({ date, canAdd }: { date: Date; canAdd: boolean }) {
  const styles = useStyles();
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {emptyDayHeading(date, canAdd)}
    </Text>
  );
}

const useStyles = themedStyles((theme) => ({
  heading: {
    color: theme.colors.ink,
    fontFamily: fontFamily(600),
    fontSize: fontSizes.xl,
    textAlign: 'center',
    marginTop: 48,
    paddingHorizontal: 24,
  },
}));
