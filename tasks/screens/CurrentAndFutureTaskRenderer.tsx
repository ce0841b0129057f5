import { useNavigation } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useCallback } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { DoHaptics, HapticOptions } from '../../ui/haptics';
import type { MainTabParamList } from '../../ui/navigationTypes';
import { DraggableList } from '../../common/DraggableList';
import type { MoveActions } from '../../common/DraggableList';
import { uuid } from '../../common/uuid';
import { restDayText } from '../restDays';
import { useTaskStore } from '../TaskStore';
import type { Task, TaskHistoryItem } from '../types';
import { ADD_BUTTON_ROOM } from './addButtonRoom';
import { EmptyDayHeading } from './EmptyDayHeading';
import { HistoryItemComponent } from './HistoryItemComponent';
import { moveTaskRow } from './taskScreenActions';
import { useCurrentRows } from './useDayRows';
import { useShownDetails } from './useShownDetails';

interface Props {
  date: Date;
  onEdit: (task: Task) => void;
  /** A desktop shows a row's details in a side pane instead of unfolding the row. */
  onDetails?: (item: TaskHistoryItem) => void;
}

const pickedUp = () => {
  DoHaptics(HapticOptions.Heavy);
  DoHaptics(HapticOptions.Light);
};

// One row per task on the shown day, so the task keeps its row through ticks and moves.
const rowKey = (row: TaskHistoryItem) => row.taskId;

/** Today's or a later day's tasks, ticked, reordered by dragging, edited by swiping. */
export function CurrentAndFutureTaskRenderer({ date, onEdit, onDetails }: Props) {
  const rows = useCurrentRows(date);
  const iterator = useTaskStore((s) => s.iterator);
  const navigation = useNavigation<BottomTabNavigationProp<MainTabParamList>>();
  const { isShown, toggle } = useShownDetails(iterator);

  const startPomodoro = useCallback(
    (task: Task) => {
      DoHaptics(HapticOptions.Success);
      navigation.navigate('toolbox', {
        screen: 'pomodoro',
        taskTitle: task.title,
        id: uuid(),
        pomodoroLength: task.length,
        taskId: task.id,
        day: restDayText(date),
      });
    },
    [navigation, date],
  );
  const toggleDetails = useCallback(
    (row: TaskHistoryItem) => (onDetails ? onDetails(row) : toggle(rowKey(row))),
    [toggle, onDetails],
  );

  const renderItem = useCallback(
    ({ item, moveActions }: { item: TaskHistoryItem; moveActions: MoveActions }) => (
      <HistoryItemComponent
        item={item}
        showDetails={isShown(rowKey(item))}
        onToggleDetails={toggleDetails}
        onEdit={onEdit}
        onStartPomodoro={startPomodoro}
        moveActions={moveActions}
        detailsInPane={onDetails !== undefined}
      />
    ),
    [isShown, toggleDetails, onEdit, startPomodoro, onDetails],
  );

  return (
    <DraggableList
      testID="day-list"
      data={rows}
      keyExtractor={rowKey}
      onDragBegin={pickedUp}
      onDragEnd={({ from, to }) => moveTaskRow(rows, from, to)}
      renderItem={renderItem}
      ListEmptyComponent={<EmptyDayHeading date={date} canAdd />}
      contentContainerStyle={styles.content}
      style={keepClearOfAdd}
    />
  );
}

// A browser scrolling a row into view (a focused START, say) stops it above the add button.
const keepClearOfAdd =
  Platform.OS === 'web' ? ({ scrollPaddingBottom: ADD_BUTTON_ROOM } as ViewStyle) : undefined;

const styles = StyleSheet.create({
  // The last row scrolls clear of the add button, so no row's START stays under it.
  content: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: ADD_BUTTON_ROOM },
});
