/*
 * Offers two buttons for the length of the window and reports the pressed length through
 * `onChange`. It keeps no selection of its own: the highlight follows `days`, so it moves only
 * once the caller passes the new value back.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles } from '../../ui/useTheme';
import { useT } from '../../common/i18n';
import { WEEK } from '../logic/windowFigures';

/** Days the month part looks back once pressed. */
export const MONTH_PRESSED = 32;

type Props = { days: number; onChange(days: number): void };

/** "Past Week" | "Past Month"; every length but a week counts as a month. */
export const WindowSwitch = memo(function WindowSwitch({ days, onChange }: Props) {
  const styles = useStyles();
  const t = useT();
  // Both tests compare with `WEEK`, so exactly one part is active for any `days`. The labels
  // double as React keys and must therefore differ from each other in each language.
  const parts = [
    { label: t('dashboard.window.week'), value: WEEK, active: days === WEEK },
    { label: t('dashboard.window.month'), value: MONTH_PRESSED, active: days !== WEEK },
  ];
  return (
    <View style={styles.switch}>
      {parts.map(({ label, value, active }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ selected: active }}
          onPress={() => {
            // Runs for the active part too: with `days` at 30, pressing the month part reports 32
            // and so changes the length.
            DoHaptics(HapticOptions.Light);
            onChange(value);
          }}
          style={[styles.part, active && styles.active]}
        >
          <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * `flex: 1` gives both parts equal width, so the bolder active label does not shift the boundary
 * between them.
 */
const useStyles = themedStyles((theme) => ({
  switch: {
    flexDirection: 'row',
    backgroundColor: theme.colors.gray[800],
    borderRadius: 12,
    padding: 4,
  },
  part: { flex: 1, paddingVertical: 8, borderRadius: 10, alignItems: 'center' },
  active: { backgroundColor: theme.colors.gray[600] },
  label: { color: theme.colors.gray[300], fontFamily: fontFamily(400), fontSize: fontSizes.md },
  activeLabel: { color: theme.colors.ink, fontFamily: fontFamily(700) },
}));
