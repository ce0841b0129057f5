import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, Text, View } from 'react-native';

import { fontFamily, fontSizes } from '../../../ui/theme';
import { themedStyles, useTheme } from '../../../ui/useTheme';
import { useT } from '../../../common/i18n';
import { RowHeatmap } from '../RowHeatmap';
import { useTaskStore } from '../../TaskStore';
import type { TaskHistoryItem } from '../../types';
import { repeatLine, shortLocalDate } from '../logic/rowTexts';
import { TaskFiguresRow } from '../TaskFiguresRow';

interface Props {
  /** The row whose details are shown; none shows how to choose one. */
  item: TaskHistoryItem | null;
  onClose: () => void;
}

/** A desktop's side pane with the chosen task's details, where a phone unfolds them in the row. */
export function TaskDetailsPane({ item, onClose }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const t = useT();
  // The task as it stands now (an edit shows at once); a removed one keeps its row's copy.
  const current = useTaskStore((s) => (item ? s.tasks.get(item.taskId) : undefined));
  // A deleted task whose row was never stored has nothing left to show (an undo brings it back).
  const gone = useTaskStore((s) =>
    item ? !s.tasks.has(item.taskId) && !s.taskHistoryItems.has(item.taskHistoryId) : false,
  );
  if (!item || gone) {
    return (
      <View style={styles.pane}>
        <Text style={styles.hint}>{t('tasks.details.choose')}</Text>
      </View>
    );
  }
  const task = current ?? item.taskStateAtTime;
  const repeat = repeatLine(task);
  return (
    <View style={styles.pane} testID="task-details-pane" accessibilityLabel={task.title}>
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text accessibilityRole="header" style={styles.title}>
            {task.title}
          </Text>
          {repeat !== '' && <Text style={styles.repeat}>{repeat}</Text>}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('tasks.details.close')}
          onPress={onClose}
          hitSlop={8}
          style={styles.close}
        >
          <MaterialCommunityIcons name="close" size={20} color={theme.colors.ink} />
        </Pressable>
      </View>
      {task.description !== '' && (
        <>
          <Text style={styles.label}>{t('tasks.row.description')}</Text>
          <Text style={styles.detail}>{task.description}</Text>
        </>
      )}
      <Text style={styles.label}>{t('tasks.row.startDate')}</Text>
      <Text style={styles.detail}>{shortLocalDate(task.startDate)}</Text>
      <TaskFiguresRow taskId={item.taskId} />
      <RowHeatmap taskId={item.taskId} title={task.title} />
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  pane: { backgroundColor: theme.colors.gray[800], borderRadius: 12, padding: 14, marginTop: 12 },
  hint: { color: theme.colors.gray[300], fontFamily: fontFamily(500), fontSize: fontSizes.sm },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  titles: { flex: 1 },
  title: { color: theme.colors.ink, fontFamily: fontFamily(700), fontSize: fontSizes.lg },
  repeat: { color: theme.colors.gray[300], fontFamily: fontFamily(400), fontSize: fontSizes.xs },
  close: { padding: 4, borderRadius: 8 },
  label: {
    color: theme.colors.gray[300],
    fontFamily: fontFamily(600),
    fontSize: fontSizes.xs,
    marginTop: 8,
  },
  detail: { color: theme.colors.ink, fontFamily: fontFamily(400), fontSize: fontSizes.sm },
}));
