/*
 * Draws labels and tasks together as one draggable list and passes a drop to the parent as two
 * indexes. It holds no order of its own, so a row stays moved only if the parent answers with new
 * rows. A task's day is not stored in its row component but looked up from the label above it.
 */
import { useCallback, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { DraggableList, type DragHandle, type MoveActions } from '../../common/DraggableList';
import type { Task } from '../../tasks/types';
import { LABEL_STEP, labelAbove, rowKey, type PlannerRow } from './plannerRules';
import { PlannerLabelRow, PlannerTaskRow } from './PlannerRows';

interface Props {
  rows: readonly PlannerRow[];
  daysPassed: number;
  header: ReactNode;
  /** A task row was dropped: indexes in `rows` as they stood before the drop. */
  onMove: (from: number, to: number) => void;
  onEdit: (task: Task) => void;
  onDelete: (task: Task) => void;
}

interface RowInfo {
  item: PlannerRow;
  index: number;
  moveActions: MoveActions;
  dragHandle: DragHandle;
}

/** The draft and the day labels; task rows are dragged by their grips, labels stay put. */
export function PlannerList({ rows, daysPassed, header, onMove, onEdit, onDelete }: Props) {
  // Depends on rows as a whole, since a move changes a task's index and the label above it.
  // Dividing a label's position by the step gives its day: with 2 days passed, the label at three
  // steps is still open.
  const renderItem = useCallback(
    ({ item, index, moveActions, dragHandle }: RowInfo) =>
      item.kind === 'label' ? (
        <PlannerLabelRow
          label={item.label}
          passed={item.label.position / LABEL_STEP <= daysPassed}
        />
      ) : (
        <PlannerTaskRow
          task={item.task}
          place={{ index, count: rows.length, under: labelAbove(rows, index)?.title }}
          moveActions={moveActions}
          dragHandle={dragHandle}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      ),
    [rows, daysPassed, onEdit, onDelete],
  );

  // Dragging starts from a handle, and label rows are given none, which is what keeps them in
  // place.
  return (
    <DraggableList
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      onDragEnd={({ from, to }) => onMove(from, to)}
      dragBy="handle"
      ListHeaderComponent={header}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 120 },
});
