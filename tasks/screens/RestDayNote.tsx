/*
 * Shows a strip above the list while the viewed day is a rest day, and nothing otherwise. It reads
 * the store's restDays but never writes them: pressing the action only calls onAskRest, and the
 * strip disappears once the store no longer lists the day.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, Text, View } from 'react-native';

import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { useT } from '../../common/i18n';
import { isRestDay } from '../restDays';
import { useTaskStore } from '../TaskStore';

interface Props {
  /**
   * The day being viewed, which may be past or still to come.
   */
  date: Date;
  /** Opens the question whether to unmark the day. */
  onAskRest: () => void;
}

/** Above a rest day's list: what the day is, and the way back. */
export function RestDayNote({ date, onAskRest }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  // Subscribes to the yes or no for this date instead of the whole list, so marking some other day
  // does not render the note again.
  const resting = useTaskStore((s) => isRestDay(s.restDays, date));
  const t = useT();
  // The hooks above run on ordinary days too, which lets the note appear and vanish without
  // changing their order.
  if (!resting) return null;
  return (
    <View style={styles.note}>
      <MaterialCommunityIcons name="bed" size={20} color={theme.colors.blue[300]} />
      <Text style={styles.text}>{t('tasks.rest.note')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('tasks.week.unmarkRest')}
        onPress={onAskRest}
        hitSlop={8}
      >
        <Text style={styles.action}>{t('tasks.rest.unmark')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: theme.colors.gray[800],
    borderWidth: 1,
    borderColor: theme.colors.blue[700],
  },
  text: {
    flex: 1,
    color: theme.colors.gray[100],
    fontFamily: fontFamily(500),
    fontSize: fontSizes.sm,
  },
  action: { color: theme.colors.blue[300], fontFamily: fontFamily(700), fontSize: fontSizes.sm },
}));
