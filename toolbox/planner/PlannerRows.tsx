/*
 * Draws the two kinds of row in the planner's list: the heading of a day and a task that can be
 * swiped, dragged and stepped. Neither keeps state; what the user does goes out through the
 * callbacks passed in. The task row builds its own grip, but the list's dragHandle wraps it and so
 * supplies the dragging.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text, View, type AccessibilityActionEvent } from 'react-native';

import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { t, useT } from '../../common/i18n';
import type { DragHandle, MoveActions } from '../../common/DraggableList';
import { SwipeRow } from '../../common/SwipeRow';
import type { Task } from '../../tasks/types';
import type { DayLabel } from './dayLabels';

interface LabelRowProps {
  label: DayLabel;
  passed: boolean;
}

/**
 * A day's label; a day that has passed is dimmed and takes no more tasks. Every other day
 * keeps its drop hint, also once tasks stand under it: more can go there.
 */
export function PlannerLabelRow({ label, passed }: LabelRowProps) {
  const styles = useStyles();
  // The returned function is not used. The texts are read through the imported t during the draw,
  // label.title included since it is a getter, so a change of language shows once this row draws
  // again.
  useT();
  return (
    <View style={[styles.label, passed ? styles.passed : null]}>
      <Text accessibilityRole="header" style={styles.labelTitle}>
        {label.title}
      </Text>
      {passed ? null : (
        <View style={styles.dropHint}>
          <Text style={styles.dropHintText}>{t('planner.dragHere')}</Text>
        </View>
      )}
    </View>
  );
}

interface TaskRowProps {
  task: Task;
  /** Where the row stands: its place in the list and the day it stands under, if any. */
  place: { index: number; count: number; under?: string };
  /** Steps the row up or down (a screen reader's adjustments of the grip). */
  moveActions: MoveActions;
  /**
   * Takes the grip and returns what is to be drawn in its place.
   */
  dragHandle: DragHandle;
  onEdit: (task: Task) => void;
  onDelete: (task: Task) => void;
}

/**
 * Puts the grip and the title inside a SwipeRow whose right side holds edit and delete. The grip
 * is the part given to dragHandle, so the rest of the row is left to the swipe.
 */
export function PlannerTaskRow({
  task,
  place,
  moveActions,
  dragHandle,
  onEdit,
  onDelete,
}: TaskRowProps) {
  const styles = useStyles();
  const theme = useTheme();
  // The grip's value is the row's place counted from the top, so a lower value means further up. A
  // step goes by rows, not by days as in the columns, and the task changes its day when it passes
  // a label.
  const onAccessibilityAction = (e: AccessibilityActionEvent) =>
    moveActions.run(e.nativeEvent.actionName === 'decrement' ? 'moveUp' : 'moveDown');

  // Places are announced from 1 while index starts at 0: index 3 in a list of 10 rows reads as 4
  // of 10. Label rows count too, as count is the length of the whole list.
  const grip = (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={t('planner.move', { title: task.title })}
      accessibilityHint={t('planner.dragUnder')}
      // An adjustable control needs a value (the aria props reach the web too): where it stands.
      aria-valuemin={1}
      aria-valuemax={place.count}
      aria-valuenow={place.index + 1}
      aria-valuetext={place.under ? t('planner.under', { day: place.under }) : t('planner.noDay')}
      accessibilityActions={[
        { name: 'decrement', label: t('common.moveUp') },
        { name: 'increment', label: t('common.moveDown') },
      ]}
      onAccessibilityAction={onAccessibilityAction}
      style={styles.handle}
    >
      <MaterialCommunityIcons name="drag" size={28} color={theme.colors.gray[300]} />
    </View>
  );

  // Both actions show the same short words on all task rows, so their accessibility labels carry
  // the task's title to tell them apart.
  return (
    <SwipeRow
      style={styles.swipe}
      rightFadeDistance={150}
      fontFamily={fontFamily(600)}
      rightActions={[
        {
          label: t('tasks.actions.edit'),
          accessibilityLabel: t('tasks.actions.editOf', { title: task.title }),
          backgroundColor: theme.colors.gray[600],
          textColor: theme.colors.ink,
          // The haptic comes before the callback, as in the delete action, so the press is felt
          // whatever the parent then does.
          onPress: () => {
            DoHaptics(HapticOptions.Light);
            onEdit(task);
          },
        },
        {
          label: t('tasks.actions.delete'),
          accessibilityLabel: t('tasks.actions.deleteOf', { title: task.title }),
          backgroundColor: theme.readable.danger,
          onPress: () => {
            DoHaptics(HapticOptions.Light);
            onDelete(task);
          },
        },
      ]}
    >
      <View style={styles.task}>
        {dragHandle(grip)}
        <Text style={styles.taskTitle} numberOfLines={2}>
          {task.title}
        </Text>
      </View>
    </SwipeRow>
  );
}

/**
 * The swipe wrapper clips its content to the same radius of 12 as the task, which keeps the
 * coloured actions inside the rounded corners.
 */
const useStyles = themedStyles((theme) => ({
  label: { paddingTop: 10, paddingBottom: 6, gap: 6 },
  passed: { opacity: 0.5 },
  labelTitle: { color: theme.colors.ink, fontFamily: fontFamily(700), fontSize: fontSizes.lg },
  dropHint: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: theme.colors.gray[500],
    borderRadius: 8,
    paddingVertical: 6,
    alignItems: 'center',
  },
  dropHintText: {
    color: theme.colors.gray[400],
    fontFamily: fontFamily(500),
    fontSize: fontSizes.xs,
  },
  swipe: { marginVertical: 3, borderRadius: 12, overflow: 'hidden' },
  task: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.gray[800],
    borderRadius: 12,
    paddingVertical: 10,
    paddingRight: 12,
  },
  handle: { paddingHorizontal: 10, paddingVertical: 4 },
  taskTitle: {
    flex: 1,
    color: theme.colors.ink,
    fontFamily: fontFamily(600),
    fontSize: fontSizes.md,
  },
}));
