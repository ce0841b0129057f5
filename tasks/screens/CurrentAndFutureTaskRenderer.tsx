import { useNavigation } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';

import { DoHaptics, HapticOptions } from '../../app/haptics';
import type { MainTabParamList } from '../../app/navigationTypes';
import { DraggableList } from '../../common/DraggableList';
import { uuid } from '../../common/uuid';
import { useTaskStore } from '../TaskStore';
import type { Task } from '../types';
import { EmptyDayHeading } from './EmptyDayHeading';
import { HistoryItemComponent } from './HistoryItemComponent';
import { moveTaskRow } from './taskScreenActions';
import { useCurrentRows } from './useDayRows';

interface Props {
  date: Date;
  onEdit: (task: Task) => void;
}

const pickedUp = () => {
  DoHaptics(HapticOptions.Heavy);
  DoHaptics(HapticOptions.Light);
};

/** Today's or a later day's tasks, ticked, reordered by dragging, edited by swiping. */
export function CurrentAndFutureTaskRenderer({ date, onEdit }: Props) {
  const rows = useCurrentRows(date);
  const iterator = useTaskStore((s) => s.iterator);
  const navigation = useNavigation<BottomTabNavigationProp<MainTabParamList>>();

  const startPomodoro = (task: Task) => {
    DoHaptics(HapticOptions.Success);
    navigation.navigate('toolbox', {
      screen: 'pomodoro',
      taskTitle: task.title,
      id: uuid(),
      pomodoroLength: task.length,
    });
  };

  return (
    <DraggableList
      testID="day-list"
      data={rows}
      // Every store change draws the rows anew, so shown details close again.
      keyExtractor={(row) => `${iterator}:${row.taskHistoryId}`}
      onDragBegin={pickedUp}
      onDragEnd={({ from, to }) => moveTaskRow(rows, from, to)}
      renderItem={({ item, moveActions }) => (
        <HistoryItemComponent
          item={item}
          onEdit={onEdit}
          onStartPomodoro={startPomodoro}
          moveActions={moveActions}
        />
      )}
      ListEmptyComponent={<EmptyDayHeading date={date} canAdd />}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 96 },
});
