import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { useT } from '../../common/i18n';
import { calculateStreak } from '../calculateStreak';
import { useTaskStore } from '../TaskStore';

/**
 * The flame and the streak, recomputed on every store change. Only this part of the week bar
 * follows `iterator`, so a tick leaves the day cells as they are.
 */
export function StreakBadge() {
  const styles = useStyles();
  const theme = useTheme();
  const streak = useTaskStore((s) => s.streak);
  const iterator = useTaskStore((s) => s.iterator);
  const t = useT();

  useEffect(() => {
    if (iterator !== 0) calculateStreak();
  }, [iterator]);

  return (
    <View
      style={styles.streak}
      accessible
      accessibilityRole="text"
      accessibilityLabel={t('tasks.streakLabel', { streak })}
    >
      <MaterialCommunityIcons name="fire" size={24} color={theme.colors.orange[500]} />
      <Text style={styles.streakText}>{streak}</Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  streak: { flexDirection: 'row', alignItems: 'center' },
  streakText: {
    color: theme.colors.ink,
    fontFamily: fontFamily(700),
    fontSize: fontSizes.lg,
    marginLeft: 4,
  },
}));
