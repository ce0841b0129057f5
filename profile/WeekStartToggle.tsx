import { Pressable, Text, View } from 'react-native';

import type { DayStartsOn } from '../account/types';
import { fontFamily, fontSizes } from '../ui/theme';
import { themedStyles } from '../ui/useTheme';
import { useT } from '../common/i18n';
import { Day } from '../tasks/types';

interface Props {
  value: DayStartsOn;
  onChange: (day: DayStartsOn) => void;
}

const parts: readonly DayStartsOn[] = ['Sunday', 'Monday'];

/** Two halves, Sunday and Monday; anything but Monday counts as Sunday. */
export function WeekStartToggle({ value, onChange }: Props) {
  const styles = useStyles();
  const selected: DayStartsOn = value === 'Monday' ? 'Monday' : 'Sunday';
  const t = useT();
  return (
    <View
      style={styles.toggle}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('profile.weekStartsOn')}
    >
      {parts.map((day) => {
        const on = day === selected;
        return (
          <Pressable
            key={day}
            accessibilityRole="radio"
            accessibilityLabel={t(`days.long.${Day[day]}`)}
            // The aria form reaches the web too, where a radio must say whether it is checked.
            aria-checked={on}
            onPress={() => onChange(day)}
            style={[styles.part, on ? styles.partOn : styles.partOff]}
          >
            <Text style={[styles.text, on ? styles.textOn : styles.textOff]}>
              {t(`days.long.${Day[day]}`)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  toggle: {
    flexDirection: 'row',
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: theme.colors.gray[600],
  },
  part: { flex: 1, paddingVertical: 10, alignItems: 'center' },
  partOn: { backgroundColor: theme.colors.gray[200] },
  partOff: { backgroundColor: theme.colors.gray[700] },
  text: { fontSize: fontSizes.md },
  textOn: { color: theme.colors.ground, fontFamily: fontFamily(700) },
  textOff: { color: theme.colors.ink, fontFamily: fontFamily(400) },
}));
