/*
 * Draws the weekday checkboxes of a custom repeat and keeps no state of its own. The picked days
 * come in from the parent, and each press sends back a complete new list, which the parent has to
 * pass in again before the checkbox changes.
 */
import { Pressable, Text, View } from 'react-native';

import { DoHaptics, HapticOptions } from '../../../ui/haptics';
import { fontFamily, fontSizes } from '../../../ui/theme';
import { themedStyles } from '../../../ui/useTheme';
import { t, useT } from '../../../common/i18n';
import { DayOptions, type Day } from '../../types';
import { toggleCustomDay } from '../logic/editorFields';

interface Props {
  days: readonly Day[];
  onChange: (days: Day[]) => void;
}

/** Seven weekday toggles, Sunday first; a day joins the list in the order it is picked. */
export function CustomDaysRow({ days, onChange }: Props) {
  const styles = useStyles();
  useT();
  return (
    <View style={styles.row}>
      {DayOptions.map((day) => {
        const on = days.includes(day);
        return (
          <Pressable
            key={day}
            accessibilityRole="checkbox"
            accessibilityLabel={t(`days.long.${day}`)}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => {
              // The toggle is worked out once, so the haptic and the new list agree. With days 5,
              // 1 and 0 picked, pressing 1 is a removal: a Heavy haptic, and 5 and 0 go to the
              // parent.
              const next = toggleCustomDay(days, day);
              DoHaptics(next.added ? HapticOptions.Light : HapticOptions.Heavy);
              onChange(next.days);
            }}
            style={[styles.day, on ? styles.on : styles.off]}
          >
            <Text style={[styles.letter, on ? styles.onText : styles.offText]}>
              {t(`days.short.${day}`)[0]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A radius of 19 on a 38 by 38 box makes each day a circle.
 */
const useStyles = themedStyles((theme) => ({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  day: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: theme.colors.gray[100] },
  off: { backgroundColor: theme.colors.gray[900] },
  letter: { fontFamily: fontFamily(700), fontSize: fontSizes.sm },
  onText: { color: theme.colors.gray[900] },
  offText: { color: theme.colors.gray[100] },
}));
