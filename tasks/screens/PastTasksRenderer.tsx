import { useCallback, useContext, useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';

import { GestureScrollView as ScrollView } from '../../common/GestureScrollView';
import { rowContainment } from '../../common/rowContainment';
import { isRestDay } from '../restDays';
import { useTaskStore } from '../TaskStore';
import type { TaskHistoryItem } from '../types';
import { DrawnAhead } from './DaySwitch/drawnAhead';
import { EmptyDayHeading } from './EmptyDayHeading';
import { HistoryItemComponent } from './HistoryItemComponent';
import { usePastRows } from './useDayRows';
import { useListSettled } from './useListSettled';
import { useRowsInStages } from './useRowsInStages';
import { useShownDetails } from './useShownDetails';

/** What was stored for a past day, as planned and as done. */
export function PastTasksRenderer({
  date,
  onDetails,
}: {
  date: Date;
  /** A desktop shows a row's details in a side pane instead of unfolding the row. */
  onDetails?: (item: TaskHistoryItem) => void;
}) {
  // Drawn ahead of its day, the list takes store changes in slices after the change itself: a
  // tick elsewhere (or the whole history coming in) does not wait for it.
  const ahead = useContext(DrawnAhead);
  const current = usePastRows(date);
  const deferred = useDeferredValue(ahead ? current : null);
  const rows = ahead ? (deferred ?? current) : current;
  const drawn = useRowsInStages(rows.length);
  const swipeReady = useListSettled();
  const iterator = useTaskStore((s) => s.iterator);
  const resting = useTaskStore((s) => isRestDay(s.restDays, date));
  const { isShown, toggle } = useShownDetails(iterator);
  const toggleDetails = useCallback(
    (row: TaskHistoryItem) => (onDetails ? onDetails(row) : toggle(row.taskHistoryId)),
    [toggle, onDetails],
  );
  return (
    <ScrollView testID="day-list" contentContainerStyle={styles.content}>
      {rows.length === 0 ? (
        <EmptyDayHeading date={date} canAdd={false} />
      ) : (
        rows.slice(0, drawn).map((item) => (
          <View key={item.taskHistoryId} style={rowContainment}>
            <HistoryItemComponent
              item={item}
              showDetails={isShown(item.taskHistoryId)}
              onToggleDetails={toggleDetails}
              resting={resting}
              detailsInPane={onDetails !== undefined}
              swipeReady={swipeReady}
            />
          </View>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 24 },
});
