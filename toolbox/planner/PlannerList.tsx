import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  scrollTo,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useFrameCallback,
  useSharedValue,
} from 'react-native-reanimated';

import type { Task } from '../../tasks/types';
import { DragItem, type DragShared } from './DragItem';
import { dragTargetIndex, edgeScrollStep, type RowBox } from './dragMath';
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

/** The draft and the day labels; task rows are dragged by their handles. */
export function PlannerList({ rows, daysPassed, header, onMove, onEdit, onDelete }: Props) {
  const active = useSharedValue(-1);
  const target = useSharedValue(-1);
  const dragY = useSharedValue(0);
  const travel = useSharedValue(0);
  const fingerY = useSharedValue(0);
  const scroll = useSharedValue(0);
  const scrollAtStart = useSharedValue(0);
  const viewTop = useSharedValue(0);
  const viewHeight = useSharedValue(0);
  const contentHeight = useSharedValue(0);
  const boxes = useSharedValue<(RowBox | undefined)[]>([]);
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const shared: DragShared = {
    active,
    target,
    dragY,
    travel,
    fingerY,
    scroll,
    scrollAtStart,
    viewTop,
    viewHeight,
    boxes,
    scrollRef,
  };

  const onScroll = useAnimatedScrollHandler((e) => {
    scroll.set(e.contentOffset.y);
  });

  // A row held near the top or bottom edge scrolls the list, and travels with it.
  useFrameCallback(() => {
    const from = active.get();
    if (from < 0) return;
    const step = edgeScrollStep(fingerY.get(), viewTop.get(), viewHeight.get());
    if (step === 0) return;
    const limit = Math.max(0, contentHeight.get() - viewHeight.get());
    const next = Math.min(limit, Math.max(0, scroll.get() + step));
    if (next === scroll.get()) return;
    scroll.set(next);
    scrollTo(scrollRef, 0, next, false);
    const offset = travel.get() + next - scrollAtStart.get();
    dragY.set(offset);
    target.set(dragTargetIndex(boxes.get(), from, offset));
  });

  const measured = useRef(new Map<string, RowBox>());
  const order = useRef(rows);
  const awaitingRows = useRef(false);
  const [dragging, setDragging] = useState(false);

  const publishBoxes = useCallback(() => {
    boxes.set(order.current.map((row) => measured.current.get(rowKey(row))));
  }, [boxes]);

  const reset = useCallback(() => {
    awaitingRows.current = false;
    active.set(-1);
    target.set(-1);
    dragY.set(0);
    setDragging(false);
  }, [active, target, dragY]);

  // The dropped row holds its place until the new order has been drawn.
  useLayoutEffect(() => {
    order.current = rows;
    publishBoxes();
    if (awaitingRows.current) reset();
  }, [rows, publishBoxes, reset]);

  const onLayout = (key: string) => (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    measured.current.set(key, { y, height });
    publishBoxes();
  };

  const onBegin = useCallback(() => setDragging(true), []);

  const onDrop = useCallback(
    (from: number, to: number) => {
      if (from === to) {
        reset();
        return;
      }
      awaitingRows.current = true;
      onMove(from, to);
      // A move that leaves the order as it was still hands the row back.
      setTimeout(() => awaitingRows.current && reset(), 400);
    },
    [onMove, reset],
  );

  return (
    <Animated.ScrollView
      ref={scrollRef}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={(_w, h) => contentHeight.set(h)}
      scrollEnabled={!dragging}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {header}
      <View>
        {rows.map((row, index) => (
          <DragItem
            key={rowKey(row)}
            index={index}
            count={rows.length}
            shared={shared}
            draggable={row.kind === 'task'}
            onLayout={onLayout(rowKey(row))}
            onBegin={onBegin}
            onDrop={onDrop}
            onCancel={reset}
          >
            {(handle) =>
              row.kind === 'label' ? (
                <PlannerLabelRow
                  label={row.label}
                  passed={row.label.position / LABEL_STEP <= daysPassed}
                />
              ) : (
                <PlannerTaskRow
                  task={row.task}
                  place={{ index, count: rows.length, under: labelAbove(rows, index)?.title }}
                  handle={handle}
                  onEdit={onEdit}
                  onDelete={onDelete}
                />
              )
            }
          </DragItem>
        ))}
      </View>
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 120 },
});
