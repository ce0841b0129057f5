import { StyleSheet } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';

import { useTaskStore } from '../TaskStore';
import { EmptyDayHeading } from './EmptyDayHeading';
import { HistoryItemComponent } from './HistoryItemComponent';
import { usePastRows } from './useDayRows';

/** What was stored for a past day, as planned and as done. */
export function PastTasksRenderer({ date }: { date: Date }) {
  const rows = usePastRows(date);
  const iterator = useTaskStore((s) => s.iterator);
  return (
    <ScrollView testID="day-list" contentContainerStyle={styles.content}>
      {rows.length === 0 ? (
        <EmptyDayHeading date={date} canAdd={false} />
      ) : (
        rows.map((item) => (
          <HistoryItemComponent key={`${iterator}:${item.taskHistoryId}`} item={item} />
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 24 },
});
